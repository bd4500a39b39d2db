/*
 * Runs the app once per kind of secret store, a private file and a keyring daemon, and checks that
 * the page's notes about where secrets are kept fit the store the host really uses. A table row
 * gives the host's environment, the pattern its own description must match, and the texts that
 * must and must not appear. The single test body starts an app from that row, then walks through
 * the three places that show such a note. The keyring is started once, before the tests, and read
 * by the second row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { sshdServer, startE2eApp } from '../test/harness/e2e_app';
import { startKeyring, type TestKeyring } from '../test/harness/keyring';

const en = new AppLocalizationsEn();

let keyring: TestKeyring;
beforeAll(async () => {
  keyring = await startKeyring();
});
afterAll(() => keyring?.stop());

/** Where each screen says the secrets are kept, and what it must not say, for each store of the host. */
const stores = [
  {
    store: 'the private file',
    env: () => ({ ...process.env, VESTAMAR_SECURE_STORE: 'file' }),
    held: /private file/,
    said: [en.keysSaveNoteFile, en.aiNotConfiguredHintFile, en.aiKeyStoredFile],
    unsaid: [en.keysSaveNote, en.aiNotConfiguredHint, en.aiKeyStored],
  },
  {
    store: 'GNOME Keyring',
    // A function, since the table is built while the file loads and keyring is only assigned in
    // beforeAll; reading keyring.env directly here would throw.
    env: () => ({ PATH: process.env.PATH, HOME: process.env.HOME, ...keyring.env }),
    held: /keyring/,
    said: [en.keysSaveNote, en.aiNotConfiguredHint, en.aiKeyStored],
    unsaid: [en.keysSaveNoteFile, en.aiNotConfiguredHintFile, en.aiKeyStoredFile],
  },
];

describe('the texts that say where secrets are kept, through the host', () => {
  it.each(stores)('are true with $store', async ({ env, held, said, unsaid }) => {
    const app = await startE2eApp({ hostEnv: env() });
    try {
      expect(app.host.host.secureStoreDescription).toMatch(held);
      await app.saveConnection(sshdServer(app.sshd), app.sshd.password);
      const { page } = await app.openHome();
      // Taken by position, so both said lists must keep the order key note, assistant hint,
      // settings note.
      const [keyNote, sheetHint, settingsNote] = said;
      const shows = async (text: string) => {
        // The wait comes first because count() does not wait: on a page not yet drawn the other
        // texts would be absent for the wrong reason.
        await page.getByText(text, { exact: true }).waitFor();
        for (const other of unsaid) expect(await page.getByText(other, { exact: true }).count()).toBe(0);
      };

      // the add-key sheet
      await page.getByRole('tab', { name: en.navProfile }).click();
      await page.getByTestId('home-tab-4').getByRole('button', { name: en.profileSshKeys }).click();
      await page.getByRole('button', { name: en.keysAddBtn }).first().click();
      await shows(keyNote);

      // the assistant's sheet before it is set up, then its settings with a key field
      await page.reload();
      await page.getByTestId('home-shell').waitFor();
      await page.getByRole('tab', { name: en.navConnections }).click();
      await page.getByRole('button', { name: 'test-box', exact: true }).click();
      await page
        .locator('[data-testid="terminal-session"][data-session="c-box"] [data-testid="terminal-surface"]')
        .waitFor();
      await page.getByTestId('terminal-key-row').getByRole('button', { name: 'AI' }).click();
      await shows(sheetHint);
      await page.getByTestId('ai-agent-sheet').getByRole('button', { name: en.aiConfigureNow }).click();
      const settings = page.getByTestId('ai-settings-screen');
      await settings.getByRole('button', { name: en.aiProviderCustom }).click();
      await shows(settingsNote);
    } finally {
      await app.stop();
    }
  });
});
