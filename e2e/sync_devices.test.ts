/*
 * Proves that a connection and its password made on one device reach another device of the same
 * account. Two apps run against one backend, each with its own page and secret store. The first
 * signs in, sets the sync passphrase, saves a connection and syncs it out; the second then signs
 * in, unlocks with the same passphrase and must receive it. The steps form one long test because
 * the second half needs what the first half sent. Progress is read from the sync status text of
 * the profile tab.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import { startBackend, type TestBackend } from '../test/harness/backend';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();
const email = 'e2e-two-devices@example.org';
const passphrase = 'correct horse battery';

let backend: TestBackend;
let first: E2eApp;
let second: E2eApp;

beforeAll(async () => {
  backend = await startBackend();
  // The account has to exist before either page signs in. Both apps get this same backend, which
  // is what links the two devices.
  backend.accounts.createAccount({ email, password: 'a-good-password' });
  [first, second] = await Promise.all([startE2eApp({ backend }), startE2eApp({ backend })]);
});
afterAll(async () => {
  await first?.stop();
  await second?.stop();
  await backend?.close();
});

const profileOf = (page: Page) => page.getByTestId('home-tab-4');
const syncStatus = (page: Page) => profileOf(page).getByTestId('sync-status').textContent();

/** Signs in from the profile tab, as a user who started offline does. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.navProfile }).click();
  await profileOf(page).getByRole('button', { name: en.profileSignIn }).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel(en.loginEmail).fill(email);
  await login.getByLabel(en.loginPassword, { exact: true }).fill('a-good-password');
  await login.getByRole('button', { name: en.loginSignIn, exact: true }).click();
  await login.waitFor({ state: 'detached' });
  // the first run finds no sync key on this device yet: the row asks for the passphrase
  await expect.poll(() => syncStatus(page)).toBe(en.syncErrorKeyMissing);
}

describe('one account on two devices, in Chromium through two hosts', () => {
  it('sets the passphrase on one, unlocks it on the other, and a connection made on the first shows there', async () => {
    const { page: a } = await first.openHome();
    await signIn(a);
    await profileOf(a).getByRole('button', { name: en.profileCloudSync }).click();
    const setSheet = a.getByRole('dialog', { name: en.syncPassTitleSet });
    await setSheet.getByLabel(en.syncPassField, { exact: true }).fill(passphrase);
    await setSheet.getByLabel(en.syncPassConfirm, { exact: true }).fill(passphrase);
    await setSheet.getByText(en.syncPassWarning).click();
    await setSheet.getByRole('button', { name: en.syncPassSetBtn }).click();
    await setSheet.waitFor({ state: 'detached' });
    // nothing to send yet: the built-in scripts stay on each device until edited
    const lastSynced = en.profileSyncLastSync('');
    // Compares only the start of the status, as the label is built here without its time. While
    // the element has no text, the optional call gives undefined, which is not true, so polling
    // goes on.
    await expect
      .poll(async () => (await syncStatus(a))?.startsWith(lastSynced), { timeout: 20_000 })
      .toBe(true);

    await first.saveConnection(
      new ConnectionItem({ id: 'c-two', name: 'shared-box', host: '127.0.0.1', port: 22, username: 'ops' }),
      'the password',
    );
    await profileOf(a).getByRole('button', { name: en.profileCloudSync }).click();
    // The leading space makes the count exactly one: " 1 out · " matches, while "11 out · " does
    // not. It shows that the new connection was sent, not merely that a sync ran.
    await expect.poll(() => syncStatus(a), { timeout: 20_000 }).toMatch(/ 1 out · /);

    const { page: b } = await second.openHome();
    await signIn(b);
    await profileOf(b).getByRole('button', { name: en.profileCloudSync }).click();
    const unlock = b.getByRole('dialog', { name: en.syncPassTitleUnlock });
    // A wrong passphrase must leave the sheet open with its error, so the second attempt can use
    // the same fields; fill() replaces the earlier text.
    await unlock.getByLabel(en.syncPassField, { exact: true }).fill('not the passphrase');
    await unlock.getByRole('button', { name: en.syncPassUnlockBtn }).click();
    await unlock.getByText(en.syncPassWrong).waitFor();
    await unlock.getByLabel(en.syncPassField, { exact: true }).fill(passphrase);
    await unlock.getByRole('button', { name: en.syncPassUnlockBtn }).click();
    await unlock.waitFor({ state: 'detached' });
    // Accepts any count above zero, such as "1 in · " or "12 in · ", but not "0 in · ", which
    // would mean that the unlock worked and nothing arrived.
    await expect.poll(() => syncStatus(b), { timeout: 20_000 }).toMatch(/^[1-9]\d* in · /);

    await b.getByRole('tab', { name: en.navConnections }).click();
    await b.getByTestId('home-tab-0').getByText('shared-box').waitFor();
    // The list shows only the name, so the password is checked in the second device's own store,
    // under a key that ends in the id given on the first device.
    expect(await second.secrets.read('conn_pw_c-two')).toBe('the password');
  });
});
