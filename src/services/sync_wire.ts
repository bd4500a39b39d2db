import { DateTime } from '../models/date_time';
import { UserProfile } from '../models/user';
import { SyncResult } from './sync_service';

/** A run's outcome as it crosses the socket; the time as ISO-8601 local text. */
export interface SyncResultMap {
  ok: boolean;
  time: string | null;
  error: string | null;
  pushed: number;
  applied: number;
  removed: number;
  undecryptable: number;
}

/**
 * The sync engine's calls as the page makes them: the engine runs in the host beside the store, the page
 * asks for a run with the user, token and key it holds, and the official base address it was built with.
 */
export interface SyncWire {
  syncNow(
    user: Record<string, unknown>,
    accessToken: string | null,
    syncKey: string | null,
    officialApiBase: string,
  ): Promise<SyncResultMap>;
  lastSyncTime(): Promise<string | null>;
}

export const SYNC_SERVICE = 'sync';
export const syncWireMethods = ['syncNow', 'lastSyncTime'] as const satisfies readonly (keyof SyncWire)[];

export function syncResultToMap(r: SyncResult): SyncResultMap {
  return {
    ok: r.ok,
    time: r.time?.toIso8601String() ?? null,
    error: r.error,
    pushed: r.pushed,
    applied: r.applied,
    removed: r.removed,
    undecryptable: r.undecryptable,
  };
}

export function syncResultFromMap(m: SyncResultMap): SyncResult {
  return new SyncResult(
    m.ok,
    m.time === null ? null : DateTime.tryParse(m.time),
    m.error,
    m.pushed,
    m.applied,
    m.removed,
    m.undecryptable,
  );
}

/** What the sync state holder calls: one run, and the time of the last complete one. */
export interface SyncRunner {
  syncNow(user: UserProfile, accessToken: string | null, syncKey: string | null): Promise<SyncResult>;
  getLastSyncTime(): Promise<DateTime | null>;
}

/** The page side: the host's engine through the socket. */
export class RemoteSyncService implements SyncRunner {
  constructor(
    private readonly _wire: SyncWire,
    private readonly _officialApiBase: string,
  ) {}

  async syncNow(user: UserProfile, accessToken: string | null, syncKey: string | null): Promise<SyncResult> {
    return syncResultFromMap(
      await this._wire.syncNow(user.toJson(), accessToken, syncKey, this._officialApiBase),
    );
  }

  async getLastSyncTime(): Promise<DateTime | null> {
    const text = await this._wire.lastSyncTime();
    return text === null ? null : DateTime.tryParse(text);
  }
}

function optionalText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} must be text`);
  return value;
}

/** The host side: checks what the page sends, then runs the engine. */
export function syncWireService(engine: {
  syncNow(
    officialApiBase: string,
    user: UserProfile,
    accessToken: string | null,
    syncKey: string | null,
  ): Promise<SyncResult>;
  lastSyncTime(): Promise<DateTime | null>;
}): SyncWire {
  return {
    syncNow: async (user, accessToken, syncKey, officialApiBase) => {
      if (typeof user !== 'object' || user === null || Array.isArray(user))
        throw new TypeError('A user is required');
      const profile = UserProfile.fromJson(user);
      const base = optionalText(officialApiBase, 'officialApiBase') ?? '';
      return syncResultToMap(
        await engine.syncNow(
          base,
          profile,
          optionalText(accessToken, 'accessToken'),
          optionalText(syncKey, 'syncKey'),
        ),
      );
    },
    lastSyncTime: async () => (await engine.lastSyncTime())?.toIso8601String() ?? null,
  };
}
