import { create } from 'zustand';

/** Starts sync runs; edits ask for one through the debounced `scheduleSync`. */
export class SyncNotifier {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** A newer request replaces the pending one. Returns at once. */
  scheduleSync({ delay = 3000 }: { delay?: number } = {}): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      this.syncIfPossible().catch(() => {});
    }, delay);
  }

  /** Runs a sync when an account can sync; none can yet, so it completes at once. */
  async syncIfPossible(): Promise<void> {}

  /** Starts a sync run at once; the first run of a new sign-in. */
  async syncNow(): Promise<void> {}

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export interface SyncProviderState {
  notifier: SyncNotifier;
}

export const syncProvider = create<SyncProviderState>()(() => ({ notifier: new SyncNotifier() }));
