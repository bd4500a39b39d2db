/*
 * Checks the profile tab as a user sees it: account card, counts, menu rows, sign-in and sign-out,
 * and the cloud sync row with its messages. Each test runs on a fresh fake environment and a fake
 * sync runner that counts its runs and returns a result the test has chosen. Most of them store a
 * user, put a sync state in the provider, render the screen and then read the text or click a row.
 * The status wording and the time format are also tested directly as functions, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installConnectionScreens,
  rebuildLists,
  renderWithApp,
  type ConnectionScreensEnv,
} from '../../test/harness/connection_screens';
import { AppLocalizationsEn } from '../l10n';
import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { DateTime } from '../models/date_time';
import { AuthMode, UserProfile } from '../models/user';
import { AsyncValue } from '../providers/async_value';
import { authProvider } from '../providers/auth_provider';
import { connectionProvider } from '../providers/providers';
import { setSyncRunner, SyncState, SyncSummary, syncProvider } from '../providers/sync_provider';
import { AuthKeys } from '../services/auth_service';
import { SyncResult } from '../services/sync_service';
import { AppColors } from '../theme/app_theme';
import type { Navigator } from '../widgets/navigator';
import { lastSyncText, ProfileScreen, syncRowStatus } from './profile_screen';

const en = new AppLocalizationsEn();
let env: ConnectionScreensEnv;
let opened: string[];
let runs: number;
/**
 * Read by the fake runner at the moment it is called, so a test must replace it before clicking
 * the sync row.
 */
let nextResult: SyncResult;

// The fakes go in before the providers are reset, so that whatever the providers load afterwards
// comes from this test's environment and not from the one before.
beforeEach(async () => {
  opened = [];
  runs = 0;
  nextResult = new SyncResult(true, DateTime.tryParse('2026-03-07T09:05:00'), null, 0, 0, 0);
  // Only the platform parts these tests need are given, and the cast lets the partial object
  // through the type check. Requests always reject, so no test can depend on a server.
  env = await installConnectionScreens({
    http: { request: () => Promise.reject(new Error('offline')) },
    deepLinks: { initialLink: async () => null, onLink: () => () => {} },
    appInfo: { version: async () => '1.0.0' },
    urlLauncher: {
      // Accepts https addresses only, so a page with another scheme would never reach opened if
      // the app asks here first.
      canOpen: async (url: string) => url.startsWith('https:'),
      open: async (url: string) => {
        opened.push(url);
        return true;
      },
    },
  } as never);
  setSyncRunner({
    syncNow: async () => {
      runs++;
      return nextResult;
    },
    // No earlier sync is on record, so the times the row shows come from the state or the result a
    // test supplies.
    getLastSyncTime: async () => null,
  });
  syncProvider.reset();
  authProvider.reset();
});
afterEach(() => env.stop());

/**
 * Builds a user with only the fields that matter to a test; left-out names become null. A server
 * address is set for custom mode alone, as the last argument.
 */
const profile = (mode: AuthMode, fields: { email?: string | null; username?: string | null } = {}) =>
  new UserProfile(
    'acc_1',
    fields.email ?? null,
    fields.username ?? null,
    null,
    mode,
    mode === AuthMode.custom ? 'https://self.example.com' : null,
  );

/** Shows the tab for a user (none: signed out) and a sync state. */
async function show(user: UserProfile | null, sync: SyncState | null = new SyncState()) {
  // The user has to be in the secret store under this key before the wait below, since the auth
  // provider's settled value is what the screen draws. With null nothing is written, which gives
  // the signed-out case.
  if (user) env.secrets.entries.set(AuthKeys.user, JSON.stringify(user.toJson()));
  await waitFor(() => expect(authProvider.getState().value.status).toBe('data'));
  // Set before rendering, so the row shows this state from the start. Passing null leaves the
  // provider as it is.
  if (sync) syncProvider.setState({ value: AsyncValue.data(sync) });
  const app = renderWithApp(<ProfileScreen />);
  await screen.findByTestId('profile-screen');
  return app;
}

/**
 * Matches the start of the accessible name, because a row's button can carry further text after
 * its label, such as the sync status. It gives null when the row is absent, so the same helper
 * serves checks for missing rows.
 */
const row = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Null means that the status element does not exist, which differs from an element with empty
 * text.
 */
