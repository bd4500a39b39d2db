/*
 * Carries a local store's operations over a socket between a page and its host. On the page,
 * RemoteStorage turns records into maps and forwards the call through a StorageWire; on the host,
 * storageWireService checks the arguments, rebuilds the records and calls the real store. Results
 * take the way back: record lists cross as a RowTable and become records again on the page, while
 * stored rows and tombstones pass as they are. The helpers come in pairs, toTable with fromTable
 * and toRuns with fromRuns, and both halves of a pair must agree on column order, because values
 * are matched to names by position alone.
 */
import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { JumpHost } from '../models/jump_host';
import type { InputMap, RecordMap } from '../models/map_read';
import { Note } from '../models/note';
import { ScriptItem } from '../models/script';
import { SshKey } from '../models/ssh_key';
import { Tunnel } from '../models/tunnel';
import {
  entityTables,
  setLocalStore,
  type DeleteOptions,
  type EntityType,
  type ItemTable,
  type LocalStore,
  type RecordSave,
  type SaveOptions,
  type StoredRow,
  type Tombstone,
  type WipedItems,
} from './local_store';

/**
 * Rows of one list as they cross the socket: the column names once, then one
 * array of values per row.
 */
export interface RowTable {
  /**
   * Position links names to values: rows[i][j] belongs to keys[j]. An empty list has no columns
   * either.
   */
  keys: string[];
  rows: unknown[][];
}

/**
 * A run of records of one entity type in a batch save, as it crosses the socket: the column names once,
 * one value array per record, and each record's change time (null: now).
 */
export interface RecordSaveRun {
  type: EntityType;
  keys: string[];
  rows: unknown[][];
  /**
   * Runs parallel to rows, so at[i] belongs to rows[i]; the host rejects a run in which the two
   * lengths differ.
   */
  at: (number | null)[];
}

/**
 * The store's operations as the page calls them through the socket: records
 * travel in their map form and are rebuilt on each side. No SQL crosses.
 */
export interface StorageWire {
  /**
   * A null time stands for a save without options.at; the host turns it back into an absent
   * option.
   */
  insertConnection(map: InputMap, at: number | null): Promise<void>;
  updateConnection(map: InputMap): Promise<void>;
  insertSshKey(map: InputMap, at: number | null): Promise<void>;
  insertJumpHost(map: InputMap, at: number | null): Promise<void>;
  insertGroup(map: InputMap, at: number | null): Promise<void>;
  insertScript(map: InputMap, at: number | null): Promise<void>;
  insertTunnel(map: InputMap, at: number | null): Promise<void>;
  upsertNote(map: InputMap, at: number | null): Promise<void>;
  updateScriptLastRun(id: string, lastRun: string): Promise<void>;
  /** Every run's records in one transaction, in order. */
  saveRecords(runs: RecordSaveRun[]): Promise<void>;
  getConnections(): Promise<RowTable>;
  getGroups(): Promise<RowTable>;
  getJumpHosts(): Promise<RowTable>;
  getSshKeys(): Promise<RowTable>;
  getScripts(): Promise<RowTable>;
  /**
   * A single record crosses as its plain map, since a table would save nothing for one row.
   */
  getJumpHost(id: string): Promise<RecordMap | null>;
  rowById(table: ItemTable, id: string): Promise<StoredRow | null>;
  /**
   * The flag is required here although the store's option is optional: the page settles the
   * default before the call crosses.
   */
  deleteConnection(id: string, tombstone: boolean): Promise<void>;
  deleteSshKey(id: string, tombstone: boolean): Promise<void>;
  deleteJumpHost(id: string, tombstone: boolean): Promise<void>;
  deleteGroup(id: string, tombstone: boolean): Promise<void>;
  deleteScript(id: string, tombstone: boolean): Promise<void>;
  deleteNote(id: string): Promise<void>;
  deleteTunnel(id: string): Promise<void>;
  keptLocally(type: string, id: string, incomingConnectionId: string | null): Promise<boolean>;
  /**
   * Crosses as an array; the page side builds the Set again.
   */
  localOnlyIds(): Promise<string[]>;
  changedSince(table: ItemTable, since: number): Promise<StoredRow[]>;
  tombstonesSince(since: number): Promise<Tombstone[]>;
  purgeTombstones(upTo: number): Promise<void>;
  getMeta(key: string): Promise<string | null>;
  setMeta(key: string, value: string | null): Promise<void>;
  wipeSyncedData(since: number): Promise<WipedItems>;
}

