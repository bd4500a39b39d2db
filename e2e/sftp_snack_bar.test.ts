import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import type { SecureStore } from '../src/platform';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { launchBrowser, openPhonePage } from '../test/harness/browser';
import { startTestHost, type TestHost } from '../test/harness/host';
import { startSshd, type Sshd } from '../test/harness/sshd';

const en = new AppLocalizationsEn();

let browser: Browser;
let host: TestHost;
let sshd: Sshd;

beforeAll(async () => {
  [browser, host, sshd] = await Promise.all([launchBrowser(), startTestHost(), startSshd()]);
  const link = await host.link();
  const store = new RemoteStorage(
    link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods) as StorageWire,
  );
  const secrets = link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']) as SecureStore;
  const item = new ConnectionItem({
    id: 'c-box',
    name: 'test-box',
    host: sshd.host,
    port: sshd.port,
    username: sshd.user,
  });
  await store.insertConnection(item);
  await secrets.write(`conn_pw_${item.id}`, sshd.password);
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await sshd?.stop();
});

it('keeps the tab bar usable while the lasting download snack bar shows', async () => {
  const dir = sshd.remoteDir();
  writeFileSync(path.join(dir, 'notes.txt'), 'hello\n', { mode: 0o644 });
  const { context, page } = await openPhonePage(browser, host.host.server.url);
  try {
    await page.getByRole('button', { name: en.tourStart }).click();
    await page.getByRole('button', { name: en.loginOfflineContinue }).click();
    await page.getByRole('tab', { name: en.navSftp }).click();
    await page.getByRole('button', { name: en.sftpSelectServer }).last().click();
    await page.getByRole('dialog').getByText('test-box', { exact: true }).click();
    const row = (name: string) => page.locator(`[data-testid="sftp-row"][data-name="${name}"]`);
    for (const part of dir.split('/').filter(Boolean)) await row(part).click();
    await row('notes.txt').getByRole('button').click();
    await page.getByTestId('sftp-snack').filter({ hasText: 'notes.txt' }).waitFor();

    const tab = page.getByRole('tab', { name: en.navScripts });
    const box = (await tab.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tab"]')?.getAttribute('aria-label'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(en.navScripts);
    await tab.click();
    expect(await tab.getAttribute('aria-selected')).toBe('true');
  } finally {
    await context.close();
  }
});
