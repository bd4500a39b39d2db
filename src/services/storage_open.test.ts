/*
 * Checks how StorageService creates, upgrades or refuses a SQLite file, depending on the version
 * number stored in it. Fixtures rebuild the file an older version would have left by replaying
 * schema steps, then a store opens it and the outcome is read back. The schema checks use a
 * separate read-only connection, so they see what is on disk and not what the store reports. A new
 * file and an upgraded one are held to the same expected schema, and failed upgrades must leave
 * the file as it was.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { tempDir } from '../../test/harness/temp_dir';
import { defaultScripts, formerBuiltInBodies } from '../models/builtin_scripts';
import { StorageService } from './storage_service';

let dir: { path: string; remove(): Promise<void> };
let file: string;
beforeEach(async () => {
  dir = await tempDir('vq-store-');
  // The databases folder is not created by the test; opening the file has to cope with that.
  file = path.join(dir.path, 'databases', 'vestamar.db');
});
afterEach(async () => {
  await dir.remove();
});

/** Reads the file directly, outside the store. */
function inspect<T>(fn: (db: Database.Database) => T): T {
  // Read-only, so a check cannot alter the file, and opening fails if the store did not create it.
  const db = new Database(file, { readonly: true });
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/**
 * The order of the parts must match what columns, t and i build. The last one is SQLite's position
 * within the primary key, counted from 1, with 0 for a column outside it; sync_tombstones
 * therefore has a 1 and a 2.
 */
type Column = [name: string, type: string, notNull: number, defaultValue: string | null, pk: number];

/** Columns as SQLite reports them, by name, so that columns added later compare equal. */
function columns(db: Database.Database, table: string): Column[] {
  const rows = db.prepare(`PRAGMA table_info(${table})`).all() as {
    name: string;
    type: string;
    notnull: number;
    dflt_value: string | null;
    pk: number;
  }[];
  return rows
    .map((r): Column => [r.name, r.type, r.notnull, r.dflt_value, r.pk])
    .sort((a, b) => a[0].localeCompare(b[0]));
}

function schema(db: Database.Database): Record<string, Column[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return Object.fromEntries(tables.map((t) => [t.name, columns(db, t.name)]));
}

/**
 * Builds an expected TEXT column. The default is SQL source text, so a string default carries its
 * own quotes: "'ssh'" and not 'ssh'. An id has notNull 0 because SQLite does not report NOT NULL
 * for a TEXT primary key unless it is declared.
 */
const t = (name: string, notNull = 0, dflt: string | null = null, pk = 0): Column => [
  name,
  'TEXT',
  notNull,
  dflt,
  pk,
];
/**
 * Builds an expected INTEGER column. Its defaults, not null and '0', fit flags and time stamps
 * such as local_only and updated_at; a required column without a default, such as local_port,
 * passes null.
 */
const i = (name: string, notNull = 1, dflt: string | null = '0', pk = 0): Column => [
  name,
  'INTEGER',
  notNull,
  dflt,
  pk,
];
/**
 * Must sort the same way as columns does, or equal schemas would compare as different. It sorts
 * the given array in place, which is harmless for the literals passed in.
 */
const byName = (cols: Column[]) => cols.sort((a, b) => a[0].localeCompare(b[0]));

/**
 * The schema expected of new and upgraded files alike. When a schema step is added, this table,
 * the version number in the checks and the list of older steps have to move together.
 */
const version8: Record<string, Column[]> = {
  connections: byName([
    t('id', 0, null, 1),
    t('name', 1),
    t('host', 1),
    i('port', 1, '22'),
    t('protocol', 1, "'ssh'"),
    t('username', 1),
    t('auth_type', 1, "'password'"),
    t('key_id'),
    t('group_id'),
    t('jump_host_id'),
    t('domain'),
    i('rdp_width', 1, '1280'),
    i('rdp_height', 1, '800'),
    i('rdp_scale', 1, '150'),
    i('local_only'),
    i('updated_at'),
  ]),
  groups: byName([t('id', 0, null, 1), t('name', 1), i('updated_at')]),
  jump_hosts: byName([
    t('id', 0, null, 1),
    t('name', 1),
    t('host', 1),
    i('port', 1, '22'),
    t('username'),
    t('auth_type', 1, "'password'"),
    t('key_id'),
    t('description'),
    i('updated_at'),
  ]),
  notes: byName([t('id', 0, null, 1), t('connection_id', 1), t('content', 1, "''"), i('updated_at')]),
  scripts: byName([
    t('id', 0, null, 1),
    t('name', 1),
    t('language', 1),
    t('content', 1, "''"),
    t('version', 1, "'1.0'"),
    t('last_run', 1, "'—'"),
    t('category', 1, "'custom'"),
    i('scheduled'),
    i('updated_at'),
  ]),
  ssh_keys: byName([
    t('id', 0, null, 1),
    t('name', 1),
    t('comment'),
    t('public_key', 1, "''"),
    t('created_at', 1),
    i('local_only'),
    i('updated_at'),
  ]),
  sync_meta: byName([t('key', 0, null, 1), t('value', 1)]),
  sync_tombstones: byName([
    t('entity_type', 1, null, 1),
    t('entity_id', 1, null, 2),
    i('deleted_at', 1, null),
  ]),
  tunnels: byName([
    t('id', 0, null, 1),
    t('connection_id', 1),
    t('name', 1),
    i('local_port', 1, null),
    t('remote_host', 1, "'127.0.0.1'"),
    i('remote_port', 1, null),
    i('updated_at'),
  ]),
};

/** What each older version of the app added to the file. */
const history: string[][] = [
  [],
  [
    'CREATE TABLE groups (id TEXT PRIMARY KEY, name TEXT NOT NULL)',
    "CREATE TABLE ssh_keys (id TEXT PRIMARY KEY, name TEXT NOT NULL, public_key TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL)",
    "CREATE TABLE connections (id TEXT PRIMARY KEY, name TEXT NOT NULL, host TEXT NOT NULL, port INTEGER NOT NULL DEFAULT 22, protocol TEXT NOT NULL DEFAULT 'ssh', username TEXT NOT NULL, auth_type TEXT NOT NULL DEFAULT 'password', key_id TEXT, group_id TEXT, jump_host_id TEXT)",
    "CREATE TABLE scripts (id TEXT PRIMARY KEY, name TEXT NOT NULL, language TEXT NOT NULL, content TEXT NOT NULL DEFAULT '', version TEXT NOT NULL DEFAULT '1.0', last_run TEXT NOT NULL DEFAULT '—', category TEXT NOT NULL DEFAULT 'custom', scheduled INTEGER NOT NULL DEFAULT 0)",
  ],
  [
    "CREATE TABLE jump_hosts (id TEXT PRIMARY KEY, name TEXT NOT NULL, host TEXT NOT NULL, port INTEGER NOT NULL DEFAULT 22, username TEXT, auth_type TEXT NOT NULL DEFAULT 'password', key_id TEXT, description TEXT)",
    "CREATE TABLE tunnels (id TEXT PRIMARY KEY, connection_id TEXT NOT NULL, name TEXT NOT NULL, local_port INTEGER NOT NULL, remote_host TEXT NOT NULL DEFAULT '127.0.0.1', remote_port INTEGER NOT NULL)",
    "CREATE TABLE notes (id TEXT PRIMARY KEY, connection_id TEXT NOT NULL, content TEXT NOT NULL DEFAULT '')",
    'ALTER TABLE ssh_keys ADD COLUMN comment TEXT',
  ],
  [
    'ALTER TABLE connections ADD COLUMN domain TEXT',
    'ALTER TABLE connections ADD COLUMN rdp_width INTEGER NOT NULL DEFAULT 1280',
    'ALTER TABLE connections ADD COLUMN rdp_height INTEGER NOT NULL DEFAULT 800',
  ],
  ['ALTER TABLE connections ADD COLUMN rdp_scale INTEGER NOT NULL DEFAULT 150'],
  [
    ...['groups', 'ssh_keys', 'jump_hosts', 'connections', 'tunnels', 'notes', 'scripts'].map(
      (table) => `ALTER TABLE ${table} ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0`,
    ),
    'CREATE TABLE sync_tombstones (entity_type TEXT NOT NULL, entity_id   TEXT NOT NULL, deleted_at  INTEGER NOT NULL, PRIMARY KEY (entity_type, entity_id))',
  ],
  [
    'ALTER TABLE connections ADD COLUMN local_only INTEGER NOT NULL DEFAULT 0',
    'ALTER TABLE ssh_keys ADD COLUMN local_only INTEGER NOT NULL DEFAULT 0',
  ],
  [],
];

/** A file as the app of that version left it: its schema, a connection and its built-ins. */
function fixture(version: number, extra: string[] = []): void {
  const db = openSqliteDatabase(file);
  // The index in history is the version number, with an empty entry at 0. Version 3 thus runs
  // entries 1, 2 and 3. Entry 7 is empty because a version-7 file differs from version 6 in its
  // scripts, not in its schema.
  for (const step of history.slice(1, version + 1)) for (const sql of step) db.exec(sql);
  // Names only columns that exist since version 1, so the same insert works for each version;
  // later columns take their defaults.
  db.run("INSERT INTO connections (id, name, host, username) VALUES ('c1', 'web', 'h', 'root')");
  db.run("INSERT INTO ssh_keys (id, name, created_at) VALUES ('k1', 'key', '2020-01-01T00:00:00.000')");
  // Files before version 7 hold the former script bodies, named after their id, such as s3.sh.
  // From version 7 on they hold the current built-ins.
  if (version < 7) {
    for (const [id, content] of formerBuiltInBodies) {
      db.run("INSERT INTO scripts (id, name, language, content, category) VALUES (?, ?, 'bash', ?, 'ops')", [
        id,
        `${id}.sh`,
        content,
      ]);
    }
  } else {
    for (const s of defaultScripts) {
      db.run('INSERT INTO scripts (id, name, language, content, category) VALUES (?, ?, ?, ?, ?)', [
        s.id,
        s.name,
        s.language,
        s.content,
        s.category,
      ]);
    }
  }
  // Runs after the rows are in, so a test can edit or delete them, and before the version is
  // stamped.
  for (const sql of extra) db.exec(sql);
  db.setUserVersion(version);
  db.close();
}

const store = () => new StorageService(openSqliteDatabase, file);

describe('a new database', () => {
  it('opens lazily, then holds the nine tables, the built-ins and one bookkeeping row at version 8', async () => {
    const s = store();
    // Building the store does not touch the disk; the first read creates the file.
    expect(existsSync(file)).toBe(false);
    expect(await s.getGroups()).toEqual([]);
    s.close();
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(8);
      expect(schema(db)).toEqual(version8);
      // The automatic indexes SQLite makes for primary keys have no sql text and are left out.
      // What remains would be indexes or triggers created on purpose.
      expect(
        db
          .prepare("SELECT name FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL")
          .all(),
      ).toEqual([]);
      const scripts = db.prepare('SELECT id, name, content, updated_at FROM scripts').all() as {
        id: string;
        updated_at: number;
      }[];
      expect(scripts.map((r) => r.id).sort()).toEqual(defaultScripts.map((d) => d.id).sort());
      // A stamp of 0 keeps the built-ins out of changedSince, which asks for rows later than a
      // given time, so they do not count as changes made by the user.
      expect(scripts.every((r) => r.updated_at === 0)).toBe(true);
      // The value 'fresh' is written for a newly created file. Upgraded files must not have this
      // row, as the upgrade test checks.
      expect(db.prepare('SELECT key, value FROM sync_meta').all()).toEqual([
        { key: 'keychain_state_migrated', value: 'fresh' },
      ]);
    });
  });

  it('runs the creation once when operations start together, even from two stores', async () => {
    // Only store a opens through the spy; store b uses the plain opener on the same path. The
    // count therefore shows that a's three simultaneous reads share one opening, while the row
    // counts show that b did not repeat the creation.
    const opener = vi.fn(openSqliteDatabase);
    const a = new StorageService(opener, file);
    const b = store();
    await Promise.all([a.getScripts(), a.getGroups(), a.getMeta('x'), b.getScripts(), b.setMeta('k', 'v')]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(await a.getScripts()).toHaveLength(13);
    expect(await a.getMeta('keychain_state_migrated')).toBe('fresh');
    a.close();
    b.close();
    // The two rows are the bookkeeping row of the creation and 'k' set through store b.
    inspect((db) => expect(db.prepare('SELECT count(*) AS n FROM sync_meta').get()).toEqual({ n: 2 }));
  });
});

