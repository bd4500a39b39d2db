/*
 * Writes, runs, duplicates and deletes scripts through the page, and checks both what the page
 * shows and what the app's store holds. Scripts run on the test sshd, and their output is read
 * from the terminal's rows. One page and one store serve all the tests, so order matters: the
 * first saves the script that the last one duplicates, and opens the terminal from which the
 * second starts a built-in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import type { LocalStore } from '../src/services/local_store';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();

let app: E2eApp;
let store: LocalStore;
let page: Page;

beforeAll(async () => {
  app = await startE2eApp();
  store = app.store;
  // The saved server, written through the host before the page starts, as the connection editor would.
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
  ({ page } = await app.openHome());
});

afterAll(async () => {
  await app?.stop();
});

/** The lines the terminal view shows, trimmed. */
function terminalLines(): Promise<string[]> {
  // Reads xterm's rendered rows, so only lines in view are returned and output that has scrolled
  // away is missing.
  return page.$$eval('.xterm-rows > div', (rows) => rows.map((row) => (row.textContent ?? '').trim()));
}

/**
 * Asks the store again on each call and gives undefined when no script has the name, which is what
 * the deletion check polls for.
 */
async function scriptNamed(name: string) {
  return (await store.getScripts()).find((s) => s.name === name);
}

describe('scripts in Chromium through the host, run on the test sshd', () => {
  it('writes a script, saves it, runs it on a server from the library and shows its output', async () => {
    await page.getByRole('tab', { name: en.navScripts }).click();
    await page.getByRole('button', { name: en.scriptNewTitle }).click();
    await page.getByRole('heading', { name: en.scriptNewTitle }).waitFor();
    await page.getByRole('textbox', { name: en.scriptNameHint }).fill('e2e-hello.sh');
    // The sum is worked out by the shell. "e2e 42 done" can therefore only come from a script that
    // ran, not from its text being echoed.
    await page
      .getByRole('textbox', { name: en.scriptContentHint })
      .fill('#!/bin/bash\necho "e2e $((6 * 7)) done"\n');
    await page.getByRole('button', { name: en.scriptSave }).click();
    await page.getByRole('heading', { name: en.scriptNewTitle }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Run e2e-hello.sh', exact: true }).click();
    const picker = page.getByRole('dialog', { name: en.scriptRunOnServer });
    await picker.getByText('test-box').click();

    await page.getByTestId('home-tab-1').waitFor({ state: 'visible' });
    // On an array toContain wants an equal element, so a whole trimmed line must match.
    await expect.poll(terminalLines, { timeout: 20_000 }).toContain('e2e 42 done');
    await expect
      .poll(() => page.getByRole('tab', { name: en.navTerminal }).getAttribute('aria-selected'))
      .toBe('true');
    // A recorded run is a 24-hour time such as 09:05; the dash of a script that was never run does
    // not match.
    expect((await scriptNamed('e2e-hello.sh'))?.lastRun).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
  });

  it("runs a built-in from the terminal's script picker without recording a run", async () => {
    await page.getByTestId('terminal-key-row').getByRole('button', { name: en.navScripts }).click();
    const sheet = page.getByTestId('script-picker');
    await sheet.getByText(en.termRunOn('test-box')).waitFor();
    await sheet.getByRole('tab', { name: en.scriptKindAll }).click();
    await sheet.getByText('system-overview.sh').click();
    await sheet.getByRole('button', { name: en.termRunNamed('system-overview.sh') }).click();
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(terminalLines, { timeout: 20_000 }).toContain('== Root filesystem ==');
    // Looked up after the output has appeared, so the script did run and the dash means that the
    // run was not recorded.
    expect((await scriptNamed('system-overview.sh'))?.lastRun).toBe('—');
  });

  it('duplicates a script and deletes the copy', async () => {
    await page.getByRole('tab', { name: en.navScripts }).click();
    // By default a name matches as a substring, which would also find the "Run e2e-hello.sh"
    // button.
    await page.getByRole('button', { name: 'e2e-hello.sh', exact: true }).click({ button: 'right' });
    await page.getByRole('button', { name: en.scriptActionDuplicate }).click();
    const copy = page.getByRole('button', { name: 'e2e-hello.sh copy', exact: true });
    await copy.waitFor();
    // The original has a run time from the first test; the copy must not take it over.
    expect(await scriptNamed('e2e-hello.sh copy')).toMatchObject({ version: '1.0', lastRun: '—' });

    await copy.click({ button: 'right' });
    await page.getByRole('button', { name: en.commonDelete }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(en.scriptDeleteConfirm('e2e-hello.sh copy')).waitFor();
    // The button in the dialog has the same label as the menu action before it, so it is looked up
    // inside the dialog.
    await dialog.getByRole('button', { name: en.commonDelete }).click();
    await expect.poll(() => scriptNamed('e2e-hello.sh copy')).toBeUndefined();
    await dialog.waitFor({ state: 'detached' });
    // count() does not wait, so it comes after the store has dropped the copy and the dialog has
    // gone.
    expect(await copy.count()).toBe(0);
    expect(await scriptNamed('e2e-hello.sh')).toBeDefined();
  });
});
