/*
 * Keeps connections, keys, hosts, groups, tunnels, notes and scripts in one SQLite file, plus the
 * bookkeeping that synchronisation reads. A save passes its checks, then writes the row with a
 * change time inside a transaction; the change queries later select rows by that time. Deletions
 * leave no row to find, so they are recorded as tombstones. Connections and keys carry a
 * local-only flag, which their tunnels and notes inherit by lookup, and the change queries,
 * deletes and checks on incoming records all consult it. Any operation first awaits the shared
 * database handle, which brings the schema up to date before handing itself out.
 */
import { defaultScripts, formerBuiltInBodies } from '../models/builtin_scripts';
import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { JumpHost } from '../models/jump_host';
import type { RecordMap } from '../models/map_read';
import type { Note } from '../models/note';
import { ScriptItem } from '../models/script';
import { SshKey } from '../models/ssh_key';
import type { Tunnel } from '../models/tunnel';
import type { SqlDatabase, SqlDatabaseOpener, SqlValue } from '../platform/sql_database';
import {
  entityTables,
  isItemTable,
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
import { errorText } from './error_text';

/**
 * Written into the file's user_version. A change to the columns below needs a higher number here
 * and a matching step in upgrade(), because a file already at this version is opened without
 * looking at its tables.
 */
export const SCHEMA_VERSION = 8;

/**
 * The current shape of each table, used for new databases. Existing ones reach the same shape
 * through upgrade(), so a column added here alone would be absent from them. Every item table has
 * `updated_at` with default 0, which the change queries treat as "no change to report".
 */
const tableColumns = {
  groups: ['id TEXT PRIMARY KEY', 'name TEXT NOT NULL', 'updated_at INTEGER NOT NULL DEFAULT 0'],
  ssh_keys: [
    'id TEXT PRIMARY KEY',
    'name TEXT NOT NULL',
    'comment TEXT',
    "public_key TEXT NOT NULL DEFAULT ''",
    'created_at TEXT NOT NULL',
    'local_only INTEGER NOT NULL DEFAULT 0',
    'updated_at INTEGER NOT NULL DEFAULT 0',
  ],
  jump_hosts: [
    'id TEXT PRIMARY KEY',
    'name TEXT NOT NULL',
    'host TEXT NOT NULL',
    'port INTEGER NOT NULL DEFAULT 22',
    'username TEXT',
    "auth_type TEXT NOT NULL DEFAULT 'password'",
    'key_id TEXT',
    'description TEXT',
    'updated_at INTEGER NOT NULL DEFAULT 0',
  ],
  connections: [
    'id TEXT PRIMARY KEY',
    'name TEXT NOT NULL',
    'host TEXT NOT NULL',
    'port INTEGER NOT NULL DEFAULT 22',
    "protocol TEXT NOT NULL DEFAULT 'ssh'",
    'username TEXT NOT NULL',
    "auth_type TEXT NOT NULL DEFAULT 'password'",
    'key_id TEXT',
    'group_id TEXT',
    'jump_host_id TEXT',
    'domain TEXT',
    'rdp_width INTEGER NOT NULL DEFAULT 1280',
    'rdp_height INTEGER NOT NULL DEFAULT 800',
    'rdp_scale INTEGER NOT NULL DEFAULT 150',
    'local_only INTEGER NOT NULL DEFAULT 0',
    'updated_at INTEGER NOT NULL DEFAULT 0',
  ],
  tunnels: [
    'id TEXT PRIMARY KEY',
    'connection_id TEXT NOT NULL',
    'name TEXT NOT NULL',
    'local_port INTEGER NOT NULL',
    "remote_host TEXT NOT NULL DEFAULT '127.0.0.1'",
    'remote_port INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL DEFAULT 0',
  ],
  notes: [
    'id TEXT PRIMARY KEY',
    'connection_id TEXT NOT NULL',
    "content TEXT NOT NULL DEFAULT ''",
    'updated_at INTEGER NOT NULL DEFAULT 0',
  ],
  scripts: [
    'id TEXT PRIMARY KEY',
    'name TEXT NOT NULL',
    'language TEXT NOT NULL',
    "content TEXT NOT NULL DEFAULT ''",
    "version TEXT NOT NULL DEFAULT '1.0'",
    "last_run TEXT NOT NULL DEFAULT '—'",
    "category TEXT NOT NULL DEFAULT 'custom'",
    'scheduled INTEGER NOT NULL DEFAULT 0',
    'updated_at INTEGER NOT NULL DEFAULT 0',
  ],
  sync_tombstones: [
    'entity_type TEXT NOT NULL',
    'entity_id   TEXT NOT NULL',
    'deleted_at  INTEGER NOT NULL',
    'PRIMARY KEY (entity_type, entity_id)',
  ],
  sync_meta: ['key TEXT PRIMARY KEY', 'value TEXT NOT NULL'],
} as const;

type TableName = keyof typeof tableColumns;

/**
 * Only the two sync tables get IF NOT EXISTS, as upgrade() creates them too and must tolerate one
 * that is already there. An item table that exists in a file with version 0 makes creation fail,
 * and _open then rolls back instead of labelling unknown tables as current. Example: `sync_meta`
 * gives "CREATE TABLE IF NOT EXISTS sync_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)".
 */
function createTableSql(table: TableName): string {
  const ifNotExists = table === 'sync_tombstones' || table === 'sync_meta' ? 'IF NOT EXISTS ' : '';
  return `CREATE TABLE ${ifNotExists}${table} (${tableColumns[table].join(', ')})`;
}

/** Rows kept on this device only; the other item tables are always synced. */
const localOnlyFilters: ReadonlyMap<ItemTable, string> = new Map([
  ['connections', 'local_only = 1'],
  ['ssh_keys', 'local_only = 1'],
  ['tunnels', 'connection_id IN (SELECT id FROM connections WHERE local_only = 1)'],
  ['notes', 'connection_id IN (SELECT id FROM connections WHERE local_only = 1)'],
] as const);

/** What stays of the previous account: its items changed here after the watermark. */
const wipeKeepStatements = [
  'UPDATE connections SET local_only = 1 WHERE local_only = 0 AND (updated_at > ? OR id IN (SELECT connection_id FROM tunnels WHERE updated_at > ?) OR id IN (SELECT connection_id FROM notes WHERE updated_at > ?))',
  'UPDATE ssh_keys SET local_only = 1 WHERE local_only = 0 AND updated_at > ?',
];

/**
 * Run after the keep statements, which have by then set local_only = 1 on the connections and keys
 * that stay. A kept connection keeps all its tunnels and notes, even those unchanged since the
 * watermark. The three reference updates must follow the deletes, since they look for ids that no
 * longer exist. Jump hosts, groups and scripts have no flag, so their change time alone decides.
 */
const wipeDropStatements = [
  'DELETE FROM tunnels WHERE connection_id NOT IN (SELECT id FROM connections WHERE local_only = 1)',
  'DELETE FROM notes WHERE connection_id NOT IN (SELECT id FROM connections WHERE local_only = 1)',
  'DELETE FROM connections WHERE local_only = 0',
  'DELETE FROM ssh_keys WHERE local_only = 0',
  'DELETE FROM jump_hosts WHERE updated_at <= ?',
  'DELETE FROM groups WHERE updated_at <= ?',
  'DELETE FROM scripts WHERE updated_at <= ?',
  'DELETE FROM sync_tombstones',
  'UPDATE connections SET jump_host_id = NULL WHERE jump_host_id NOT IN (SELECT id FROM jump_hosts)',
  'UPDATE connections SET group_id = NULL WHERE group_id NOT IN (SELECT id FROM groups)',
  'UPDATE connections SET key_id = NULL WHERE key_id NOT IN (SELECT id FROM ssh_keys)',
];

/** The database is newer than this app; it is never relabelled. */
export class UnsupportedSchemaError extends Error {
  /**
   * `found` stays readable on the error, so a caller can report the version without parsing the
   * message.
   */
  constructor(readonly found: number) {
    super(
      `The local database has schema version ${found}, but this app supports version ${SCHEMA_VERSION}; it was left unchanged`,
    );
    this.name = 'UnsupportedSchemaError';
  }
}

function nowMs(): number {
  return Date.now();
}

/**
 * Table names are put into the SQL text, where a "?" cannot stand, so this check at run time is
 * what limits them to known names.
 */
function requireTable(table: unknown): ItemTable {
  if (!isItemTable(table)) throw new Error(`Unknown table ${JSON.stringify(table)}`);
  return table;
}

/**
 * Rejects strings, NaN, infinities and fractions; zero and negative whole numbers pass.
 */
function requireTime(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`${what} must be whole milliseconds`);
  return value;
}