describe('upgrades', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('brings a version-%i file to version 8 with its rows', async (version) => {
    fixture(version);
    const s = store();
    // This first read triggers the upgrade. The fixture sets none of the RDP columns, so the
    // values come from the column defaults.
    const [connection] = await s.getConnections();
    expect(connection).toMatchObject({
      id: 'c1',
      rdpWidth: 1280,
      rdpHeight: 800,
      rdpScale: 150,
      localOnly: false,
    });
    expect((await s.getSshKeys())[0].comment).toBeNull();
    expect(await s.getMeta('keychain_state_migrated')).toBeNull();
    s.close();
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(8);
      expect(schema(db)).toEqual(version8);
      expect(db.prepare('SELECT count(*) AS n FROM sync_meta').get()).toEqual({ n: 0 });
      // Rows from before the upgrade keep stamp 0 and so do not show up as recent changes.
      expect(db.prepare('SELECT updated_at FROM connections').get()).toEqual({ updated_at: 0 });
    });
  });

  it('replaces unchanged one-line built-ins of a version-6 file, keeps edited ones and adds the rest', async () => {
    // One added space is enough to count as edited. The body is pasted into a quoted SQL literal
    // below, so this works only while it contains no single quote.
    const edited = formerBuiltInBodies.find(([id]) => id === 's3')![1] + ' ';
    fixture(6, [`UPDATE scripts SET content = '${edited}' WHERE id = 's3'`]);
    const s = store();
    const scripts = new Map((await s.getScripts()).map((x) => [x.id, x]));
    const disk = defaultScripts.find((d) => d.id === 's1')!;
    expect(scripts.get('s1')).toMatchObject({
      name: 'disk-usage.sh',
      content: disk.content,
      category: 'ops',
    });
    // An edited script keeps its old name as well as its content.
    expect(scripts.get('s3')).toMatchObject({ name: 's3.sh', content: edited });
    // Nine added scripts and the four with older ids make the 13 expected in total.
    expect([...scripts.keys()].filter((id) => id.startsWith('builtin-'))).toHaveLength(9);
    expect(scripts.size).toBe(13);
    // The replaced and added scripts also carry stamp 0, so an upgrade alone gives sync nothing to
    // send.
    expect(await s.changedSince('scripts', 0)).toEqual([]);
    s.close();
  });

  it('leaves the built-ins of a version-7 file alone', async () => {
    // One built-in is deleted and one renamed by the user. 13 less 1 leaves 12: the upgrade must
    // neither bring the first back nor undo the second.
    fixture(7, [
      "DELETE FROM scripts WHERE id = 'builtin-top-processes'",
      "UPDATE scripts SET name = 'mine' WHERE id = 's1'",
    ]);
    const s = store();
    const scripts = await s.getScripts();
    expect(scripts).toHaveLength(12);
    expect(scripts.find((x) => x.id === 's1')!.name).toBe('mine');
    s.close();
  });

  it('upgrades a version-1 file that already has the comment column', async () => {
    // The column normally arrives with version 2, so adding it again raises a duplicate column
    // error, which the upgrade has to tolerate.
    fixture(1, ['ALTER TABLE ssh_keys ADD COLUMN comment TEXT']);
    const s = store();
    await expect(s.getSshKeys()).resolves.toHaveLength(1);
    s.close();
    inspect((db) => expect(schema(db)).toEqual(version8));
  });

  it('never relabels or changes a file of a newer version', async () => {
    fixture(7);
    const db = openSqliteDatabase(file);
    // One above the version the store knows. The file is closed before its bytes are read, so the
    // comparison starts from a settled state.
    db.setUserVersion(9);
    db.close();
    const before = readFileSync(file);
    const s = store();
    await expect(s.getConnections()).rejects.toThrow(/schema version 9.*version 8/);
    // A second attempt must be refused too: the first failure may not leave the store believing
    // the file is open and usable.
    await expect(s.getConnections()).rejects.toThrow(/schema version 9/);
    expect(readFileSync(file).equals(before)).toBe(true);
    // A leftover -wal file would show that the refused opening had still left traces beside the
    // database.
    expect(existsSync(file + '-wal')).toBe(false);
  });

  it('rolls the whole upgrade back when a step fails for another reason than an existing column', async () => {
    // Without this table the steps that alter connections fail. That is not the tolerated
    // duplicate column, so it has to abort the upgrade.
    fixture(1, ['DROP TABLE connections']);
    const tablesBefore = inspect(schema);
    const opener = vi.fn(openSqliteDatabase);
    const s = new StorageService(opener, file);
    await expect(s.getScripts()).rejects.toThrow(/no such table: connections/);
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      // Tables or columns added before the failing step must be gone again, or the file would
      // carry version 1 with a later schema.
      expect(schema(db)).toEqual(tablesBefore);
    });
    await expect(s.getScripts()).rejects.toThrow(/no such table/);
    // Two calls show that a failed opening is not kept: the next operation tries again from the
    // start.
    expect(opener).toHaveBeenCalledTimes(2);
  });
});