/**
 * The name under which the page asks its link for the proxy; the host has to offer the service
 * under the same one.
 */
export const STORAGE_SERVICE = 'storage';

/**
 * An interface leaves nothing behind at run time, so the proxy needs the names as values. The
 * satisfies clause rejects a name that StorageWire lacks but does not demand a complete list, so a
 * new operation has to be added here by hand too.
 */
export const storageWireMethods = [
  'insertConnection',
  'updateConnection',
  'insertSshKey',
  'insertJumpHost',
  'insertGroup',
  'insertScript',
  'insertTunnel',
  'upsertNote',
  'updateScriptLastRun',
  'saveRecords',
  'getConnections',
  'getGroups',
  'getJumpHosts',
  'getSshKeys',
  'getScripts',
  'getJumpHost',
  'rowById',
  'deleteConnection',
  'deleteSshKey',
  'deleteJumpHost',
  'deleteGroup',
  'deleteScript',
  'deleteNote',
  'deleteTunnel',
  'keptLocally',
  'localOnlyIds',
  'changedSince',
  'tombstonesSince',
  'purgeTombstones',
  'getMeta',
  'setMeta',
  'wipeSyncedData',
] as const satisfies readonly (keyof StorageWire)[];

/**
 * Static types say nothing about what arrives over a socket, hence the check at run time. The
 * second argument only names the value in the error: text(5, 'id') throws "id must be text". An
 * empty string passes.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be text`);
  return value;
}

/**
 * Folds undefined into null, so the store sees one form of "no value"; an empty string stays an
 * empty string.
 */
function optionalText(value: unknown, what: string): string | null {
  return value === null || value === undefined ? null : text(value, what);
}

/**
 * Null and arrays need their own tests because typeof reports 'object' for both. Only the outer
 * shape is checked; the values inside are left to the record's fromMap.
 */
function map(value: unknown): InputMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('A record map is required');
  return value as InputMap;
}

/**
 * No time gives an empty object, not { at: null }, so spreading the result in fromRuns adds no
 * property. Zero is a real time and gives { at: 0 }, while 1.5 and NaN throw.
 */
function at(value: unknown): SaveOptions {
  if (value === null || value === undefined) return {};
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('at must be whole milliseconds');
  return { at: value };
}

/**
 * A missing flag throws instead of falling back to a default, because the page sends an explicit
 * boolean with each delete that takes one.
 */
function tombstone(value: unknown): DeleteOptions {
  if (typeof value !== 'boolean') throw new TypeError('tombstone must be a flag');
  return { tombstone: value };
}

/**
 * Takes the column names from the first item alone, so the items' toMap must give the same keys in
 * the same order. Two items { id: 'a', name: 'x' } and { id: 'b', name: 'y' } become keys ['id',
 * 'name'] and rows [['a', 'x'], ['b', 'y']].
 */
function toTable(items: readonly { toMap(): RecordMap }[]): RowTable {
  // Without this return, items[0] would be undefined and the toMap call would throw.
  if (items.length === 0) return { keys: [], rows: [] };
  const keys = Object.keys(items[0].toMap());
  return { keys, rows: items.map((item) => Object.values(item.toMap())) };
}

/**
 * Each row gets a map of its own, so a builder that kept a reference to it would not see the next
 * row's values.
 */
function fromTable<T>(table: RowTable, build: (map: InputMap) => T): T[] {
  const { keys, rows } = table;
  return rows.map((values) => {
    const m: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) m[keys[i]] = values[i];
    return build(m);
  });
}

/**
 * The mapped type ties every record type to a builder of the matching record, so a type added to
 * RecordSave does not compile until it has an entry here. The functions are called without their
 * class as receiver, so a fromMap must not rely on "this".
 */
const recordBuilders: {
  [T in RecordSave['type']]: (map: InputMap) => Extract<RecordSave, { type: T }>['record'];
} = {
  group: ConnectionGroup.fromMap,
  ssh_key: SshKey.fromMap,
  jump_host: JumpHost.fromMap,
  connection: ConnectionItem.fromMap,
  tunnel: Tunnel.fromMap,
  note: Note.fromMap,
  script: ScriptItem.fromMap,
};

