import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { DateTime } from '../models/date_time';
import { JumpHost } from '../models/jump_host';
import { Note } from '../models/note';
import { ScriptItem } from '../models/script';
import { SshKey } from '../models/ssh_key';
import { Tunnel } from '../models/tunnel';
import { AuthMode, type UserProfile } from '../models/user';
import type { CryptoPrimitives } from '../platform/crypto';
import type { HttpClient } from '../platform/http_client';
import type { SecureStore } from '../platform/secure_store';
import { appErrorOf, type AppErrorCode } from '../models/app_error';
import { errorText } from './error_text';
import {
  entityTables,
  type EntityType,
  type ItemTable,
  type LocalStore,
  type StoredRow,
  type WipedItems,
} from './local_store';
import { keepLocalOnlyRef, stripLocalOnlyRefs } from './local_only';
import { Pacer } from './pace';
import {
  isObject,
  maxPullRecordMiB,
  maxPullRecords,
  parsePayload,
  pushBody,
  readPull,
  type WireRecord,
} from './sync_bodies';
import { decryptSyncContentBatch, encryptSyncContentBatch } from './sync_crypto';

export { maxPullRecordMiB, maxPullRecords };

/** The seven kinds of item, in the order they are always handled. */
export const entityOrder: readonly EntityType[] = [...entityTables.keys()];

/** Columns that never leave the device and that a pull never overwrites. */
const deviceLocalColumns: Readonly<Record<EntityType, readonly string[]>> = {
  group: [],
  ssh_key: ['local_only'],
  jump_host: [],
  connection: ['rdp_width', 'rdp_height', 'rdp_scale', 'local_only'],
  tunnel: [],
  note: [],
  script: ['last_run'],
};

/** Secure-store entries of the items sync carries. */
export const SyncSecrets = {
  password: 'conn_pw_',
  syncedKey: 'key_content_',
  ownKey: 'ssh_key_',
  jumpPassword: 'jump_pw_',
} as const;

/** Keys of the store's sync bookkeeping. */
export const SyncMeta = {
  account: 'sync_account',
  cursor: 'sync_cursor',
  watermark: 'push_watermark',
  lastSyncTime: 'last_sync_time',
  migrated: 'keychain_state_migrated',
} as const;

/** Where an older version kept the bookkeeping, in the secure store. */
const legacyKeys: ReadonlyArray<readonly [string, string]> = [
  [SyncMeta.lastSyncTime, 'vq_last_sync_time'],
  [SyncMeta.cursor, 'vq_sync_cursor'],
  [SyncMeta.watermark, 'vq_push_watermark'],
  [SyncMeta.account, 'vq_sync_account'],
];

const REQUEST_TIMEOUT_MS = 20_000;
/** Rows read at a time while collecting. */
const COLLECT_PAGE = 500;
/** Pulled records opened and applied at a time, and the most text they take together. */
const APPLY_BATCH = 2000;
const APPLY_BATCH_CHARS = 8 * 1024 * 1024;
/** The push's answer is not read; a longer one than this fails the push. */
const MAX_PUSH_ANSWER_BYTES = 1024 * 1024;

/** Failures of a run that the result carries as their code, for the page to show in its language. */
const resultCodes: ReadonlySet<AppErrorCode> = new Set(['syncPullTooManyRecords', 'syncPullRecordTooLarge']);

/** The error of a run that stopped because an item could not be sealed; nothing was sent. */
export const syncEncryptFailed = 'An item could not be encrypted, so nothing was sent';

/** The outcome of one run. */
export class SyncResult {
  constructor(
    readonly ok: boolean,
    readonly time: DateTime | null,
    readonly error: string | null,
    readonly pushed: number = 0,
    readonly applied: number = 0,
    readonly removed: number = 0,
    readonly undecryptable: number = 0,
  ) {}

  static failure(error: string): SyncResult {
    return new SyncResult(false, null, error);
  }
}

