/*
 * Downloads a file over SFTP and, while the snack bar for it shows, checks that a tab in the tab
 * bar can still be reached and selected. The test puts the file in the sshd's remote folder
 * itself, then opens that folder in the page.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import { openRemoteFolder, startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
  const { sshd } = app;
  await app.saveConnection(
    new ConnectionItem({
      id: 'c-box',
      name: 'test-box',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    }),
    sshd.password,
  );
});

afterAll(() => app?.stop());

it('keeps the tab bar usable while the lasting download snack bar shows', async () => {
  const dir = app.sshd.remoteDir();
  writeFileSync(path.join(dir, 'notes.txt'), 'hello\n', { mode: 0o644 });
  const { page } = await app.openHome();
  await page.getByRole('tab', { name: en.navSftp }).click();
  await page.getByRole('button', { name: en.sftpSelectServer }).last().click();
  await page.getByRole('dialog').getByText('test-box', { exact: true }).click();
  const row = (name: string) => page.locator(`[data-testid="sftp-row"][data-name="${name}"]`);
  await openRemoteFolder(page, dir);
  await row('notes.txt').getByRole('button').click();
  // The snack bar has to be up before the tab is measured, or nothing could cover it.
  await page.getByTestId('sftp-snack').filter({ hasText: 'notes.txt' }).waitFor();

  const tab = page.getByRole('tab', { name: en.navScripts });
  const box = (await tab.boundingBox())!;
  // Asks which element is topmost at the tab's centre. The click below would not be enough alone,
  // since Playwright waits for a covered target to become free and could succeed late.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tab"]')?.getAttribute('aria-label'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(en.navScripts);
  await tab.click();
  expect(await tab.getAttribute('aria-selected')).toBe('true');
});