/** Consecutive records of one type, with the same columns, travel as one run. */
function toRuns(saves: readonly RecordSave[]): RecordSaveRun[] {
  const runs: RecordSaveRun[] = [];
  let run: RecordSaveRun | null = null;
  for (const save of saves) {
    const m = save.record.toMap();
    // Compares with the latest run only and never reopens an earlier one, which keeps the order of
    // the saves. Group, group, connection, group gives three runs, not two; merging the last group
    // into the first run would save it ahead of the connection.
    if (!run || run.type !== save.type || !hasKeys(m, run.keys)) {
      run = { type: save.type, keys: Object.keys(m), rows: [], at: [] };
      runs.push(run);
    }
    run.rows.push(Object.values(m));
    // Pushes null for a save without a time so that the list stays as long as rows; a time of 0 is
    // kept.
    run.at.push(save.at ?? null);
  }
  return runs;
}

/**
 * Order counts as well as names, since a run sends values by position. Against ['id', 'name'], a
 * map with name first fails at its first key, a map with only id ends with a count of 1 instead of
 * 2, and a third key is compared with undefined and fails.
 */
function hasKeys(m: RecordMap, keys: readonly string[]): boolean {
  let count = 0;
  for (const k in m) {
    if (k !== keys[count++]) return false;
  }
  return count === keys.length;
}

/**
 * Undoes toRuns, checking as it goes. The whole list is rebuilt before the store is called, so one
 * malformed run rejects the batch before any record of it is saved.
 */
function fromRuns(value: unknown): RecordSave[] {
  if (!Array.isArray(value)) throw new TypeError('A list of record runs is required');
  const saves: RecordSave[] = [];
  for (const run of value as Partial<RecordSaveRun>[]) {
    // The optional chaining lets a null entry reach the type check below and fail there with the
    // same message as an unknown type.
    const type = run?.type;
    if (typeof type !== 'string' || !entityTables.has(type as EntityType))
      throw new TypeError(`Unknown entity type ${JSON.stringify(type)}`);
    // Renamed to times because the function at() is needed in the loop below.
    const { keys, rows, at: times } = run;
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string'))
      throw new TypeError('Column names must be text');
    if (!Array.isArray(rows) || !Array.isArray(times) || times.length !== rows.length)
      throw new TypeError('Each record needs its values and its change time');
    // The cast is needed because the compiler cannot link a type known only at run time to its own
    // builder.
    const build = recordBuilders[type as EntityType] as (map: InputMap) => RecordSave['record'];
    // One map object serves every row (a record copies what it reads); no prototype, whatever the names.
    const m = Object.create(null) as Record<string, unknown>;
    for (let i = 0; i < rows.length; i++) {
      const values = rows[i];
      // Equal lengths also make the shared map correct: every key is overwritten for each row, so
      // no value of the previous record can linger.
      if (!Array.isArray(values) || values.length !== keys.length)
        throw new TypeError('A record has the wrong number of values');
      for (let k = 0; k < keys.length; k++) m[keys[k]] = values[k];
      // Spreading at() adds the time only when there is one; a null leaves the save without an
      // "at" property.
      saves.push({ type, record: build(m), ...at(times[i]) } as RecordSave);
    }
  }
  return saves;
}