const syncStatus = () => screen.queryByTestId('sync-status')?.textContent ?? null;
const dotColor = () => screen.getByTestId('account-dot').dataset.color;

describe('the account card and the menus', () => {
  it('shows an offline user without name or e-mail as the app, with what offline mode offers', async () => {
    await show(profile(AuthMode.offline));
    const card = screen.getByTestId('user-card');
    expect(within(card).getByTestId('app-logo')).toBeTruthy();
    expect(screen.getByTestId('user-name').textContent).toBe('Vestamar');
    expect([screen.getByTestId('account-mode').textContent, dotColor()]).toEqual([
      en.profileOfflineMode,
      AppColors.success,
    ]);
    expect(screen.getAllByTestId('stat')).toHaveLength(3);
    expect(row(en.profileChangePassword)).toBeNull();
    expect(row(en.profileDeleteAccount)).toBeNull();
    // An offline account has no status text at all, unlike a signed-out one, whose row reads "not
    // configured".
    expect(syncStatus()).toBeNull();
    expect(screen.getByRole('button', { name: en.profileSignIn })).toBeTruthy();
  });

  it.each([
    [
      'a user name that differs from the e-mail',
      { username: 'Ada Lovelace', email: 'ada@example.org' },
      'Ada Lovelace',
      'ada@example.org',
      'AL',
    ],
    [
      'a user name equal to the e-mail',
      { username: 'ada@example.org', email: 'ada@example.org' },
      'ada@example.org',
      null,
      'AE',
    ],
    ['no user name', { email: 'ada@example.org' }, 'ada@example.org', null, 'AE'],
  ])('names an official user with %s', async (_, fields, name, email, initials) => {
    await show(profile(AuthMode.official, fields));
    expect(screen.getByTestId('user-name').textContent).toBe(name);
    expect(screen.queryByTestId('user-email')?.textContent ?? null).toBe(email);
    expect(screen.getByTestId('user-initials').textContent).toBe(initials);
    expect([screen.getByTestId('account-mode').textContent, dotColor()]).toEqual([
      en.profileModeOfficial,
      AppColors.accent,
    ]);
    expect(row(en.profileChangePassword)).toBeTruthy();
    expect(row(en.profileDeleteAccount)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.profileLogout })).toBeTruthy();
  });

  it('shows a custom-server user in violet, with deletion but no password change', async () => {
    await show(profile(AuthMode.custom, { username: 'ops' }));
    expect([screen.getByTestId('account-mode').textContent, dotColor()]).toEqual([
      en.profileModeCustom,
      '#8B5CF6',
    ]);
    expect(row(en.profileChangePassword)).toBeNull();
    expect(row(en.profileDeleteAccount)).toBeTruthy();
    // The default SyncState holds no time, and a custom-server account counts as configured, so
    // the row reads "never synced" and not "not configured".
    expect(syncStatus()).toBe(en.profileSyncNeverSynced);
  });

  it('shows a guest card, no counts and an unconfigured sync row that does nothing without a user', async () => {
    const { navigator } = await show(null);
    expect(screen.getByTestId('guest-card').textContent).toContain(en.profileLocalUser);
    expect(screen.queryAllByTestId('stat')).toHaveLength(0);
    expect(syncStatus()).toBe(en.profileSyncNotConfigured);
    // The row is still a button for a guest, but a click must neither start a run nor open the
    // login screen; only the sign-in button does the latter.
    await userEvent.click(row(en.profileCloudSync)!);
    expect(runs).toBe(0);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: en.profileSignIn }));
    await screen.findByTestId('login-screen');
    // A depth of 1 shows that the login screen was pushed over the tab and did not replace it.
    expect(navigator().depth).toBe(1);
  });

  it('counts the lists, 0 while one is still loading', async () => {
    await env.store.insertGroup(new ConnectionGroup('g', 'Prod'));
    await env.store.insertConnection(
      new ConnectionItem({ id: 'c1', name: 'db', host: 'db', port: 22, username: 'root' }),
    );
    // The records were written straight to the store, so the list providers have to be rebuilt to
    // see them.
    await rebuildLists();
    // Forces one list back to loading while the groups stay loaded, so the first count must read 0
    // next to a group count of 1.
    act(() => connectionProvider.setState({ value: AsyncValue.loading() }));
    await show(profile(AuthMode.offline));
    const counts = () => screen.getAllByTestId('stat').map((s) => s.textContent);
    expect(counts()[0]).toBe(`0${en.profileStatConnections}`);
    expect(counts()[2]).toBe(`1${en.profileGroups}`);
    // Makes the provider load again from the store, where the connection has been all along, and
    // the count moves from 0 to 1.
    act(() => connectionProvider.getState().invalidate());
    await waitFor(() => expect(counts()[0]).toBe(`1${en.profileStatConnections}`));
  });

  it('opens the legal pages in the external browser', async () => {
    await show(profile(AuthMode.offline));
    await userEvent.click(row(en.profileTerms)!);
    await userEvent.click(row(en.profilePrivacy)!);
    await waitFor(() =>
      expect(opened).toEqual(['https://vestamar.app/terms.html', 'https://vestamar.app/privacy.html']),
    );
  });

  it('signs out at once, without asking', async () => {
    await show(profile(AuthMode.official, { email: 'a@b.example' }));
    await userEvent.click(screen.getByRole('button', { name: en.profileLogout }));
    // toBeNull rejects undefined, so this waits for a loaded state whose user is null; a provider
    // that is still loading does not pass.
    await waitFor(() => expect(AsyncValue.valueOf(authProvider.getState().value)?.user).toBeNull());
    expect(env.secrets.entries.has(AuthKeys.user)).toBe(false);
  });

  it('sends an offline user to sign in over the tab, from the button and from the sync row', async () => {
    const { navigator } = await show(profile(AuthMode.offline));
    // These are functions and not elements, so each button is looked up again after the previous
    // login screen has closed.
    for (const open of [
      () => screen.getByRole('button', { name: en.profileSignIn }),
      () => row(en.profileCloudSync)!,
    ]) {
      await userEvent.click(open());
      await screen.findByTestId('login-screen');
      expect(navigator().depth).toBe(1);
      act(() => navigator().pop());
      // The login screen must be gone before the next round, or the second findByTestId could find
      // the old one.
      await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    }
  });
});