/** The checked table of a change query and its condition: changed after `since` (one "?"), not local-only. */
function changedFilter(table: ItemTable, since: number): { name: ItemTable; where: string } {
  const name = requireTable(table);
  requireTime(since, 'since');
  const filter = localOnlyFilters.get(name);
  // The second test matters when `since` is negative: rows that got 0 from the upgrade's column
  // default are still left out. Example: for `ssh_keys` the condition is "updated_at > ? AND
  // updated_at > 0 AND NOT (local_only = 1)", while `groups` has no filter and ends after the
  // second test.
  return { name, where: `updated_at > ? AND updated_at > 0${filter ? ` AND NOT (${filter})` : ''}` };
}

/** Upgrade statements that may fail only because what they add is already there. */
function execIgnoringExisting(db: SqlDatabase, sql: string): void {
  try {
    db.exec(sql);
  } catch (error) {
    // Any other failure must escape, so that _open rolls the whole upgrade back.
    if (!/duplicate column name|already exists/i.test(errorText(error))) throw error;
  }
}

/**
 * Runs every step above the file's version, in order, inside the transaction opened by _open. A
 * file at version 5 skips the first four blocks, then gains `local_only`, the newer script bodies
 * and `sync_meta`. The order matters: later steps alter tables that earlier ones create.
 */