/** The host side: checks what the page sends and calls the store. */
export function storageWireService(store: LocalStore): StorageWire {
  // Each method is an async function so that a failed check becomes a rejected promise instead of
  // an exception thrown at the caller.
  return {
    insertConnection: async (m, t) => store.insertConnection(ConnectionItem.fromMap(map(m)), at(t)),
    updateConnection: async (m) => store.updateConnection(ConnectionItem.fromMap(map(m))),
    insertSshKey: async (m, t) => store.insertSshKey(SshKey.fromMap(map(m)), at(t)),
    insertJumpHost: async (m, t) => store.insertJumpHost(JumpHost.fromMap(map(m)), at(t)),
    insertGroup: async (m, t) => store.insertGroup(ConnectionGroup.fromMap(map(m)), at(t)),
    insertScript: async (m, t) => store.insertScript(ScriptItem.fromMap(map(m)), at(t)),
    // The store takes a bare time here, not options, so the checked value is unwrapped again: 5
    // becomes { at: 5 } and then 5, null becomes {} and then null. Notes work the same way.
    insertTunnel: async (m, t) => store.insertTunnel(Tunnel.fromMap(map(m)), at(t).at ?? null),
    upsertNote: async (m, t) => store.upsertNote(Note.fromMap(map(m)), at(t).at ?? null),
    updateScriptLastRun: async (id, lastRun) =>
      store.updateScriptLastRun(text(id, 'id'), text(lastRun, 'lastRun')),
    saveRecords: async (runs) => store.saveRecords(fromRuns(runs)),
    getConnections: async () => toTable(await store.getConnections()),
    getGroups: async () => toTable(await store.getGroups()),
    getJumpHosts: async () => toTable(await store.getJumpHosts()),
    getSshKeys: async () => toTable(await store.getSshKeys()),
    getScripts: async () => toTable(await store.getScripts()),
    // For an unknown id the optional call yields undefined, which the last operator turns back
    // into the null that the wire type promises.
    getJumpHost: async (id) => (await store.getJumpHost(text(id, 'id')))?.toMap() ?? null,
    rowById: async (table, id) => store.rowById(text(table, 'table') as ItemTable, text(id, 'id')),
    deleteConnection: async (id, t) => store.deleteConnection(text(id, 'id'), tombstone(t)),
    deleteSshKey: async (id, t) => store.deleteSshKey(text(id, 'id'), tombstone(t)),
    deleteJumpHost: async (id, t) => store.deleteJumpHost(text(id, 'id'), tombstone(t)),
    deleteGroup: async (id, t) => store.deleteGroup(text(id, 'id'), tombstone(t)),
    deleteScript: async (id, t) => store.deleteScript(text(id, 'id'), tombstone(t)),
    deleteNote: async (id) => store.deleteNote(text(id, 'id')),
    deleteTunnel: async (id) => store.deleteTunnel(text(id, 'id')),
    keptLocally: async (type, id, incoming) =>
      store.keptLocally(text(type, 'type'), text(id, 'id'), {
        incomingConnectionId: optionalText(incoming, 'incomingConnectionId'),
      }),
    localOnlyIds: async () => [...(await store.localOnlyIds())],
    changedSince: async (table, since) => store.changedSince(text(table, 'table') as ItemTable, since),
    tombstonesSince: async (since) => store.tombstonesSince(since),
    purgeTombstones: async (upTo) => store.purgeTombstones(upTo),
    getMeta: async (key) => store.getMeta(text(key, 'key')),
    setMeta: async (key, value) => store.setMeta(text(key, 'key'), optionalText(value, 'value')),
    wipeSyncedData: async (since) => store.wipeSyncedData(since),
  };
}

/** The page side: the store's operations over the socket, records rebuilt here. */
export class RemoteStorage implements LocalStore {
  constructor(private readonly _wire: StorageWire) {}

  /**
   * The record is turned into its map before the promise is returned; the other saves do the same.
   */
  insertConnection(connection: ConnectionItem, options: SaveOptions = {}): Promise<void> {
    return this._wire.insertConnection(connection.toMap(), options.at ?? null);
  }

  updateConnection(connection: ConnectionItem): Promise<void> {
    return this._wire.updateConnection(connection.toMap());
  }

  insertSshKey(key: SshKey, options: SaveOptions = {}): Promise<void> {
    return this._wire.insertSshKey(key.toMap(), options.at ?? null);
  }

  insertJumpHost(host: JumpHost, options: SaveOptions = {}): Promise<void> {
    return this._wire.insertJumpHost(host.toMap(), options.at ?? null);
  }

  insertGroup(group: ConnectionGroup, options: SaveOptions = {}): Promise<void> {
    return this._wire.insertGroup(group.toMap(), options.at ?? null);
  }

  insertScript(script: ScriptItem, options: SaveOptions = {}): Promise<void> {
    return this._wire.insertScript(script.toMap(), options.at ?? null);
  }

  insertTunnel(tunnel: Tunnel, at: number | null): Promise<void> {
    return this._wire.insertTunnel(tunnel.toMap(), at);
  }

  upsertNote(note: Note, at: number | null): Promise<void> {
    return this._wire.upsertNote(note.toMap(), at);
  }

  updateScriptLastRun(id: string, lastRun: string): Promise<void> {
    return this._wire.updateScriptLastRun(id, lastRun);
  }

