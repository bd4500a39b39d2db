import { create } from 'zustand';
import type { DateTime } from '../models/date_time';
import { AuthMode, type UserProfile } from '../models/user';
import { errorText } from '../services/error_text';
import type { SyncResult } from '../services/sync_service';
import type { SyncRunner } from '../services/sync_wire';
import { AsyncValue } from './async_value';
import { authProvider, authServiceProvider, onSignedIn } from './auth_provider';
import { lazyStore } from './lazy_store';
import {
  connectionProvider,
  groupProvider,
  jumpHostProvider,
  onListsEdited,
  scriptProvider,
  sshKeyProvider,
} from './providers';

/** Counts of the last successful run. */
export class SyncSummary {
  constructor(
    readonly pushed: number,
    readonly applied: number,
    readonly removed: number,
  ) {}
}

/** What the screens show about sync. */
export class SyncState {
  constructor(
    readonly syncing: boolean = false,
    readonly lastSyncAt: DateTime | null = null,
    readonly error: string | null = null,
    readonly summary: SyncSummary | null = null,
    readonly undecryptable: number = 0,
  ) {}

  /** The copy shown while a run is under way: the last time and summary kept, the error cleared. */
  copyWith(): SyncState {
    return new SyncState(true, this.lastSyncAt, null, this.summary, 0);
  }

  /** The state after a run. */
  static after(previous: SyncState, result: SyncResult): SyncState {
    return new SyncState(
      false,
      result.time ?? previous.lastSyncAt,
      result.ok ? null : result.error,
      result.ok ? new SyncSummary(result.pushed, result.applied, result.removed) : null,
      result.undecryptable,
    );
  }
}

/** Whether the account of `user` syncs at all. */
function syncs(user: UserProfile | null | undefined): boolean {
  return !!user && (user.mode === AuthMode.official || user.mode === AuthMode.custom);
}

let runner: SyncRunner | null = null;

/** Installs the sync engine the holder drives: the host's, through the socket, or a test's. */
export function setSyncRunner(next: SyncRunner | null): void {
  runner = next;
}

/** The one sync engine. */
export function syncServiceProvider(): SyncRunner {
  if (!runner) throw new Error('Sync is not set up yet');
  return runner;
}

/** Default wait after an edit before its run starts. */
export const SYNC_DEBOUNCE_MS = 3000;

/**
 * The one place that starts sync runs: debounces requests, runs one at a time, folds the requests made
 * during a run into one follow-up, and reloads the item lists after each run.
 */
export class SyncNotifier {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _running: Promise<void> | null = null;
  private _rerun = false;

  constructor(
    private readonly _get: () => AsyncValue<SyncState>,
    private readonly _set: (value: AsyncValue<SyncState>) => void,
  ) {}

  private get _svc(): SyncRunner {
    return syncServiceProvider();
  }

  /** The first value: idle, with the time of the last complete pull. */
  async build(): Promise<void> {
    let lastSyncAt: DateTime | null = null;
    try {
      lastSyncAt = await this._svc.getLastSyncTime();
    } catch (error) {
      console.debug('[Sync] last sync time unreadable:', errorText(error));
    }
    if (this._get().status === 'loading') this._set(AsyncValue.data(new SyncState(false, lastSyncAt)));
  }

  /** A newer request replaces the pending one. Returns at once. */
  scheduleSync({ delay = SYNC_DEBOUNCE_MS }: { delay?: number } = {}): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.syncIfPossible();
    }, delay);
  }

  /** Runs a sync when the signed-in account syncs; otherwise does nothing. */
  async syncIfPossible(): Promise<void> {
    if (this._canSync) await this.syncNow();
  }

  /** Starts a run, or joins the one under way (which then runs once more). Never rejects. */
  async syncNow(): Promise<void> {
    this._cancelTimer();
    if (this._running) {
      this._rerun = true;
      return this._running;
    }
    const run = this._round();
    this._running = run;
    try {
      await run;
    } finally {
      this._running = null;
    }
    if (this._rerun) {
      this._rerun = false;
      await this.syncNow();
    }
  }

  dispose(): void {
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private get _canSync(): boolean {
    return syncs(AsyncValue.valueOf(authProvider.getState().value)?.user);
  }

  private async _round(): Promise<void> {
    const user = AsyncValue.valueOf(authProvider.getState().value)?.user;
    if (!user) return;
    const previous = AsyncValue.valueOf(this._get()) ?? new SyncState();
    this._set(AsyncValue.data(previous.copyWith()));
    let result: SyncResult;
    try {
      const auth = authServiceProvider();
      const token = await auth.ensureFreshToken();
      const key = await auth.getSyncKey();
      authProvider
        .getState()
        .notifier.reloadProfile()
        .catch(() => {});
      result = await this._svc.syncNow(user, token, key);
    } catch (error) {
      // The run never reached an outcome: show why, and never stay "syncing".
      console.debug('[Sync] run abandoned:', errorText(error));
      this._set(AsyncValue.data(new SyncState(false, previous.lastSyncAt, errorText(error), null, 0)));
      return;
    }
    this._set(AsyncValue.data(SyncState.after(previous, result)));
    this._refreshLists();
  }

  private _refreshLists(): void {
    for (const list of [connectionProvider, groupProvider, sshKeyProvider, jumpHostProvider, scriptProvider])
      list.getState().invalidate();
  }
}

export interface SyncHolderState {
  readonly value: AsyncValue<SyncState>;
  readonly notifier: SyncNotifier;
}

/** The sync state holder, kept for the app's life. */
export const syncProvider = lazyStore(() =>
  create<SyncHolderState>()((set, get) => {
    const notifier = new SyncNotifier(
      () => get().value,
      (value) => set({ value }),
    );
    queueMicrotask(() => void notifier.build());
    return { value: AsyncValue.loading<SyncState>(), notifier };
  }),
);

// A sign-in of a syncing account runs sync at once; an edit of a list schedules a run.
onSignedIn((user) => {
  if (syncs(user))
    void syncProvider
      .getState()
      .notifier.syncNow()
      .catch(() => {});
});
onListsEdited(() => syncProvider.getState().notifier.scheduleSync());