describe('the sync row', () => {
  // Takes the numbers in the order the row prints them and swaps the first two for the
  // constructor: summary(3, 1, 2) becomes pushed 1, applied 3, removed 2 and reads "3 in · 1 out ·
  // 2 removed elsewhere".
  const summary = (applied: number, pushed: number, removed: number) =>
    new SyncSummary(pushed, applied, removed);
  const at = (text: string) => DateTime.tryParse(text);
  // The cases also fix which fact wins. A run in progress hides the last time, counts replace the
  // time unless all three are zero, and an error outranks the last time. A missing sync key has
  // its own text and is not marked as danger, while other failures are.
  it.each<[string, SyncState | null, boolean, string | null, boolean]>([
    ['not configured', new SyncState(), false, en.profileSyncNotConfigured, false],
    ['a run in progress', new SyncState(true, at('2026-03-07T09:05:00')), true, en.profileSyncSyncing, false],
    ['no state yet', null, true, en.profileSyncNeverSynced, false],
    [
      'a summary with counts',
      new SyncState(false, at('2026-03-07T09:05:00'), null, summary(3, 1, 2)),
      true,
      '3 in · 1 out · 2 removed elsewhere',
      false,
    ],
    [
      'a summary of zeros',
      new SyncState(false, at('2026-03-07T09:05:00'), null, summary(0, 0, 0)),
      true,
      'Last synced: 3/7 09:05',
      false,
    ],
    [
      'a late evening',
      new SyncState(false, at('2026-11-12T23:40:00')),
      true,
      'Last synced: 11/12 23:40',
      false,
    ],
    [
      'a failed run',
      new SyncState(false, at('2026-03-07T09:05:00'), 'Push failed (500)'),
      true,
      en.profileSyncFailed,
      true,
    ],
    [
      'a run that found no sync key',
      new SyncState(false, null, 'syncKeyMissing'),
      true,
      en.syncErrorKeyMissing,
      false,
    ],
  ])('reads %s', (_, state, configured, text, danger) => {
    expect(syncRowStatus(state, configured, false, en)).toMatchObject({ text, danger });
  });

  it('writes the time of the last sync in local time, month and day without leading zeros', () => {
    // Months in the Date constructor start at 0, so 2 is March and 10 is November. Hours and
    // minutes keep their leading zeros, as in 09:05.
    expect(lastSyncText(new Date(2026, 2, 7, 9, 5))).toBe('3/7 09:05');
    expect(lastSyncText(new Date(2026, 10, 12, 23, 40))).toBe('11/12 23:40');
  });

  // Stores a sync key first, because without one the click opens the passphrase sheet and no run
  // starts. It returns once the runner has been called, which may be before the row shows the
  // outcome.
  async function syncOnce() {
    env.secrets.entries.set(AuthKeys.syncKey, 'k'.repeat(64));
    await show(profile(AuthMode.official, { email: 'a@b.example' }));
    await userEvent.click(row(en.profileCloudSync)!);
    await waitFor(() => expect(runs).toBe(1));
  }

  // Each case lists the result, the snack bar message and the row text. The message gives the
  // detail while the row stays general, except for the missing key, where both say the same. For
  // unreadable records, the last constructor argument, 3, is the number in the message.
  it.each([
    [
      'another code, shown as it is',
      new SyncResult(false, null, 'Push failed (500)'),
      'Sync failed: Push failed (500)',
      en.profileSyncFailed,
    ],
    [
      'a locked sync key',
      new SyncResult(false, null, 'syncKeyMissing'),
      en.syncErrorKeyMissing,
      en.syncErrorKeyMissing,
    ],
    [
      'records it could not read',
      new SyncResult(false, null, 'syncUndecryptable', 0, 2, 0, 3),
      en.syncErrorUndecryptable(3),
      en.profileSyncFailed,
    ],
    [
      'a pull of too many records',
      new SyncResult(false, null, 'syncPullTooManyRecords'),
      'The sync server sent more than 100000 records',
      en.profileSyncFailed,
    ],
    [
      'a pulled record too large',
      new SyncResult(false, null, 'syncPullRecordTooLarge'),
      'The sync server sent a record larger than 1 MiB',
      en.profileSyncFailed,
    ],
  ])('reports a failed manual sync with %s, and the row then tells it', async (_, result, message, row) => {
    nextResult = result;
    await syncOnce();
    const snackBar = await waitFor(() => document.querySelector<HTMLElement>('.MuiSnackbar-root')!);
    const shown = await within(snackBar).findByText(message);
    expect(shown.style.color).toBe('rgb(217, 112, 111)');
    // Here row is the expected text from the table and hides the helper of that name; syncOnce
    // still uses the helper.
    expect(syncStatus()).toBe(row);
  });

  it('shows the outcome of a successful manual sync in the row, without a snack bar', async () => {
    // The counts are passed as pushed 1, applied 4, removed 0, and the row prints the applied
    // count first.
    nextResult = new SyncResult(true, DateTime.tryParse('2026-03-07T09:05:00'), null, 1, 4, 0);
    await syncOnce();
    await waitFor(() => expect(syncStatus()).toBe('4 in · 1 out · 0 removed elsewhere'));
    // Checked only after the row has changed, when the outcome has been handled and a snack bar
    // would have had its chance to appear.
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });

  it('says so when the secure store cannot be read, and starts nothing', async () => {
    await show(profile(AuthMode.official, { email: 'a@b.example' }));
    // Replaced after show, which itself relies on the store to load the user. From here on every
    // read rejects, and the error's own message is what the user must see.
    env.secrets.read = () => Promise.reject(new Error('The keyring does not answer'));
    await userEvent.click(row(en.profileCloudSync)!);
    const shown = await screen.findByText('The keyring does not answer');
    expect(shown.style.color).toBe('rgb(217, 112, 111)');
    expect(runs).toBe(0);
  });

  // No sync key is stored here, in contrast to syncOnce, so the click leads to the sheet for
  // setting a passphrase.
  it('asks for the passphrase first and starts nothing when the sheet is dismissed', async () => {
    const { navigator } = await show(profile(AuthMode.official, { email: 'a@b.example' }));
    await userEvent.click(row(en.profileCloudSync)!);
    await screen.findByText(en.syncPassTitleSet);
    // Popping the route closes the sheet without an answer, which must count as a refusal and
    // leave the runner uncalled.
    act(() => (navigator() as Navigator).pop());
    await waitFor(() => expect(screen.queryByText(en.syncPassTitleSet)).toBeNull());
    expect(runs).toBe(0);
  });
});