  /**
   * An empty list gives no runs, yet the call still crosses and reaches the host's store with an
   * empty list.
   */
  saveRecords(saves: readonly RecordSave[]): Promise<void> {
    return this._wire.saveRecords(toRuns(saves));
  }

  /**
   * The list getters wait for the table because the records have to be rebuilt; methods that
   * return plain data hand on the wire's promise directly.
   */
  async getConnections(): Promise<ConnectionItem[]> {
    return fromTable(await this._wire.getConnections(), ConnectionItem.fromMap);
  }

  async getGroups(): Promise<ConnectionGroup[]> {
    return fromTable(await this._wire.getGroups(), ConnectionGroup.fromMap);
  }

  async getJumpHosts(): Promise<JumpHost[]> {
    return fromTable(await this._wire.getJumpHosts(), JumpHost.fromMap);
  }

  async getSshKeys(): Promise<SshKey[]> {
    return fromTable(await this._wire.getSshKeys(), SshKey.fromMap);
  }

  async getScripts(): Promise<ScriptItem[]> {
    return fromTable(await this._wire.getScripts(), ScriptItem.fromMap);
  }

  async getJumpHost(id: string): Promise<JumpHost | null> {
    const m = await this._wire.getJumpHost(id);
    return m ? JumpHost.fromMap(m) : null;
  }

  rowById(table: ItemTable, id: string): Promise<StoredRow | null> {
    return this._wire.rowById(table, id);
  }

  /**
   * Leaving the option out means true, so only an explicit false deletes without a tombstone. The
   * same default holds for the other deletes that take options.
   */
  deleteConnection(id: string, options: DeleteOptions = {}): Promise<void> {
    return this._wire.deleteConnection(id, options.tombstone ?? true);
  }

  deleteSshKey(id: string, options: DeleteOptions = {}): Promise<void> {
    return this._wire.deleteSshKey(id, options.tombstone ?? true);
  }

  deleteJumpHost(id: string, options: DeleteOptions = {}): Promise<void> {
    return this._wire.deleteJumpHost(id, options.tombstone ?? true);
  }

  deleteGroup(id: string, options: DeleteOptions = {}): Promise<void> {
    return this._wire.deleteGroup(id, options.tombstone ?? true);
  }

  deleteScript(id: string, options: DeleteOptions = {}): Promise<void> {
    return this._wire.deleteScript(id, options.tombstone ?? true);
  }

  deleteNote(id: string): Promise<void> {
    return this._wire.deleteNote(id);
  }

  deleteTunnel(id: string): Promise<void> {
    return this._wire.deleteTunnel(id);
  }

  keptLocally(
    type: string,
    id: string,
    options: { incomingConnectionId?: string | null } = {},
  ): Promise<boolean> {
    // An absent connection id and a null one look the same to the host.
    return this._wire.keptLocally(type, id, options.incomingConnectionId ?? null);
  }

  async localOnlyIds(): Promise<Set<string>> {
    return new Set(await this._wire.localOnlyIds());
  }

  changedSince(table: ItemTable, since: number): Promise<StoredRow[]> {
    return this._wire.changedSince(table, since);
  }

  tombstonesSince(since: number): Promise<Tombstone[]> {
    return this._wire.tombstonesSince(since);
  }

  purgeTombstones(upTo: number): Promise<void> {
    return this._wire.purgeTombstones(upTo);
  }

  getMeta(key: string): Promise<string | null> {
    return this._wire.getMeta(key);
  }

  setMeta(key: string, value: string | null): Promise<void> {
    return this._wire.setMeta(key, value);
  }

  wipeSyncedData(since: number): Promise<WipedItems> {
    return this._wire.wipeSyncedData(since);
  }
}

/** What the page's link to the host offers: typed proxies of host services. */
export interface RemoteServices {
  /**
   * The result is unknown, so the caller has to cast it to the service type; the method names tell
   * the link which calls the proxy must offer.
   */
  remote<T>(service: string, methods: readonly (keyof T & string)[]): unknown;
}

/** Makes the host's store the page's process-wide store; the page calls it once at start. */
export function installRemoteLocalStore(link: RemoteServices): LocalStore {
  const store = new RemoteStorage(
    link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods) as StorageWire,
  );
  // From here on, code that uses the process-wide store reaches the host through this object.
  setLocalStore(store);
  return store;
}
