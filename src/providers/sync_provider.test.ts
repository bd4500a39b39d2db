/*
 * Checks when the sync holder starts a run and what it publishes, with a fake engine in place of
 * the real one. Each test gets a fresh database, a signed-in user and stubbed token and key calls,
 * and begins once the holder has read its first value. Time moves only when a test advances the
 * fake clock, which makes the debounce exact to the millisecond. The engine records its calls, so
 * tests count runs there and read the outcome from the holder's state.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { useMemoryPlatform } from '../../test/harness/memory_platform';
import { tempDir } from '../../test/harness/temp_dir';
import { ConnectionItem } from '../models/connection';
import { DateTime } from '../models/date_time';
import { AuthMode, UserProfile } from '../models/user';
import { AuthService } from '../services/auth_service';
import { setLocalStore } from '../services/local_store';
import { StorageService } from '../services/storage_service';
import { SyncResult } from '../services/sync_service';
import type { SyncRunner } from '../services/sync_wire';
import { AsyncValue } from './async_value';
import { authProvider, AuthState } from './auth_provider';
import { connectionProvider } from './providers';
import { setSyncRunner, syncProvider, SyncState, SyncSummary } from './sync_provider';

const official = new UserProfile('acc_1', 'a@x.test', null, null, AuthMode.official, null);
const earlier = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_000_000);
/**
 * 100 seconds after `earlier`, so a test can tell the time a run brought from the one read at the
 * start.
 */
const later = DateTime.fromMicrosecondsSinceEpoch(1_700_000_100_000_000);

/** An engine whose runs end when the test says, each with the result it is given. */
class FakeRunner implements SyncRunner {
  readonly calls: { user: UserProfile; token: string | null; key: string | null }[] = [];
  private _ends: Array<(r: SyncResult) => void> = [];
  /**
   * While set, each run ends at once with this result; null keeps runs open until `end` is called.
   */
  auto: SyncResult | null = new SyncResult(true, later, null, 1, 2, 3, 0);

  syncNow(user: UserProfile, token: string | null, key: string | null): Promise<SyncResult> {
    this.calls.push({ user, token, key });
    if (this.auto) return Promise.resolve(this.auto);
    return new Promise((resolve) => this._ends.push(resolve));
  }

  async getLastSyncTime() {
    return earlier;
  }

  end(result: SyncResult = new SyncResult(true, later, null)): void {
    // Ends the run that has waited longest; with none waiting, nothing happens.
    this._ends.shift()?.(result);
  }
}

