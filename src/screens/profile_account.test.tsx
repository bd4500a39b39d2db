/*
 * Drives the change-password sheet and the account deletion through the rendered app, with real
 * requests going to one test backend that the whole suite shares. Before each test the recorded
 * requests and prepared answers are emptied and a new platform, auth service and app are set up;
 * `signedIn` then creates an account and signs it in. The tests type and press as a user would,
 * then compare the texts on screen, the requests that arrived and the account the backend holds.
 * The deletion tests also watch a flag that tells when the whole flow has ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startBackend, type TestBackend } from '../../test/harness/backend';
import { renderWithApp } from '../../test/harness/connection_screens';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AppLocalizationsEn } from '../l10n';
import { AsyncValue } from '../providers/async_value';
import { authProvider } from '../providers/auth_provider';
import { AuthKeys, AuthService } from '../services/auth_service';
import { AppColors } from '../theme/app_theme';
import type { Messenger } from '../widgets/messenger';
import type { Navigator } from '../widgets/navigator';
import { confirmDeleteAccount, showChangePassword } from './profile_account';

const en = new AppLocalizationsEn();
let backend: TestBackend;
let p: ShellPlatform;
let navigator: () => Navigator;
let messenger: () => Messenger;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  // The backend outlives a single test, so its request list and prepared answers are emptied here.
  // Otherwise a count such as `toHaveLength(1)` would include the requests of earlier tests.
  backend.requests.length = 0;
  backend.clearAnswers();
  p = installShellPlatform({ http: new NodeHttpClient({ extraCa: backend.ca }) });
  const service = new AuthService({ officialApiBase: backend.base, log: () => {} });
  // The sheet reads `AuthService.instance` at the moment it needs it, so replacing the getter is
  // enough to send its calls to the test backend.
  vi.spyOn(AuthService, 'instance', 'get').mockReturnValue(service);
  authProvider.reset();
  const app = renderWithApp(null);
  navigator = app.navigator;
  messenger = app.messenger;
});

/**
 * Nothing here empties the backend's accounts between tests, so each account gets an address of
 * its own: profile1, profile2 and so on.
 */
let serial = 0;

/** An official account with a password, signed in on this device. */
async function signedIn(password: string | null = 'hunter2hunter2') {
  const email = `profile${++serial}@example.org`;
  // The account is created and signed in with a fixed password, and only afterwards gets the one
  // the test asked for. That way an account whose password is to be null can still sign in by
  // email first.
  const account = backend.accounts.createAccount({ email, password: 'hunter2hunter2' });
  const result = await AuthService.instance.loginEmail(email, 'hunter2hunter2', null, false);
  expect(result.ok).toBe(true);
  account.password = password;
  authProvider.getState();
  // The provider takes up the new session asynchronously, so the helper waits until its user
  // carries this email. A test that went on earlier could act while nobody is signed in yet.
  await waitFor(() => expect(AsyncValue.valueOf(authProvider.getState().value)?.user?.email).toBe(email));
  // Drops the requests of the sign-in itself, so that a test counts only what its own steps send.
  backend.requests.length = 0;
  return account;
}