/** The store as the engine uses it: the local store, plus what only the engine asks for. */
export interface SyncStore extends LocalStore {
  wipeSyncedData(since: number): Promise<WipedItems>;
  changedSincePage(table: ItemTable, since: number, afterRow: number, limit: number): Promise<StoredRow[]>;
  tombstoneAt(type: string, id: string): Promise<number | null>;
}

/** Secure-store writes (a value) and deletions (null) made in one step. */
export type SecretChanges = Map<string, string | null>;

/** Secure store that can also write several entries at once. */
export interface BatchSecureStore extends SecureStore {
  writeAll?(changes: ReadonlyMap<string, string | null>): Promise<void>;
}

async function applySecretChanges(store: BatchSecureStore, changes: SecretChanges): Promise<void> {
  if (changes.size === 0) return;
  if (store.writeAll) return store.writeAll(changes);
  for (const [key, value] of changes) {
    if (value === null) await store.delete(key);
    else await store.write(key, value);
  }
}

export interface SyncServiceOptions {
  secureStore: BatchSecureStore;
  http: HttpClient;
  crypto: CryptoPrimitives;
  deviceId: () => Promise<string>;
  officialApiBase: string;
  /** Milliseconds since the epoch (the clock the store stamps rows with). */
  now?: () => number;
  log?: (line: string) => void;
}

/** What a run collected: the records, and the stamps it saw, to tell later edits here from its own. */
interface Collected {
  records: WireRecord[];
  rowStamps: Map<string, number>;
  tombstoneStamps: Map<string, number>;
}

const itemKey = (type: string, id: string) => `${type}\u0000${id}`;

