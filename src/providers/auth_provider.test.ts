/*
 * Drives the account holder on a shell platform with chosen saved secrets and stubbed AuthService
 * methods, and checks the states it publishes. A call to start builds a fresh holder, lets its
 * first load finish and then records later values in published, while state reads the current
 * data, or the previous data during loading or after an error. Sync is replaced by a counting stub
 * before each test, so the tests can see when it starts without running one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AuthMode, UserProfile } from '../models/user';
import { AuthResult, AuthService } from '../services/auth_service';
import { AsyncValue, type AsyncValue as AsyncValueType } from './async_value';
import { authProvider, authServiceProvider, type AuthState } from './auth_provider';
import { syncProvider } from './sync_provider';

const officialUser = (id: string, email: string) =>
  new UserProfile(id, email, null, null, AuthMode.official, null);
/**
 * The JSON text that the device store holds under vq_user_v1, so a test can seed or swap the saved
 * account.
 */
const profile = (id: string, email: string) => JSON.stringify(officialUser(id, email).toJson());

let p: ShellPlatform;
let published: AsyncValueType<AuthState>[];
/**
 * A zero timeout runs after the pending microtasks, which covers both the holder's first build and
 * the sync that _run puts off with queueMicrotask.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const state = () => AsyncValue.valueOf(authProvider.getState().value);
const notifier = () => authProvider.getState().notifier;
const svc = AuthService.instance;

async function start(secrets: Record<string, string> = {}) {
  p = installShellPlatform({ secrets });
  // The order matters: the platform must be in place before getState makes the new holder, because
  // making it starts reading the saved profile at once.
  authProvider.reset();
  authProvider.getState();
  await settle();
  // Emptied after the first load and subscribed only now, so published holds just what the test
  // itself causes. The subscription belongs to this holder and does not follow a later reset.
  published = [];
  authProvider.subscribe((s) => published.push(s.value));
}

let syncRuns: ReturnType<typeof vi.fn>;
beforeEach(() => {
  syncRuns = vi.fn(async () => {});
  // This is a plain assignment, not a spy, so restoreAllMocks does not take it back; each test
  // gets a fresh stub here instead.
  syncProvider.getState().notifier.syncNow = syncRuns as () => Promise<void>;
});
afterEach(() => vi.restoreAllMocks());

describe('authProvider', () => {
  it('is the one account service of the app', () => {
    expect(authServiceProvider()).toBe(AuthService.instance);
    expect(authServiceProvider()).toBe(authServiceProvider());
  });

  it('starts signed in from the saved profile without a network call', async () => {
    await start({ vq_user_v1: profile('u1', 'old@x.example') });
    // toEqual ignores the class, so a plain object with the same three fields matches an
    // AuthState.
    expect(state()).toEqual({ user: officialUser('u1', 'old@x.example'), isLoading: false, error: null });
  });

  // Only a saved profile with the signed-in id is taken over. With u1 signed in, a saved u2 or a
  // missing profile makes reloadProfile return early and the old e-mail stays.
  it.each([
    ['the same account with a new e-mail', profile('u1', 'new@x.example'), 'new@x.example'],
    ['another account', profile('u2', 'other@x.example'), 'old@x.example'],
    ['no saved profile', null, 'old@x.example'],
  ])('on a profile reload with %s keeps the e-mail %s', async (_name, saved, email) => {
    await start({ vq_user_v1: profile('u1', 'old@x.example') });
    if (saved === null) p.secureStore.entries.delete('vq_user_v1');
    else p.secureStore.entries.set('vq_user_v1', saved);
    await notifier().reloadProfile();
    expect(state()?.user?.email).toBe(email);
  });

  it('publishes busy, then the user, then starts exactly one sync for an official sign-in', async () => {
    await start();
    let release!: (r: AuthResult) => void;
    // Keeps the resolver outside the promise, so the sign-in hangs until the test releases it and
    // the busy state can be looked at.
    vi.spyOn(svc, 'loginEmail').mockReturnValue(new Promise((r) => (release = r)));
    const done = notifier().loginEmail('a@x.example', 'pw', null, false);
    // No await is needed before this check: _run publishes busy before it first waits.
    expect(state()).toMatchObject({ user: null, isLoading: true, error: null });
    let userWhenSyncStarted: UserProfile | null | undefined;
    // Notes who is signed in at the moment sync starts, which proves that the user is published
    // first and not merely by the end.
    syncRuns.mockImplementation(async () => void (userWhenSyncStarted = state()?.user));
    release(AuthResult.ok(officialUser('u', 'a@x.example')));
    await done;
    expect(state()).toEqual({ user: officialUser('u', 'a@x.example'), isLoading: false, error: null });
    await settle();
    expect(syncRuns).toHaveBeenCalledTimes(1);
    expect(userWhenSyncStarted).toEqual(officialUser('u', 'a@x.example'));
  });

  it('starts no sync after an offline sign-in', async () => {
    await start();
    await notifier().loginOffline();
    await settle();
    // toBe asks for the shared offline instance itself, not an equal copy. Its mode is neither
    // official nor custom, so _run queues no sync.
    expect(state()?.user).toBe(UserProfile.offline);
    expect(syncRuns).not.toHaveBeenCalled();
  });

  it('keeps the offline user through a failed sign-in, and the next attempt clears the error at once', async () => {
    await start({ vq_user_v1: JSON.stringify(UserProfile.offline.toJson()) });
    vi.spyOn(svc, 'loginEmail').mockResolvedValueOnce(AuthResult.err('invalid_credentials'));
    await notifier().loginEmail('a@x.example', 'pw', null, false);
    expect(state()).toEqual({ user: UserProfile.offline, isLoading: false, error: 'invalid_credentials' });
    // A promise that never settles holds the second attempt in its busy state; awaiting it would
    // hang the test.
    vi.spyOn(svc, 'loginGoogle').mockReturnValue(new Promise(() => {}));
    void notifier().loginGoogle();
    expect(state()).toEqual({ user: UserProfile.offline, isLoading: true, error: null });
  });

  // Covers a rejected promise and a synchronous throw. Both end in the same catch because _run
  // calls the operation inside its try, and the user sees the storage code rather than the thrown
  // message.
  it.each([
    ['rejects', () => Promise.reject(new Error('keyring locked'))],
    [
      'throws at once',
      () => {
        throw new Error('keyring locked');
      },
    ],
  ])('clears the busy state when an operation %s, and says why', async (_name, failure) => {
    await start();
    vi.spyOn(svc, 'loginGithub').mockImplementation(failure as () => Promise<AuthResult>);
    await expect(notifier().loginGithub('c')).resolves.toBeUndefined();
    expect(state()).toEqual({ user: null, isLoading: false, error: 'storage_failed' });
  });

  it('signs out after a failed attempt with neither user nor error', async () => {
    await start({ vq_user_v1: profile('u1', 'a@x.example') });
    vi.spyOn(svc, 'loginEmail').mockResolvedValueOnce(AuthResult.err('network_failed'));
    await notifier().loginEmail('a@x.example', 'pw', null, false);
    await notifier().logout();
    // The failed attempt left network_failed behind; logout publishes a new AuthState instead of a
    // copy, which drops the user and the error together.
    expect(state()).toEqual({ user: null, isLoading: false, error: null });
    expect(p.secureStore.entries.has('vq_user_v1')).toBe(false);
  });

  it('a sign-out the device store refuses keeps the user, says why and never rejects', async () => {
    await start({ vq_user_v1: profile('u1', 'a@x.example') });
    // Set only after start, since the saved profile must still load for there to be a user to
    // keep.
    p.secureStore.failing = true;
    await expect(notifier().logout()).resolves.toBeUndefined();
    expect(state()).toEqual({
      user: officialUser('u1', 'a@x.example'),
      isLoading: false,
      error: 'storage_failed',
    });
  });

  it('rebuilds over a signed-in user without going back to loading', async () => {
    await start({ vq_user_v1: profile('u1', 'a@x.example') });
    p.secureStore.entries.set('vq_user_v1', profile('u1', 'b@x.example'));
    await notifier().invalidate();
    // A single entry shows that no loading value came in between; a brief one would be recorded
    // here too.
    expect(published.map((v) => v.status)).toEqual(['data']);
    expect(state()?.user?.email).toBe('b@x.example');
  });

  it('rebuilds a signed-out value through loading', async () => {
    await start();
    p.secureStore.entries.set('vq_user_v1', profile('u1', 'a@x.example'));
    await notifier().invalidate();
    // The current value exists but has no user, so invalidate publishes loading before it builds.
    expect(published.map((v) => v.status)).toEqual(['loading', 'data']);
  });
});