function upgrade(db: SqlDatabase, from: number): void {
  if (from < 2) {
    // These three statements spell out the tables as they were at version 2, without `updated_at`;
    // the step to version 5 adds that column.
    db.exec(
      "CREATE TABLE IF NOT EXISTS jump_hosts (id TEXT PRIMARY KEY, name TEXT NOT NULL, host TEXT NOT NULL, port INTEGER NOT NULL DEFAULT 22, username TEXT, auth_type TEXT NOT NULL DEFAULT 'password', key_id TEXT, description TEXT)",
    );
    db.exec(
      "CREATE TABLE IF NOT EXISTS tunnels (id TEXT PRIMARY KEY, connection_id TEXT NOT NULL, name TEXT NOT NULL, local_port INTEGER NOT NULL, remote_host TEXT NOT NULL DEFAULT '127.0.0.1', remote_port INTEGER NOT NULL)",
    );
    db.exec(
      "CREATE TABLE IF NOT EXISTS notes (id TEXT PRIMARY KEY, connection_id TEXT NOT NULL, content TEXT NOT NULL DEFAULT '')",
    );
    execIgnoringExisting(db, 'ALTER TABLE ssh_keys ADD COLUMN comment TEXT');
  }
  if (from < 3) {
    execIgnoringExisting(db, 'ALTER TABLE connections ADD COLUMN domain TEXT');
    execIgnoringExisting(db, 'ALTER TABLE connections ADD COLUMN rdp_width INTEGER NOT NULL DEFAULT 1280');
    execIgnoringExisting(db, 'ALTER TABLE connections ADD COLUMN rdp_height INTEGER NOT NULL DEFAULT 800');
  }
  if (from < 4) {
    execIgnoringExisting(db, 'ALTER TABLE connections ADD COLUMN rdp_scale INTEGER NOT NULL DEFAULT 150');
  }
  if (from < 5) {
    // Existing rows get 0, so an upgrade does not make the whole database look freshly changed.
    for (const table of ['groups', 'ssh_keys', 'jump_hosts', 'connections', 'tunnels', 'notes', 'scripts']) {
      execIgnoringExisting(db, `ALTER TABLE ${table} ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0`);
    }
    db.exec(createTableSql('sync_tombstones'));
  }
  if (from < 6) {
    for (const table of ['connections', 'ssh_keys']) {
      execIgnoringExisting(db, `ALTER TABLE ${table} ADD COLUMN local_only INTEGER NOT NULL DEFAULT 0`);
    }
  }
  if (from < 7) StorageService.upgradeBuiltInScripts(db);
  if (from < 8) db.exec(createTableSql('sync_meta'));
}

/**
 * Column names come from the keys of `map`, so a record's map may hold only real columns of its
 * table. Replacing removes the old row and inserts a new one: a column missing from the map falls
 * back to its default instead of keeping its old value, and the row number can change.
 */