function parseInteger(text: string | null): number {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

function fromMapOf(type: EntityType, fields: Record<string, unknown>) {
  switch (type) {
    case 'group':
      return ConnectionGroup.fromMap(fields);
    case 'ssh_key':
      return SshKey.fromMap(fields);
    case 'jump_host':
      return JumpHost.fromMap(fields);
    case 'connection':
      return ConnectionItem.fromMap(fields);
    case 'tunnel':
      return Tunnel.fromMap(fields);
    case 'note':
      return Note.fromMap(fields);
    case 'script':
      return ScriptItem.fromMap(fields);
  }
}

/**
 * One call of `syncNow` is one sync run: push what changed here since the last accepted push, pull what
 * changed on the backend since the last complete pull, write it into the store. Every item travels sealed;
 * all bookkeeping lives in the store's `sync_meta` table. Runs must not overlap (the state holder sees to it).
 */
export class SyncService {
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;

  constructor(private readonly _o: SyncServiceOptions) {
    // The store stamps rows with Date.now(), so the watermark must come from the same clock.
    this._now = _o.now ?? Date.now;
    this._log = _o.log ?? ((line) => console.debug(line));
  }

  private get _secrets(): BatchSecureStore {
    return this._o.secureStore;
  }

  /** One run; never throws. */
  async syncNow(
    user: UserProfile,
    store: SyncStore,
    accessToken: string | null,
    syncKey: string | null,
  ): Promise<SyncResult> {
    if (user.mode === AuthMode.offline) return SyncResult.failure('offline');
    const base = user.mode === AuthMode.official ? this._o.officialApiBase : (user.serverEndpoint ?? '');
    if (!base) return SyncResult.failure('errOfficialServerNotConfigured');
    if (accessToken === null || accessToken === undefined) return SyncResult.failure('not authenticated');
    if (!syncKey) return SyncResult.failure('syncKeyMissing');
    try {
      return await this._run(user, store, base, accessToken, syncKey);
    } catch (error) {
      this._log(`[Sync] run failed: ${errorText(error)}`);
      const own = appErrorOf(error);
      return SyncResult.failure(own && resultCodes.has(own.code) ? own.code : errorText(error));
    }
  }

  private async _run(
    user: UserProfile,
    store: SyncStore,
    base: string,
    accessToken: string,
    syncKey: string,
  ): Promise<SyncResult> {
    // Milliseconds per phase; opening and applying come in turns, a batch of records at a time.
    const phases = new Map<string, number>();
    let mark = this._now();
    const phase = (name: string) => {
      const at = this._now();
      phases.set(name, (phases.get(name) ?? 0) + at - mark);
      mark = at;
    };

    await this._adoptKeychainState(store);
    const account = await store.getMeta(SyncMeta.account);
    if (account !== null && account !== user.id) {
      const wiped = await store.wipeSyncedData(parseInteger(await store.getMeta(SyncMeta.watermark)));
      await applySecretChanges(this._secrets, wipedSecrets(wiped));
      await this.resetCursors(store);
    }
    await store.setMeta(SyncMeta.account, user.id);

    const deviceId = await this._o.deviceId();
    const cursor = parseInteger(await store.getMeta(SyncMeta.cursor));
    const watermark = parseInteger(await store.getMeta(SyncMeta.watermark));
    const start = this._now();
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` };
    // Only a 200 counts, a redirect included: the records and the token go to the base address alone.

    const collected = await this._collect(store, watermark, syncKey, phase);
    if (collected.records.length > 0) {
      const response = await this._o.http.request({
        method: 'POST',
        url: `${base}/api/sync/push`,
        headers,
        jsonText: await pushBody(deviceId, collected.records),
        timeoutMs: REQUEST_TIMEOUT_MS,
        followRedirects: false,
        maxAnswerBytes: MAX_PUSH_ANSWER_BYTES,
      });
      phase('push');
      if (response.status !== 200) return SyncResult.failure(`Push failed (${response.status})`);
      // One millisecond back: an edit stamped in the run's first millisecond, after the rows were read,
      // still counts as newer than the watermark.
      const pushedUpTo = Math.floor(start) - 1;
      await store.setMeta(SyncMeta.watermark, String(pushedUpTo));
      await store.purgeTombstones(pushedUpTo);
    }

    const response = await this._o.http.request({
      method: 'GET',
      url: `${base}/api/sync/pull?since=${cursor}`,
      headers,
      timeoutMs: REQUEST_TIMEOUT_MS,
      followRedirects: false,
    });
    if (response.status !== 200) return SyncResult.failure(`Pull failed (${response.status})`);
    // The whole answer is read and checked before anything of it is applied.
    const { serverTime, spans } = await readPull(response.body);
    phase('pull');

    const { applied, removed, undecryptable, deferred } = await this._apply(
      response.body,
      spans,
      store,
      syncKey,
      watermark,
      collected,
      phase,
    );
    const pushed = collected.records.length;
    this._log(
      `[Sync] pushed ${pushed}, applied ${applied}, removed ${removed}, unreadable ${undecryptable}, ` +
        `held back ${deferred}; ${[...phases].map(([name, ms]) => `${name} ${Math.round(ms)} ms`).join(', ')}`,
    );
    if (undecryptable > 0)
      return new SyncResult(false, null, 'syncUndecryptable', pushed, applied, removed, undecryptable);
    // A version held back for an edit made here comes again with the next pull, after that edit was pushed:
    // whichever of the two the backend keeps then reaches this device too.
    if (deferred === 0) await store.setMeta(SyncMeta.cursor, String(serverTime));
    const time = DateTime.now();
    await store.setMeta(SyncMeta.lastSyncTime, time.toIso8601String());
    return new SyncResult(true, time, null, pushed, applied, removed, 0);
  }

  /** The local time of the last complete pull, or null. */
  async getLastSyncTime(store: LocalStore): Promise<DateTime | null> {
    await this._adoptKeychainState(store);
    const text = await store.getMeta(SyncMeta.lastSyncTime);
    return text === null ? null : DateTime.tryParse(text);
  }

  async resetCursors(store: LocalStore): Promise<void> {
    for (const key of [SyncMeta.lastSyncTime, SyncMeta.cursor, SyncMeta.watermark, SyncMeta.account])
      await store.setMeta(key, null);
  }

  /** Takes the bookkeeping of a database older than the `sync_meta` table from the secure store, once. */
  private async _adoptKeychainState(store: LocalStore): Promise<void> {
    const state = await store.getMeta(SyncMeta.migrated);
    if (state === 'done') return;
    if (state === null) {
      for (const [meta, legacy] of legacyKeys) {
        if (meta === SyncMeta.cursor) continue;
        const value = await this._secrets.read(legacy);
        if (value !== null) await store.setMeta(meta, value);
      }
    }
    await store.setMeta(SyncMeta.migrated, 'done');
    for (const [, legacy] of legacyKeys) await this._secrets.delete(legacy);
  }

  private async _collect(
    store: SyncStore,
    watermark: number,
    syncKey: string,
    phase: (name: string) => void,
  ): Promise<Collected> {
    const localKeys = await store.localOnlyIds();
    const records: WireRecord[] = [];
    const plaintexts: string[] = [];
    const rowStamps = new Map<string, number>();
    const pacer = new Pacer();
    for (const type of entityOrder) {
      // Read in pages; a row saved again meanwhile comes again, and its latest reading counts.
      const rows = new Map<string, StoredRow>();
      for (let after = 0; ;) {
        const page = await store.changedSincePage(entityTables.get(type)!, watermark, after, COLLECT_PAGE);
        for (const row of page) if (typeof row.id === 'string') rows.set(row.id, row);
        if (page.length < COLLECT_PAGE) break;
        after = Number(page[page.length - 1]._row);
        await pacer.pace();
      }
      for (const [id, row] of rows) {
        const updatedAt = typeof row.updated_at === 'number' ? row.updated_at : 0;
        const payload: StoredRow = { ...row };
        delete payload._row;
        delete payload.id;
        delete payload.updated_at;
        for (const column of deviceLocalColumns[type]) delete payload[column];
        await this._attachSecrets(type, id, payload);
        plaintexts.push(JSON.stringify(stripLocalOnlyRefs(type, payload, localKeys)));
        records.push({ id, entityType: type, data: null, updatedAt, deleted: false });
        rowStamps.set(itemKey(type, id), updatedAt);
        await pacer.pace();
      }
    }
    phase('collect');
    const sealed = await encryptSyncContentBatch(plaintexts, syncKey, this._o.crypto);
    for (let i = 0; i < records.length; i++) {
      const envelope = sealed.get(plaintexts[i]);
      // A row left out here would never be sent again once the watermark moves past it.
      if (!envelope) throw new Error(syncEncryptFailed);
      records[i].data = { v: 1, enc: envelope };
    }
    phase('seal');
    const tombstoneStamps = new Map<string, number>();
    for (const t of await store.tombstonesSince(watermark)) {
      const deletedAt = typeof t.deleted_at === 'number' ? t.deleted_at : 0;
      records.push({
        id: t.entity_id,
        entityType: t.entity_type,
        data: null,
        updatedAt: deletedAt,
        deleted: true,
      });
      tombstoneStamps.set(itemKey(t.entity_type, t.entity_id), deletedAt);
    }
    return { records, rowStamps, tombstoneStamps };
  }

  private async _attachSecrets(type: EntityType, id: string, payload: StoredRow): Promise<void> {
    if (type === 'connection') {
      const password = await this._secrets.read(SyncSecrets.password + id);
      if (password) payload.password = password;
    } else if (type === 'ssh_key') {
      // A key added here lives where the SSH service keeps its own keys; one that came by sync, in sync's entry.
      const key =
        (await this._secrets.read(SyncSecrets.syncedKey + id)) ||
        (await this._secrets.read(SyncSecrets.ownKey + id));
      if (key) payload.private_key_content = key;
    }
  }

  /** Applies the pulled records a batch at a time, each kind in its turn; `spans` says where they stand. */
  private async _apply(
    text: string,
    spans: ReadonlyMap<EntityType, readonly number[]>,
    store: SyncStore,
    syncKey: string,
    watermark: number,
    collected: Collected,
    phase: (name: string) => void,
  ): Promise<{ applied: number; removed: number; undecryptable: number; deferred: number }> {
    const localKeys = await store.localOnlyIds();
    // Stamps this apply wrote (null: deleted), so a second version of one item is not taken for a local edit.
    const written = new Map<string, number | null>();
    const changedHere = async (type: EntityType, id: string): Promise<boolean> => {
      const key = itemKey(type, id);
      const row = await store.rowById(entityTables.get(type)!, id);
      const expected = written.has(key) ? written.get(key) : collected.rowStamps.get(key);
      if (
        row &&
        typeof row.updated_at === 'number' &&
        row.updated_at > watermark &&
        row.updated_at !== expected
      )
        return true;
      const deletedAt = await store.tombstoneAt(type, id);
      return deletedAt !== null && deletedAt > watermark && deletedAt !== collected.tombstoneStamps.get(key);
    };
    // Stretched keys by salt, for every batch of the run.
    const keys = new Map<string, Uint8Array>();

    let applied = 0;
    let removed = 0;
    let undecryptable = 0;
    let deferred = 0;
    const pacer = new Pacer();
    for (const type of entityOrder) {
      const at = spans.get(type) ?? [];
      for (let next = 0; next < at.length;) {
        const batch: Record<string, unknown>[] = [];
        for (let chars = 0; next < at.length && batch.length < APPLY_BATCH && chars < APPLY_BATCH_CHARS;) {
          const [start, end] = [at[next], at[next + 1]];
          batch.push(JSON.parse(text.slice(start, end)) as Record<string, unknown>);
          chars += end - start;
          next += 2;
          await pacer.pace();
        }
        const envelopes: string[] = [];
        for (const record of batch)
          if (isObject(record.data) && typeof record.data.enc === 'string') envelopes.push(record.data.enc);
        const opened = await decryptSyncContentBatch(envelopes, syncKey, this._o.crypto, keys);
        phase('open');

        const secrets: SecretChanges = new Map();
        for (const record of batch) {
          await pacer.pace();
          const id = record.id;
          if (typeof id !== 'string') continue;
          const updatedAt = typeof record.updatedAt === 'number' ? Math.trunc(record.updatedAt) : null;
          try {
            if (record.deleted === true) {
              if (await store.keptLocally(type, id)) continue;
              if (await changedHere(type, id)) {
                deferred++;
                continue;
              }
              await this._delete(store, type, id, secrets);
              written.set(itemKey(type, id), null);
              removed++;
              continue;
            }
            const data = record.data;
            if (!isObject(data)) continue;
            // Only a sealed payload is ever applied: anything else cannot be told from a forged one.
            const plaintext = typeof data.enc === 'string' ? opened.get(data.enc) : undefined;
            if (plaintext === undefined) {
              undecryptable++;
              continue;
            }
            const fields = parsePayload(plaintext);
            const incomingConnection = typeof fields.connection_id === 'string' ? fields.connection_id : null;
            if (await store.keptLocally(type, id, { incomingConnectionId: incomingConnection })) continue;
            if (await changedHere(type, id)) {
              deferred++;
              continue;
            }
            const stamp = updatedAt ?? Math.trunc(this._now());
            await this._write(store, type, id, fields, stamp, localKeys, secrets);
            written.set(itemKey(type, id), stamp);
            applied++;
          } catch (error) {
            // Counted with the unreadable ones: the run fails and the cursor stays, so nothing is lost.
            this._log(`[Sync] could not apply ${type} ${id}: ${errorText(error)}`);
            undecryptable++;
          }
        }
        // The batch's rows are in; a run that fails later leaves the cursor where it was.
        await applySecretChanges(this._secrets, secrets);
        phase('apply');
      }
    }
    return { applied, removed, undecryptable, deferred };
  }

  private async _write(
    store: SyncStore,
    type: EntityType,
    id: string,
    incoming: Record<string, unknown>,
    at: number,
    localKeys: ReadonlySet<string>,
    secrets: SecretChanges,
  ): Promise<void> {
    const fields: Record<string, unknown> = { ...incoming };
    const password = fields.password;
    const privateKey = fields.private_key_content;
    delete fields.password;
    delete fields.private_key_content;
    fields.id = id;
    const current = await store.rowById(entityTables.get(type)!, id);
    if (current) {
      for (const column of deviceLocalColumns[type]) if (column in current) fields[column] = current[column];
    }
    if (type === 'connection' || type === 'jump_host')
      fields.key_id = keepLocalOnlyRef(fields.key_id, current?.key_id, localKeys);
    await this._dropDanglingRefs(store, type, fields);
    const record = fromMapOf(type, fields);
    switch (type) {
      case 'group':
        await store.insertGroup(record as ConnectionGroup, { at });
        break;
      case 'ssh_key':
        await store.insertSshKey(record as SshKey, { at });
        break;
      case 'jump_host':
        await store.insertJumpHost(record as JumpHost, { at });
        break;
      case 'connection':
        await store.insertConnection(record as ConnectionItem, { at });
        break;
      case 'tunnel':
        await store.insertTunnel(record as Tunnel, at);
        break;
      case 'note':
        await store.upsertNote(record as Note, at);
        break;
      case 'script':
        await store.insertScript(record as ScriptItem, { at });
        break;
    }
    // Written once the row is in: a secret never arrives for a record that was not applied.
    if (typeof password === 'string' && password !== '') secrets.set(SyncSecrets.password + id, password);
    if (typeof privateKey === 'string' && privateKey !== '')
      secrets.set(SyncSecrets.syncedKey + id, privateKey);
  }

  /** References to a key, group or jump host that is not in the store become null. */
  private async _dropDanglingRefs(store: LocalStore, type: EntityType, fields: Record<string, unknown>) {
    if (type !== 'connection' && type !== 'jump_host') return;
    const refs: [string, 'ssh_keys' | 'groups' | 'jump_hosts'][] = [['key_id', 'ssh_keys']];
    if (type === 'connection') refs.push(['group_id', 'groups'], ['jump_host_id', 'jump_hosts']);
    for (const [column, table] of refs) {
      const value = fields[column];
      if (typeof value === 'string' && value !== '' && !(await store.rowById(table, value)))
        fields[column] = null;
    }
  }

  /** A pulled deletion, without a tombstone so it does not travel back; the item's secrets go with it. */
  private async _delete(
    store: LocalStore,
    type: EntityType,
    id: string,
    secrets: SecretChanges,
  ): Promise<void> {
    const opts = { tombstone: false };
    switch (type) {
      case 'group':
        return store.deleteGroup(id, opts);
      case 'ssh_key':
        await store.deleteSshKey(id, opts);
        secrets.set(SyncSecrets.syncedKey + id, null);
        secrets.set(SyncSecrets.ownKey + id, null);
        return;
      case 'jump_host':
        await store.deleteJumpHost(id, opts);
        secrets.set(SyncSecrets.jumpPassword + id, null);
        return;
      case 'connection':
        await store.deleteConnection(id, opts);
        secrets.set(SyncSecrets.password + id, null);
        return;
      case 'tunnel':
        return store.deleteTunnel(id);
      case 'note':
        return store.deleteNote(id);
      case 'script':
        return store.deleteScript(id, opts);
    }
  }
}

/** The secrets of items a wipe removed. */
function wipedSecrets(wiped: WipedItems): SecretChanges {
  const changes: SecretChanges = new Map();
  for (const id of wiped.connections) changes.set(SyncSecrets.password + id, null);
  for (const id of wiped.sshKeys) {
    changes.set(SyncSecrets.syncedKey + id, null);
    changes.set(SyncSecrets.ownKey + id, null);
  }
  for (const id of wiped.jumpHosts) changes.set(SyncSecrets.jumpPassword + id, null);
  return changes;
}