let runner: FakeRunner;
let dir: { path: string; remove(): Promise<void> };
let store: StorageService;
const state = () => AsyncValue.valueOf(syncProvider.getState().value);
const notifier = () => syncProvider.getState().notifier;
/**
 * Advancing by 0 runs queued callbacks and timers already due, without using up any of the
 * debounce.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function signIn(user: UserProfile | null) {
  authProvider.setState({ value: AsyncValue.data(new AuthState(user)) });
}

beforeEach(async () => {
  // `queueMicrotask` is faked too, so the holder's `build` waits for the `flush` at the end of
  // this setup. `Date` is not in the list and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask'] });
  useMemoryPlatform();
  dir = await tempDir('vq-sync-holder-');
  store = new StorageService(openSqliteDatabase, path.join(dir.path, 'vestamar.db'));
  setLocalStore(store);
  runner = new FakeRunner();
  // Must come before that `flush`: without an engine `build` finds no last sync time, and the
  // holder would start with null instead of `earlier`.
  setSyncRunner(runner);
  vi.spyOn(AuthService.instance, 'ensureFreshToken').mockResolvedValue('token');
  vi.spyOn(AuthService.instance, 'getSyncKey').mockResolvedValue('key');
  // A run starts this reload without waiting for it; the stub keeps it from changing the user set
  // by `signIn`.
  vi.spyOn(authProvider.getState().notifier, 'reloadProfile').mockResolvedValue();
  signIn(official);
  syncProvider.reset();
  syncProvider.getState();
  await flush();
});
afterEach(async () => {
  // Cancels a debounced run still pending, while the fake `clearTimeout` that matches its timer is
  // installed.
  notifier().dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Closed before its directory is removed, since some systems refuse to delete an open file.
  store.close();
  await dir.remove();
});

describe('the sync holder', () => {
  it('starts idle with the time of the last complete pull', () => {
    expect(state()).toEqual(new SyncState(false, earlier));
  });

  it('debounces edits: three within 3 s start one run, 3 s after the last', async () => {
    // Requests come at 0, 1000 and 2000 ms, and the loop ends at 3000 ms. The last one is due at
    // 5000 ms, so 1999 ms more is just too early and one further millisecond starts the run.
    for (let i = 0; i < 3; i++) {
      notifier().scheduleSync();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(runner.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(runner.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runner.calls).toEqual([{ user: official, token: 'token', key: 'key' }]);
  });

  it.each([
    [0, 0],
    [1000, 999],
  ])('runs %i ms after a request with that delay', async (delay, before) => {
    notifier().scheduleSync({ delay });
    await vi.advanceTimersByTimeAsync(before);
    // With a delay of 0 the advance by 0 may already have started the run, so only a positive
    // delay can be checked for being early.
    if (delay > 0) expect(runner.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(delay - before);
    expect(runner.calls).toHaveLength(1);
  });

  it.each([
    ['signed in offline', UserProfile.offline],
    ['signed out', null],
  ])('never starts a run for a user %s', async (_case, user) => {
    signIn(user);
    notifier().scheduleSync({ delay: 0 });
    await notifier().syncIfPossible();
    // Longer than the default debounce, so a run scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(runner.calls).toHaveLength(0);
    // Only the signed-out user is tried by hand: `syncNow` does not look at the account mode and
    // returns early only when there is no user.
    if (user === null) {
      await notifier().syncNow();
      expect(runner.calls).toHaveLength(0);
      expect(state()).toEqual(new SyncState(false, earlier));
    }
  });

  it('folds every request during a run into exactly one follow-up', async () => {
    runner.auto = null;
    const first = notifier().syncNow();
    await flush();
    expect(state()?.syncing).toBe(true);
    let resumed = 0;
    const joined = Array.from({ length: 5 }, () =>
      notifier()
        .syncNow()
        .then(() => resumed++),
    );
    // Comes after the joined calls, because each of them would cancel this timer.
    notifier().scheduleSync();
    await flush();
    expect(runner.calls).toHaveLength(1);
    runner.end();
    // Joined callers resume when the run they joined ends, not after the follow-up, which is still
    // open here.
    await Promise.all(joined);
    expect(resumed).toBe(5);
    await flush();
    expect(runner.calls).toHaveLength(2);
    runner.end();
    // The first caller also waits for the follow-up, so it resolves only now.
    await first;
    // Well past the 3 s of the request scheduled during the run; the follow-up cancelled that
    // timer when it started.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runner.calls).toHaveLength(2);
    expect(state()?.syncing).toBe(false);
  });

  it('publishes a failure: keeps the last time, drops the summary, and still reloads the lists', async () => {
    // One stored row, so a list that is emptied during a reload can be told from one that keeps
    // its rows.
    await store.insertConnection(
      new ConnectionItem({ id: 'c', name: 'c', host: 'h', port: 22, username: 'u' }),
    );
    await notifier().syncNow();
    expect(state()).toEqual(new SyncState(false, later, null, new SyncSummary(1, 2, 3), 0));
    // each published value of the list, with how many rows it shows meanwhile
    const lists: string[] = [];
    connectionProvider.subscribe((s) =>
      lists.push(`${s.value.status}:${AsyncValue.valueOf(s.value)?.length ?? 'none'}`),
    );
    // `vi.waitFor` advances the fake timers between its attempts, so this wait can finish.
    await vi.waitFor(() => expect(connectionProvider.getState().value.status).toBe('data'));
    runner.auto = SyncResult.failure('Push failed (500)');
    lists.length = 0;
    await notifier().syncNow();
    expect(state()).toEqual(new SyncState(false, later, 'Push failed (500)', null, 0));
    await vi.waitFor(() => expect(lists.at(-1)).toBe('data:1'));
    // `loading:1` means the old row stays visible while the list reloads.
    expect(lists).toEqual(['loading:1', 'data:1']);
    expect(AsyncValue.valueOf(connectionProvider.getState().value)).toHaveLength(1);
    // Has no time of its own, so `later` is kept. The 4 applied items yield no summary, because
    // the run as a whole did not succeed.
    runner.auto = new SyncResult(false, null, 'syncUndecryptable', 0, 4, 0, 3);
    await notifier().syncNow();
    expect(state()).toMatchObject({
      error: 'syncUndecryptable',
      undecryptable: 3,
      summary: null,
      lastSyncAt: later,
    });
  });

  it('ends every run idle, also when the token, the key or the engine fails, and never rejects', async () => {
    // In the order a run needs them: token, key, engine. Each fault is installed just before its
    // run and hits one call, so the next round gets past that step.
    const failures = [
      () => vi.mocked(AuthService.instance.ensureFreshToken).mockRejectedValueOnce(new Error('store locked')),
      () => vi.mocked(AuthService.instance.getSyncKey).mockRejectedValueOnce(new Error('key unreadable')),
      () => vi.spyOn(runner, 'syncNow').mockRejectedValueOnce(new Error('socket closed')),
    ];
    for (const [i, fail] of failures.entries()) {
      fail();
      await expect(notifier().syncNow()).resolves.toBeUndefined();
      expect(state()).toMatchObject({
        syncing: false,
        error: ['store locked', 'key unreadable', 'socket closed'][i],
      });
    }
    // With the faults used up, an ordinary run clears the last error.
    await notifier().syncNow();
    expect(state()).toMatchObject({ syncing: false, error: null });
  });

  it('cancels a pending debounced run when a run is started by hand', async () => {
    notifier().scheduleSync();
    await notifier().syncNow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(runner.calls).toHaveLength(1);
  });
});