const requestsTo = (path: string) => backend.requestsTo('POST', path);
/**
 * The selector limits the match to the input, as other elements may carry the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, blanks included, and replaces whatever the field held
 * before.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('the change-password sheet', () => {
  async function openSheet() {
    act(() => showChangePassword(navigator()));
    await screen.findByRole('dialog', { name: en.changePwTitle });
    // A spinner stands in for the form until the sheet knows whether the account has a password;
    // the fields exist only after it has gone.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  }
  const save = () => userEvent.click(screen.getByRole('button', { name: en.changePwSave }));
  const error = () => screen.findByRole('alert').then((e) => e.textContent);

  it('asks for the current password, refuses a wrong one and saves the new one exactly as typed', async () => {
    const account = await signedIn();
    await openSheet();
    // Both new entries match and are 12 characters long, so the sheet's own checks pass and the
    // refusal has to come from the backend.
    type(en.changePwCurrent, 'not it');
    type(en.changePwNew, ' new pass 1 ');
    type(en.changePwConfirm, ' new pass 1 ');
    await save();
    expect(await error()).toBe('Current password is incorrect.');
    expect(account.password).toBe('hunter2hunter2');

    // Only the current password is typed again: a refused save must leave the two new entries in
    // place.
    type(en.changePwCurrent, 'hunter2hunter2');
    await save();
    expect(await screen.findByText(en.changePwDone)).toBeTruthy();
    // The outer blanks must survive. A trimmed password would arrive as 'new pass 1' and fail
    // here.
    expect(account.password).toBe(' new pass 1 ');
    await userEvent.click(screen.getByRole('button', { name: en.changePwClose }));
    await waitFor(() => expect(navigator().depth).toBe(0));
  });

  // The second row fixes the order of the checks: 'short' and 'shorter' are both below 8
  // characters, yet the mismatch is what gets reported. The third row has equal entries of 7, so
  // only the length can refuse it.
  it.each([
    ['entries that differ only by outer blanks', 'longenough', ' longenough ', en.changePwMismatch],
    ['two different short entries', 'short', 'shorter', en.changePwMismatch],
    ['a new password of 7 characters', 'seven77', 'seven77', en.changePwTooShort],
  ])('refuses %s without a request', async (_, next, confirm, message) => {
    await signedIn();
    await openSheet();
    type(en.changePwCurrent, 'hunter2hunter2');
    type(en.changePwNew, next);
    type(en.changePwConfirm, confirm);
    await save();
    expect(await error()).toBe(message);
    expect(requestsTo('/api/auth/account/change-password')).toEqual([]);
  });

  it('sends a new password of exactly 8 characters, without a current one when the account has none', async () => {
    const account = await signedIn(null);
    await openSheet();
    // Without a password on the account the sheet leaves out the current field, and the body sent
    // below then holds nothing but `newPassword`.
    expect(screen.queryByLabelText(en.changePwCurrent)).toBeNull();
    type(en.changePwNew, 'eight888');
    type(en.changePwConfirm, 'eight888');
    await save();
    await screen.findByText(en.changePwDone);
    expect(requestsTo('/api/auth/account/change-password').map((r) => r.json)).toEqual([
      { newPassword: 'eight888' },
    ]);
    expect(account.password).toBe('eight888');
  });

  it.each([
    ['no session', null, 'Session expired, please log in again.'],
    ['an answer it cannot read', { status: 500, json: { code: 5 } }, 'Network error. Please try again.'],
  ])('says so for %s', async (_, override, message) => {
    // The first row has no override and skips the sign-in, so the sheet opens without a session
    // and shows no current-password field. That is why the field is filled only in the other row.
    if (override) {
      await signedIn();
      backend.answer('POST', '/api/auth/account/change-password', override);
    }
    await openSheet();
    type(en.changePwNew, 'a new password');
    type(en.changePwConfirm, 'a new password');
    if (override) type(en.changePwCurrent, 'hunter2hunter2');
    await save();
    expect(await error()).toBe(message);
    // After a failure the button must work again, so the user can retry without reopening the
    // sheet.
    expect(screen.getByRole('button', { name: en.changePwSave })).toHaveProperty('disabled', false);
  });
});

describe('deleting the account', () => {
  let over: boolean;
  /** Waits for the flow to end; the dialogs it waits for need renders outside act. */
  const finished = () => waitFor(() => expect(over).toBe(true));
  async function start(answer: 'yes' | 'no' = 'yes') {
    // Cleared for each run, since a true left by an earlier test would end `finished` at once.
    over = false;
    // `void` keeps the callback from returning the promise. `act` would otherwise wait for a flow
    // that itself waits for the presses made further down.
    act(() => void confirmDeleteAccount(navigator(), messenger(), en, () => true).then(() => (over = true)));
    const ask = await screen.findByRole('dialog', { name: en.profileDeleteAccountTitle });
    expect(within(ask).getByText(en.profileDeleteAccountBody)).toBeTruthy();
    const label = answer === 'yes' ? en.profileDeleteAccountConfirm : en.commonCancel;
    await userEvent.click(within(ask).getByRole('button', { name: label }));
  }
  const passwordDialog = () => screen.findByRole('dialog', { name: en.profileDeleteAccountPasswordTitle });
  const signedInUser = () => AsyncValue.valueOf(authProvider.getState().value)?.user ?? null;

  it('deletes an account without a password at once and signs out', async () => {
    const account = await signedIn(null);
    await start();
    await finished();
    expect(backend.accounts.accounts.has(account.id)).toBe(false);
    expect(signedInUser()).toBeNull();
    // Signing out has to clear the stored access token too, not just the user held in memory.
    expect(p.secureStore.entries.has(AuthKeys.accessToken)).toBe(false);
    expect(await screen.findByText(en.profileDeleteAccountDone)).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: en.profileDeleteAccountPasswordTitle })).toBeNull();
  });

  it('asks for the password in a second round, says when it is wrong, and deletes with the right one', async () => {
    const account = await signedIn('  spaced pw  ');
    await start();
    const dialog = await passwordDialog();
    const confirm = within(dialog).getByRole('button', { name: en.profileDeleteAccountConfirm });

    await userEvent.click(confirm);
    expect((await within(dialog).findByRole('alert')).textContent).toBe(en.errPasswordRequired);
    // Still one request, the first round without a password: pressing with an empty field is
    // refused inside the dialog.
    expect(requestsTo('/api/auth/account/delete')).toHaveLength(1);

    type(en.loginPassword, 'spaced pw');
    await userEvent.click(confirm);
    // The alert of the previous press may still be there just after this one, so the wait is for
    // the new text rather than for any alert.
    await waitFor(() =>
      expect(within(dialog).getByRole('alert').textContent).toBe(en.profileDeleteAccountWrongPassword),
    );
    expect(field(en.loginPassword).value).toBe('spaced pw');

    type(en.loginPassword, '  spaced pw  ');
    await userEvent.click(confirm);
    await finished();
    // The three bodies in order: the first round, the entry without its outer blanks, and the
    // exact password. The trimmed entry has to be refused for the last one to be needed.
    expect(requestsTo('/api/auth/account/delete').map((r) => r.json)).toEqual([
      {},
      { password: 'spaced pw' },
      { password: '  spaced pw  ' },
    ]);
    expect(backend.accounts.accounts.has(account.id)).toBe(false);
    expect(signedInUser()).toBeNull();
    expect(await screen.findByText(en.profileDeleteAccountDone)).toBeTruthy();
  });

  it('sends one request for two presses of the done key', async () => {
    await signedIn();
    // The delay holds the request open while the second key press and the disabled button are
    // checked. Two times cover the first round and the round with the password.
    backend.answer('POST', '/api/auth/account/delete', { delayMs: 300, times: 2 });
    await start();
    const dialog = await passwordDialog();
    type(en.loginPassword, 'hunter2hunter2');
    fireEvent.keyDown(field(en.loginPassword), { key: 'Enter' });
    fireEvent.keyDown(field(en.loginPassword), { key: 'Enter' });
    expect(within(dialog).getByRole('button', { name: en.commonCancel })).toHaveProperty('disabled', true);
    await finished();
    // One request from the first round plus one for both key presses; a second send would make it
    // three.
    expect(requestsTo('/api/auth/account/delete')).toHaveLength(2);
    expect(signedInUser()).toBeNull();
  });

  it.each(['the question', 'the password dialog'])(
    'leaves everything as it was when %s is cancelled',
    async (where) => {
      const account = await signedIn();
      if (where === 'the question') await start('no');
      else {
        await start();
        await userEvent.click(within(await passwordDialog()).getByRole('button', { name: en.commonCancel }));
      }
      await finished();
      expect(backend.accounts.accounts.has(account.id)).toBe(true);
      expect(signedInUser()?.id).toBe(account.id);
      // Declining the question sends nothing. Cancelling the password dialog leaves one request,
      // the one whose answer brought that dialog up.
      expect(requestsTo('/api/auth/account/delete')).toHaveLength(where === 'the question' ? 0 : 1);
      expect(screen.queryByText(en.profileDeleteAccountDone)).toBeNull();
    },
  );

  it('reports a refused deletion in red and stays signed in', async () => {
    const account = await signedIn(null);
    // The backend forgets the session while the device still holds its user, so the deletion is
    // refused although the app looks signed in.
    backend.accounts.revokeSessions(account.id);
    await start();
    await finished();
    const shown = await screen.findByText(en.errSessionExpired);
    expect(shown.style.color).toBe(hexToRgb(AppColors.danger));
    expect(signedInUser()?.id).toBe(account.id);
    expect(backend.accounts.accounts.has(account.id)).toBe(true);
  });
});

/**
 * Turns a '#rrggbb' colour into the form in which the DOM reports an inline style. For '#ff8000'
 * the shifts and masks give 255, 128 and 0, so the result is 'rgb(255, 128, 0)'. It expects
 * exactly six digits after the '#'.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