function upsert(db: SqlDatabase, table: ItemTable, map: RecordMap, at: number): void {
  // Placed after the spread so that `at` wins over any `updated_at` in the map.
  const row: RecordMap = { ...map, updated_at: at };
  const keys = Object.keys(row);
  db.run(
    `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    keys.map((k) => row[k]),
  );
}

/**
 * Three answers: true or false for a stored row, null when there is none. Callers rely on telling
 * null from false.
 */
function localOnlyOf(db: SqlDatabase, table: 'connections' | 'ssh_keys', id: string): boolean | null {
  const row = db.get(`SELECT local_only FROM ${table} WHERE id = ? LIMIT 1`, [id]);
  if (!row) return null;
  return Math.trunc(Number(row.local_only)) === 1;
}

/**
 * The key is the pair of type and id, so a second deletion of the same item replaces the time
 * instead of adding a row.
 */
function writeTombstone(db: SqlDatabase, type: EntityType, id: string, at: number): void {
  db.run('INSERT OR REPLACE INTO sync_tombstones (entity_type, entity_id, deleted_at) VALUES (?, ?, ?)', [
    type,
    id,
    at,
  ]);
}

/** Marks (or unmarks) an item and its dependants after its local-only flag changed. */
function localOnlyChanged(
  db: SqlDatabase,
  type: 'connection' | 'ssh_key',
  id: string,
  localOnly: boolean,
  now: number,
): void {
  // A connection takes its tunnels and notes along, because their local-only state is derived from
  // it and they have no flag of their own.
  const targets: [EntityType, string][] = [[type, id]];
  if (type === 'connection') {
    for (const r of db.all('SELECT id FROM tunnels WHERE connection_id = ?', [id]))
      targets.push(['tunnel', String(r.id)]);
    for (const r of db.all('SELECT id FROM notes WHERE connection_id = ?', [id]))
      targets.push(['note', String(r.id)]);
  }
  for (const [t, targetId] of targets) {
    // To synchronisation, an item that becomes local-only looks deleted, although its row stays
    // here. Switching back removes that tombstone, which would otherwise still report a deletion
    // of a live item.
    if (localOnly) writeTombstone(db, t, targetId, now);
    else db.run('DELETE FROM sync_tombstones WHERE entity_type = ? AND entity_id = ?', [t, targetId]);
  }
  // Dependants of an item now local-only need no new time; the change queries filter them out.
  if (localOnly) return;
  if (type === 'connection') {
    // The dependants themselves were not edited, so their old times could lie before the last
    // watermark. Example: with a watermark of 1000, a tunnel last changed at 400 would be missed;
    // stamped with a `now` of 2000 it is reported.
    db.run('UPDATE tunnels SET updated_at = ? WHERE connection_id = ?', [now, id]);
    db.run('UPDATE notes SET updated_at = ? WHERE connection_id = ?', [now, id]);
  } else {
    // Items that refer to the key are stamped as changed as well. Local-only connections are
    // skipped, since they are not reported anyway.
    db.run('UPDATE connections SET updated_at = ? WHERE key_id = ? AND local_only = 0', [now, id]);
    db.run('UPDATE jump_hosts SET updated_at = ? WHERE key_id = ?', [now, id]);
  }
}

/**
 * Runs before the database is touched. A missing `at` and a null one both mean a local save.
 */
function checkSave(save: RecordSave): void {
  if (!entityTables.has(save.type)) throw new Error(`Unknown entity type ${JSON.stringify(save.type)}`);
  if (save.at !== null && save.at !== undefined) requireTime(save.at, 'at');
}

/**
 * Writes one record; the caller runs it in a transaction. A local save of a connection or key (no `at`)
 * that flips its local-only flag also records the switch.
 */
function saveRecord(db: SqlDatabase, save: RecordSave): void {
  const at = save.at ?? null;
  // Read once, so the row, its tombstones and its restamped dependants all carry the same time.
  const now = nowMs();
  const map = save.record.toMap();
  // The remaining types have no flag of their own, so there is no switch to detect.
  if (save.type !== 'connection' && save.type !== 'ssh_key') {
    upsert(db, entityTables.get(save.type)!, map, at ?? now);
    return;
  }
  const table = save.type === 'connection' ? 'connections' : 'ssh_keys';
  const { id, localOnly } = save.record;
  // Must be read before the upsert, which overwrites the old flag. With an explicit `at` it stays
  // null, so such a save writes no tombstones and restamps nothing.
  const before = at === null ? localOnlyOf(db, table, id) : null;
  // `??` lets an explicit 0 through as a time; a row stored with 0 is not reported as changed.
  upsert(db, table, map, at ?? now);
  // A null here also covers a new item: one first saved as local-only gets no tombstone.
  if (before !== null && before !== localOnly) localOnlyChanged(db, save.type, id, localOnly, now);
}

/**
 * The local store over the SQLite file. Opens the file on first use and keeps
 * it open; creates or upgrades it to the current schema on the way.
 */
export class StorageService implements LocalStore {
  private _db: SqlDatabase | null = null;
  private _opening: Promise<SqlDatabase> | null = null;

  constructor(
    private readonly _opener: SqlDatabaseOpener,
    private readonly _path: string,
  ) {}

  /** The open database; the first use opens it, at most one open at a time. */
  get db(): Promise<SqlDatabase> {
    if (this._db) return Promise.resolve(this._db);
    // Starting from a resolved promise turns an exception thrown by _open into a rejection.
    // Callers arriving meanwhile share this promise, and `_db` is set before `_opening` is
    // cleared, so no second open slips in between. Clearing it after a failure too lets the next
    // use try again.
    this._opening ??= Promise.resolve()
      .then(() => this._open())
      .then((db) => (this._db = db))
      .finally(() => (this._opening = null));
    return this._opening;
  }

  /** Closes the file; the next operation opens it again. */
  close(): void {
    this._db?.close();
    this._db = null;
  }

  private _open(): SqlDatabase {
    const db = this._opener(this._path);
    try {
      const version = db.getUserVersion();
      if (version !== SCHEMA_VERSION) {
        if (version > SCHEMA_VERSION || version < 0) throw new UnsupportedSchemaError(version);
        // The exclusive lock keeps other connections from writing while the schema changes.
        db.exec('BEGIN EXCLUSIVE');
        try {
          // Read again under the lock, because another connection may have upgraded the file since
          // the first look. If it is now current, neither branch below runs.
          const current = db.getUserVersion();
          if (current > SCHEMA_VERSION || current < 0) throw new UnsupportedSchemaError(current);
          if (current === 0) StorageService._create(db);
          else if (current < SCHEMA_VERSION) upgrade(db, current);
          // Set inside the transaction, so the version and the tables change together: a failed
          // step leaves the old number, and the next open starts from it again.
          db.setUserVersion(SCHEMA_VERSION);
          db.exec('COMMIT');
        } catch (error) {
          try {
            db.exec('ROLLBACK');
          } catch {
            // SQLite may have rolled back already.
          }
          throw error;
        }
      }
      // Comes after the commit because SQLite cannot switch to WAL inside a transaction.
      db.exec('PRAGMA journal_mode = WAL');
      return db;
    } catch (error) {
      // The handle has not been stored yet, so nobody else could close it.
      db.close();
      throw error;
    }
  }

  private static _create(db: SqlDatabase): void {
    StorageService._createAllTables(db);
    StorageService.seedBuiltInScripts(db);
    // Only a newly created database gets this entry. The upgrade path does not write it, so
    // getMeta can tell the two cases apart.
    db.run('INSERT INTO sync_meta (key, value) VALUES (?, ?)', ['keychain_state_migrated', 'fresh']);
  }

  static _createAllTables(db: SqlDatabase): void {
    for (const table of Object.keys(tableColumns) as TableName[]) db.exec(createTableSql(table));
  }

  /** Adds the built-ins that are missing; existing rows, edited or not, stay. */
  static seedBuiltInScripts(db: SqlDatabase): void {
    for (const script of defaultScripts) {
      const map = script.toMap();
      const keys = Object.keys(map);
      // A row with the same id makes the insert a no-op. A built-in that was deleted is missing
      // too, so seeding brings it back. OR IGNORE also skips a row that breaks a NOT NULL rule,
      // without an error.
      db.run(
        `INSERT OR IGNORE INTO scripts (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        keys.map((k) => map[k]),
      );
    }
  }

  /** Replaces the one-line bodies of older built-ins the user never changed, then seeds. */
  static upgradeBuiltInScripts(db: SqlDatabase): void {
    for (const [id, former] of formerBuiltInBodies) {
      const script = defaultScripts.find((s) => s.id === id);
      // A former built-in that has no current counterpart keeps its old body.
      if (!script) continue;
      // Comparing the stored content with the former body is what protects edits: one changed
      // character and the row no longer matches. `updated_at` is left alone, so the replacement
      // does not count as a change made by the user.
      db.run(
        'UPDATE scripts SET name = ?, language = ?, content = ?, category = ? WHERE id = ? AND content = ?',
        [script.name, script.language, script.content, script.category, id, former],
      );
    }
    StorageService.seedBuiltInScripts(db);
  }

  // Saves

  async insertConnection(connection: ConnectionItem, options: SaveOptions = {}): Promise<void> {
    await this._saveConnection(connection, options.at ?? null);
  }

  /**
   * Same upsert as insertConnection, but always stamped with the current time. It needs the
   * complete item, and an id that is not stored yet is inserted.
   */
  async updateConnection(connection: ConnectionItem): Promise<void> {
    await this._saveConnection(connection, null);
  }

  async _saveConnection(connection: ConnectionItem, at: number | null): Promise<void> {
    await this._save({ type: 'connection', record: connection, at });
  }

  async insertSshKey(key: SshKey, options: SaveOptions = {}): Promise<void> {
    await this._save({ type: 'ssh_key', record: key, at: options.at ?? null });
  }

  async insertJumpHost(host: JumpHost, options: SaveOptions = {}): Promise<void> {
    await this._save({ type: 'jump_host', record: host, at: options.at ?? null });
  }

  async insertGroup(group: ConnectionGroup, options: SaveOptions = {}): Promise<void> {
    await this._save({ type: 'group', record: group, at: options.at ?? null });
  }

  async insertScript(script: ScriptItem, options: SaveOptions = {}): Promise<void> {
    await this._save({ type: 'script', record: script, at: options.at ?? null });
  }

  async insertTunnel(tunnel: Tunnel, at: number | null): Promise<void> {
    await this._save({ type: 'tunnel', record: tunnel, at });
  }

  async upsertNote(note: Note, at: number | null): Promise<void> {
    await this._save({ type: 'note', record: note, at });
  }

  async saveRecords(saves: readonly RecordSave[]): Promise<void> {
    // All entries are checked before the first write, so an unknown type in the third entry stops
    // the call with nothing saved.
    for (const save of saves) checkSave(save);
    // An empty list returns without opening the file.
    if (saves.length === 0) return;
    const db = await this.db;
    // The handle is awaited beforehand, as the callback runs synchronously. Records are written in
    // list order, so of two with the same type and id the later one stays.
    db.transaction(() => {
      for (const save of saves) saveRecord(db, save);
    });
  }

  private async _save(save: RecordSave): Promise<void> {
    checkSave(save);
    const db = await this.db;
    db.transaction(() => saveRecord(db, save));
  }

  /** Changes "last_run" only; the row's change time stays, so a run is never pushed. */
  async updateScriptLastRun(id: string, lastRun: string): Promise<void> {
    const db = await this.db;
    db.run('UPDATE scripts SET last_run = ? WHERE id = ?', [lastRun, id]);
  }

  // Reads

  private async _list<T>(table: ItemTable, build: (row: StoredRow) => T): Promise<T[]> {
    const db = await this.db;
    // Needs a `name` column, which `notes` lacks. SQLite's default order compares bytes, so "Zeta"
    // comes before "alpha". `build` is called as a bare function, so the fromMap methods passed in
    // must not depend on `this`.
    return db.all(`SELECT * FROM ${table} ORDER BY name ASC`).map((row) => build(row as StoredRow));
  }

  getConnections(): Promise<ConnectionItem[]> {
    return this._list('connections', ConnectionItem.fromMap);
  }

  getGroups(): Promise<ConnectionGroup[]> {
    return this._list('groups', ConnectionGroup.fromMap);
  }

  getJumpHosts(): Promise<JumpHost[]> {
    return this._list('jump_hosts', JumpHost.fromMap);
  }

  getSshKeys(): Promise<SshKey[]> {
    return this._list('ssh_keys', SshKey.fromMap);
  }

  getScripts(): Promise<ScriptItem[]> {
    return this._list('scripts', ScriptItem.fromMap);
  }

  async getJumpHost(id: string): Promise<JumpHost | null> {
    const row = await this.rowById('jump_hosts', id);
    return row ? JumpHost.fromMap(row) : null;
  }

  async rowById(table: ItemTable, id: string): Promise<StoredRow | null> {
    const name = requireTable(table);
    const db = await this.db;
    return (db.get(`SELECT * FROM ${name} WHERE id = ? LIMIT 1`, [id]) as StoredRow | undefined) ?? null;
  }

  async _localOnlyOf(table: 'connections' | 'ssh_keys', id: string): Promise<boolean | null> {
    return localOnlyOf(await this.db, table, id);
  }

  // Deletes

  /** The tombstone, the row and the cleared references go in one transaction. */
  private async _remove(
    table: ItemTable,
    type: EntityType,
    id: string,
    tombstone: boolean | ((db: SqlDatabase) => boolean),
    clears: readonly string[] = [],
  ): Promise<void> {
    const db = await this.db;
    db.transaction(() => {
      // Decided before the row is deleted, because the callback form reads the row's local-only
      // flag, and inside the transaction, so the answer fits the row being removed.
      if (typeof tombstone === 'function' ? tombstone(db) : tombstone) writeTombstone(db, type, id, nowMs());
      db.run(`DELETE FROM ${table} WHERE id = ?`, [id]);
      // Each statement takes the id as its single parameter. They leave `updated_at` alone, so
      // clearing a reference does not report the referring row as changed.
      for (const sql of clears) db.run(sql, [id]);
    });
  }

  async deleteConnection(id: string, options: DeleteOptions = {}): Promise<void> {
    // A tombstone is the default; callers pass false to delete without recording it.
    const tombstone = options.tombstone ?? true;
    // A local-only connection gets no new tombstone, as synchronisation does not carry it. The
    // test is `!== true`, so an id with no stored row (null) still gets one.
    await this._remove(
      'connections',
      'connection',
      id,
      (db) => tombstone && localOnlyOf(db, 'connections', id) !== true,
    );
  }

  /**
   * Follows the same tombstone rule as deleteConnection and also detaches the key from the
   * connections and jump hosts that use it.
   */
  async deleteSshKey(id: string, options: DeleteOptions = {}): Promise<void> {
    const tombstone = options.tombstone ?? true;
    await this._remove(
      'ssh_keys',
      'ssh_key',
      id,
      (db) => tombstone && localOnlyOf(db, 'ssh_keys', id) !== true,
      [
        'UPDATE connections SET key_id = NULL WHERE key_id = ?',
        'UPDATE jump_hosts SET key_id = NULL WHERE key_id = ?',
      ],
    );
  }

  async deleteJumpHost(id: string, options: DeleteOptions = {}): Promise<void> {
    await this._remove('jump_hosts', 'jump_host', id, options.tombstone ?? true, [
      'UPDATE connections SET jump_host_id = NULL WHERE jump_host_id = ?',
    ]);
  }

  async deleteGroup(id: string, options: DeleteOptions = {}): Promise<void> {
    await this._remove('groups', 'group', id, options.tombstone ?? true, [
      'UPDATE connections SET group_id = NULL WHERE group_id = ?',
    ]);
  }

  async deleteScript(id: string, options: DeleteOptions = {}): Promise<void> {
    await this._remove('scripts', 'script', id, options.tombstone ?? true);
  }

  /**
   * Writes no tombstone, so this call alone adds nothing to tombstonesSince; deleteTunnel works
   * the same way.
   */
  async deleteNote(id: string): Promise<void> {
    await this._remove('notes', 'note', id, false);
  }

  async deleteTunnel(id: string): Promise<void> {
    await this._remove('tunnels', 'tunnel', id, false);
  }

  // Local-only rules and sync bookkeeping

  /** True when an incoming record or deletion of this item must be ignored. */
  async keptLocally(
    type: string,
    id: string,
    options: { incomingConnectionId?: string | null } = {},
  ): Promise<boolean> {
    const table = entityTables.get(type as EntityType);
    const filter = table && localOnlyFilters.get(table);
    // Covers types without a local-only rule, such as groups and scripts, and also unknown type
    // names, for which no table is found.
    if (!filter) return false;
    const db = await this.db;
    if (db.get(`SELECT id FROM ${table} WHERE id = ? AND ${filter} LIMIT 1`, [id])) return true;
    const incoming = options.incomingConnectionId;
    // The first query sees only what is stored here. An incoming tunnel or note may be new, or may
    // move to another connection, so its target counts as well. Example: tunnel t1 is not stored,
    // but it arrives for connection c1, which has local_only = 1; the answer is true.
    if (typeof incoming === 'string' && (type === 'tunnel' || type === 'note')) {
      return (
        db.get('SELECT id FROM connections WHERE id = ? AND local_only = 1 LIMIT 1', [incoming]) !== undefined
      );
    }
    return false;
  }

  /** Ids of the SSH keys kept on this device. */
  async localOnlyIds(): Promise<Set<string>> {
    const db = await this.db;
    return new Set(db.all('SELECT id FROM ssh_keys WHERE local_only = 1').map((r) => String(r.id)));
  }

  /** Rows changed on this device after `since`, without the local-only ones; in no particular order. */
  async changedSince(table: ItemTable, since: number): Promise<StoredRow[]> {
    const { name, where } = changedFilter(table, since);
    const db = await this.db;
    return db.all(`SELECT * FROM ${name} WHERE ${where}`, [since]) as StoredRow[];
  }

  /**
   * One page of `changedSince`: up to `limit` rows after the row numbered `afterRow`, in row-number order,
   * each with its number as "_row". A row saved again between pages comes again, under a higher number.
   */
  async changedSincePage(
    table: ItemTable,
    since: number,
    afterRow: number,
    limit: number,
  ): Promise<StoredRow[]> {
    const { name, where } = changedFilter(table, since);
    const db = await this.db;
    // The values must follow the order of the "?" marks: row number, time, limit. The caller
    // passes the last `_row` it received as the next `afterRow`. Example: with matching rows 3, 5
    // and 9 and a limit of 2, starting after 0 gives 3 and 5, and starting after 5 gives 9.
    return db.all(
      `SELECT rowid AS _row, * FROM ${name} WHERE rowid > ? AND ${where} ORDER BY rowid LIMIT ?`,
      [afterRow, since, limit],
    ) as StoredRow[];
  }

  /**
   * The bound is exclusive here and inclusive in purgeTombstones, so the two meet without overlap:
   * purging up to 1000 removes a tombstone from 1000, and asking since 1000 starts at 1001.
   */
  async tombstonesSince(since: number): Promise<Tombstone[]> {
    requireTime(since, 'since');
    const db = await this.db;
    return db.all('SELECT entity_type, entity_id, deleted_at FROM sync_tombstones WHERE deleted_at > ?', [
      since,
    ]) as unknown as Tombstone[];
  }

  async purgeTombstones(upTo: number): Promise<void> {
    requireTime(upTo, 'upTo');
    const db = await this.db;
    db.run('DELETE FROM sync_tombstones WHERE deleted_at <= ?', [upTo]);
  }

  async getMeta(key: string): Promise<string | null> {
    const db = await this.db;
    const row = db.get('SELECT value FROM sync_meta WHERE key = ? LIMIT 1', [key]);
    return row ? String(row.value) : null;
  }

  async setMeta(key: string, value: string | null): Promise<void> {
    const db = await this.db;
    // Null means "forget this key", which also keeps null out of the NOT NULL column.
    if (value === null || value === undefined) db.run('DELETE FROM sync_meta WHERE key = ?', [key]);
    else db.run('INSERT OR REPLACE INTO sync_meta (key, value) VALUES (?, ?)', [key, value]);
  }

  /** When the item's tombstone was written, or null when it has none. */
  async tombstoneAt(type: string, id: string): Promise<number | null> {
    const db = await this.db;
    const row = db.get(
      'SELECT deleted_at FROM sync_tombstones WHERE entity_type = ? AND entity_id = ? LIMIT 1',
      [type, id],
    );
    return row ? Number(row.deleted_at) : null;
  }

  /**
   * Drops the previous account's data: items changed here after `since` stay
   * (connections and keys as local-only), every tombstone goes, dangling
   * references are cleared and the built-ins come back. Answers the ids of
   * the removed items that may have secrets.
   */
  async wipeSyncedData(since: number): Promise<WipedItems> {
    requireTime(since, 'since');
    const db = await this.db;
    // One copy of `since` for each "?" in the statement: splitting the first keep statement at its
    // three marks gives four parts, so three values. A statement without marks gets an empty list.
    // This works only while no statement contains a "?" inside a literal.
    const bound = (sql: string) => new Array<SqlValue>(sql.split('?').length - 1).fill(since);
    const ids = (sql: string) => db.all(sql, bound(sql)).map((r) => String(r.id));
    return db.transaction(() => {
      // Has to come first: it flags the changed connections and keys, and both the id queries and
      // the deletes go by that flag.
      for (const sql of wipeKeepStatements) db.run(sql, bound(sql));
      // Collected between the two passes, when the kept items are already flagged and the others
      // still exist. The conditions mirror those of the deletes below and must be changed together
      // with them.
      const wiped: WipedItems = {
        connections: ids('SELECT id FROM connections WHERE local_only = 0'),
        sshKeys: ids('SELECT id FROM ssh_keys WHERE local_only = 0'),
        jumpHosts: ids('SELECT id FROM jump_hosts WHERE updated_at <= ?'),
      };
      for (const sql of wipeDropStatements) db.run(sql, bound(sql));
      // The deletes also took built-in scripts not changed after `since`. Seeding restores those,
      // while a built-in edited later is still there and is left as it is.
      StorageService.seedBuiltInScripts(db);
      return wiped;
    });
  }
}
