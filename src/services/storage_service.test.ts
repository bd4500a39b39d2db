/*
 * Exercises StorageService on a real SQLite file in a temporary folder, with the clock replaced by
 * a variable the tests set. Three things are followed through saves, deletes and account changes:
 * the rows, their updated_at stamps, and the tombstones that record an item as withdrawn or
 * deleted. Much turns on where a change comes from: one made here is stamped with the clock and
 * may leave marks, one that carries its own time keeps that time and leaves none. Failures are
 * injected through the database opener or a trigger to show that rows and marks change together or
 * not at all.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { tempDir } from '../../test/harness/temp_dir';
import { ConnectionGroup, ConnectionItem, type ConnectionItemFields } from '../models/connection';
import { JumpHost } from '../models/jump_host';
import { Note } from '../models/note';
import { ScriptItem } from '../models/script';
import { SshKey } from '../models/ssh_key';
import { Tunnel } from '../models/tunnel';
import type { SqlDatabase } from '../platform/sql_database';
import type { ItemTable, RecordSave } from './local_store';
import { StorageService } from './storage_service';

let dir: { path: string; remove(): Promise<void> };
let s: StorageService;
/**
 * The time Date.now reports. Tests assign it to move the clock between two steps.
 */
let now: number;

beforeEach(async () => {
  dir = await tempDir('vq-store-');
  s = new StorageService(openSqliteDatabase, path.join(dir.path, 'vestamar.db'));
  now = 1_000_000;
  // The mock reads the variable on each call, so a later assignment takes effect without mocking
  // again.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Closed before the folder goes, because some systems refuse to delete an open file. Tests that
  // swap in another store leave it in s, so this closes that one.
  s.close();
  await dir.remove();
});

/**
 * The name equals the id unless overridden, so lists sorted by name come out in id order.
 */
const conn = (id: string, f: Partial<ConnectionItemFields> = {}) =>
  new ConnectionItem({ id, name: id, host: 'h', port: 22, username: 'u', ...f });
const key = (id: string, localOnly = false) => new SshKey({ id, name: id, localOnly });
const jump = (id: string, keyId: string | null = null) => new JumpHost({ id, name: id, host: 'j', keyId });
const tunnel = (id: string, connectionId: string) =>
  new Tunnel({ id, connectionId, name: id, localPort: 1, remotePort: 2 });
const note = (id: string, connectionId: string) => new Note({ id, connectionId, content: 'x' });

async function db(): Promise<SqlDatabase> {
  return s.db;
}
/**
 * Sorted by type and id, so tests can compare the whole list whatever order the marks were written
 * in.
 */
async function tombstones() {
  return (await db()).all(
    'SELECT entity_type, entity_id, deleted_at FROM sync_tombstones ORDER BY entity_type, entity_id',
  );
}
/**
 * Gives undefined for a missing row, so a comparison with a number fails instead of passing by
 * accident.
 */
async function stamp(table: ItemTable, id: string) {
  return (await s.rowById(table, id))?.updated_at;
}

describe('saves', () => {
  it('replaces the row of the same id and stamps now, or the given time', async () => {
    await s.insertConnection(conn('a', { name: 'first' }));
    now = 2_000_000;
    await s.insertConnection(conn('a', { name: 'second' }));
    expect((await s.getConnections()).map((c) => c.name)).toEqual(['second']);
    expect(await stamp('connections', 'a')).toBe(2_000_000);
    // The time is passed in two forms: an options object here, a plain argument for tunnels and
    // notes. Null stands for the current clock, as the note's 2,000,000 shows.
    await s.insertGroup(new ConnectionGroup('g', 'G'), { at: 42 });
    await s.insertTunnel(tunnel('t', 'a'), 43);
    await s.upsertNote(note('n', 'a'), null);
    expect([await stamp('groups', 'g'), await stamp('tunnels', 't'), await stamp('notes', 'n')]).toEqual([
      42, 43, 2_000_000,
    ]);
  });

  it('lists by name in byte order', async () => {
    for (const name of ['beta', 'Zed', 'alpha', 'Alpha'])
      await s.insertScript(new ScriptItem({ id: name, name, language: 'sh', category: 'custom' }));
    // The built-in scripts are in the same list and are filtered out by the .sh in their names.
    const names = (await s.getScripts()).map((x) => x.name).filter((n) => !n.includes('.sh'));
    // In byte order capitals come before small letters, so Zed precedes alpha; a locale-aware sort
    // would mix them.
    expect(names).toEqual(['Alpha', 'Zed', 'alpha', 'beta']);
  });

  it('records a script run in last_run only', async () => {
    const [first] = await s.getScripts();
    const before = await s.rowById('scripts', first.id);
    await s.updateScriptLastRun(first.id, '09:41');
    // Comparing the whole row also shows that updated_at stays put: running a script is not a
    // change to it.
    expect(await s.rowById('scripts', first.id)).toEqual({ ...before, last_run: '09:41' });
  });

  it('stores quotes and SQL in values as plain text', async () => {
    // Pasted into SQL text, this value would end the literal and drop the table. It must come back
    // unchanged.
    const name = "x'); DROP TABLE connections; --";
    await s.insertConnection(conn('q', { name, domain: '"; --' }));
    expect((await s.getConnections())[0]).toMatchObject({ name, domain: '"; --' });
  });

  it('makes a list read fail as a whole on one unreadable row', async () => {
    await s.insertConnection(conn('ok'));
    // Written with raw SQL to get a bad value in. The column's INTEGER affinity keeps 2.5 as a
    // fraction, since converting it would lose data, and the reader rejects it.
    (await db()).run(
      "INSERT INTO connections (id, name, host, port, username) VALUES ('bad', 'b', 'h', 2.5, 'u')",
    );
    // The good row is not returned on its own: a shortened list could be mistaken for the complete
    // one.
    await expect(s.getConnections()).rejects.toThrow(TypeError);
  });
});

describe('local-only switches', () => {
  it('marks a connection, its tunnels and its note when it becomes local-only, and unmarks them back', async () => {
    await s.insertConnection(conn('c'));
    await s.insertTunnel(tunnel('t1', 'c'), 5);
    await s.insertTunnel(tunnel('t2', 'c'), 5);
    await s.upsertNote(note('n1', 'c'), 5);
    now = 3_000;
    // Going local-only withdraws the connection from sync. Its tunnels and note get marks as well,
    // all with the time of the switch and not their own stamp of 5.
    await s.updateConnection(conn('c', { localOnly: true }));
    expect(await tombstones()).toEqual([
      { entity_type: 'connection', entity_id: 'c', deleted_at: 3_000 },
      { entity_type: 'note', entity_id: 'n1', deleted_at: 3_000 },
      { entity_type: 'tunnel', entity_id: 't1', deleted_at: 3_000 },
      { entity_type: 'tunnel', entity_id: 't2', deleted_at: 3_000 },
    ]);
    now = 4_000;
    // Sharing again removes the marks and moves the tunnels and the note from 5 to 4,000, so
    // changedSince gives them out as new changes.
    await s.updateConnection(conn('c'));
    expect(await tombstones()).toEqual([]);
    expect([await stamp('tunnels', 't1'), await stamp('tunnels', 't2'), await stamp('notes', 'n1')]).toEqual([
      4_000, 4_000, 4_000,
    ]);
  });

  it.each([
    ['a new local-only connection', async () => s.insertConnection(conn('c', { localOnly: true }))],
    [
      'a switch that arrives from sync',
      async () => {
        await s.insertConnection(conn('c'));
        // The given time makes this a change from sync, so no mark is written although the flag
        // flips.
        await s.insertConnection(conn('c', { localOnly: true }), { at: 7 });
      },
    ],
    [
      'a save that keeps the flag',
      async () => {
        // The first save has no shared row to withdraw, and the second does not flip the flag.
        await s.insertConnection(conn('c', { localOnly: true }));
        await s.updateConnection(conn('c', { localOnly: true, name: 'renamed' }));
      },
    ],
  ])('writes no mark for %s', async (_name, act) => {
    await act();
    expect(await tombstones()).toEqual([]);
  });

  it('stamps the shared connections and every jump host of a key that becomes shared again', async () => {
    await s.insertSshKey(key('k', true));
    // Stamp 1 lies far below the clock, so a row that gets stamped again stands out.
    await s.insertConnection(conn('shared', { keyId: 'k' }), { at: 1 });
    await s.insertConnection(conn('local', { keyId: 'k', localOnly: true }), { at: 1 });
    await s.insertConnection(conn('other'), { at: 1 });
    await s.insertJumpHost(jump('j', 'k'), { at: 1 });
    now = 9_000;
    await s.insertSshKey(key('k', false));
    // Only the first connection moves: the second uses the key but is local-only, and the third
    // does not use the key.
    expect(await Promise.all(['shared', 'local', 'other'].map((id) => stamp('connections', id)))).toEqual([
      9_000, 1, 1,
    ]);
    expect(await stamp('jump_hosts', 'j')).toBe(9_000);
    expect(await tombstones()).toEqual([]);
    await s.insertSshKey(key('k', true));
    // Making the key local-only marks the key alone; the connection and jump host that refer to it
    // get no marks.
    expect(await tombstones()).toEqual([{ entity_type: 'ssh_key', entity_id: 'k', deleted_at: 9_000 }]);
  });

  it('leaves neither the row nor its marks when the bookkeeping fails', async () => {
    // Wraps the real database and replaces run, so one chosen statement fails and the rest go
    // through. The spread works because the opener's methods are properties of the object itself.
    const failing = (path: string): SqlDatabase => {
      const real = openSqliteDatabase(path);
      return {
        ...real,
        run(sql, params) {
          // Matches the start of the SQL text. If the store words this statement differently,
          // nothing fails here and the test breaks at the expected rejection.
          if (sql.startsWith('UPDATE tunnels SET updated_at')) throw new Error('disk I/O error');
          return real.run(sql, params);
        },
      };
    };
    s.close();
    s = new StorageService(failing, path.join(dir.path, 'vestamar.db'));
    await s.insertConnection(conn('c', { localOnly: true }));
    await expect(s.updateConnection(conn('c'))).rejects.toThrow('disk I/O error');
    // The flag was already written when the stamping failed, or would have been in the same step.
    // Still being true shows that both belong to one transaction.
    expect((await s.getConnections())[0].localOnly).toBe(true);
  });
});

describe('batch saves', () => {
  /** Every row of every item table and every mark, for comparing two stores. */
  async function contents(store: StorageService) {
    const d = await store.db;
    // The seven item tables. The sync_meta table is left out, as it holds bookkeeping and no
    // items.
    const tables = ['groups', 'ssh_keys', 'jump_hosts', 'connections', 'tunnels', 'notes', 'scripts'];
    return {
      rows: tables.map((t) => d.all(`SELECT * FROM ${t} ORDER BY id`)),
      marks: d.all('SELECT * FROM sync_tombstones ORDER BY entity_type, entity_id'),
    };
  }

  it('writes each record as its own save would: stamps, local-only switches and their marks', async () => {
    // Gives both stores the same start: a shared connection with a tunnel, and a local-only key.
    // The batch then flips both flags.
    const before = async (store: StorageService) => {
      await store.insertConnection(conn('c'));
      await store.insertSshKey(key('k', true));
      await store.insertTunnel(tunnel('t', 'c'), 5);
    };
    // The mix covers records with a time, with null and with none, and connection d refers to the
    // key saved just before it.
    const saves: RecordSave[] = [
      { type: 'group', record: new ConnectionGroup('g', 'Group') },
      { type: 'connection', record: conn('c', { localOnly: true, groupId: 'g' }) },
      { type: 'ssh_key', record: key('k', false), at: 42 },
      { type: 'connection', record: conn('d', { keyId: 'k' }), at: 7 },
      { type: 'jump_host', record: jump('j', 'k') },
      { type: 'note', record: note('n', 'd'), at: null },
      {
        type: 'script',
        record: new ScriptItem({ id: 's', name: 's', language: 'bash', category: 'custom' }),
        at: 9,
      },
      { type: 'tunnel', record: tunnel('t', 'c'), at: 6 },
    ];
    // A second file beside the first. It is not the store that afterEach closes, so the finally
    // block closes it.
    const other = new StorageService(openSqliteDatabase, path.join(dir.path, 'one-by-one.db'));
    try {
      await before(s);
      await before(other);
      now = 2_000;
      await s.saveRecords(saves);
      for (const save of saves) {
        // A missing time and null mean the same, the current clock. Each branch below also narrows
        // the record to the type its method takes.
        const at = save.at ?? null;
        if (save.type === 'group') await other.insertGroup(save.record, { at });
        if (save.type === 'connection') await other.insertConnection(save.record, { at });
        if (save.type === 'ssh_key') await other.insertSshKey(save.record, { at });
        if (save.type === 'jump_host') await other.insertJumpHost(save.record, { at });
        if (save.type === 'note') await other.upsertNote(save.record, at);
        if (save.type === 'script') await other.insertScript(save.record, { at });
        if (save.type === 'tunnel') await other.insertTunnel(save.record, at);
      }
      const batched = await contents(s);
      // Rows and marks are compared whole, so a rule the batch path skips or applies twice shows
      // up as a difference.
      expect(batched).toEqual(await contents(other));
      // The connection's switch to local-only marked it and its tunnel; the key's came with a time and did not.
      expect(batched.marks).toEqual([
        { entity_type: 'connection', entity_id: 'c', deleted_at: 2_000 },
        { entity_type: 'tunnel', entity_id: 't', deleted_at: 2_000 },
      ]);
      // Given times are kept: 42 for the key and 7 for the connection. The note came with null and
      // gets the clock, 2,000.
      expect([
        await stamp('ssh_keys', 'k'),
        await stamp('connections', 'd'),
        await stamp('notes', 'n'),
      ]).toEqual([42, 7, 2_000]);
    } finally {
      other.close();
    }
  });

  it('writes nothing when one record of the batch fails', async () => {
    await s.insertConnection(conn('c', { name: 'kept' }));
    // Makes the insert of one particular script fail inside SQLite. That script comes last in the
    // batch, so the records before it have something to roll back.
    (await db()).exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON scripts WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      s.saveRecords([
        { type: 'connection', record: conn('c', { name: 'changed', localOnly: true }) },
        { type: 'group', record: new ConnectionGroup('g', 'Group') },
        {
          type: 'script',
          record: new ScriptItem({ id: 'bad', name: 'bad', language: 'bash', category: 'custom' }),
        },
      ]),
    ).rejects.toThrow('refused');
    expect((await s.getConnections()).map((c) => [c.name, c.localOnly])).toEqual([['kept', false]]);
    expect(await s.getGroups()).toEqual([]);
    // The connection's switch to local-only would have left a mark; it must vanish together with
    // the row change.
    expect(await tombstones()).toEqual([]);
    // Stamps are whole milliseconds, so 1.5 is refused and the group is not written.
    await expect(
      s.saveRecords([{ type: 'group', record: new ConnectionGroup('g', 'G'), at: 1.5 }]),
    ).rejects.toThrow('whole milliseconds');
    expect(await s.getGroups()).toEqual([]);
  });
});

describe('deletes', () => {
  beforeEach(async () => {
    await s.insertSshKey(key('k'));
    await s.insertSshKey(key('lk', true));
    // Stamp 11 goes to the rows whose time must not move when something they refer to is deleted.
    await s.insertJumpHost(jump('j', 'k'), { at: 11 });
    await s.insertGroup(new ConnectionGroup('g', 'G'));
    await s.insertConnection(conn('c', { keyId: 'k', groupId: 'g', jumpHostId: 'j' }), { at: 11 });
    await s.insertConnection(conn('lc', { localOnly: true }));
    await s.insertTunnel(tunnel('t', 'c'), 11);
    await s.upsertNote(note('n', 'c'), 11);
    // Set after the preparation, so marks made by a test carry 5,000 and cannot be confused with
    // the earlier stamps.
    now = 5_000;
  });

  // Each case gives the action and the marks expected from it. An id without a row still gets a
  // mark, since nothing shows it to be local-only. Local-only items leave none, and neither do
  // deletes that arrive from sync, which pass tombstone false.
  it.each([
    ['a shared connection', () => s.deleteConnection('c'), [['connection', 'c']]],
    ['a local-only connection', () => s.deleteConnection('lc'), []],
    ['a connection id that has no row', () => s.deleteConnection('nope'), [['connection', 'nope']]],
    ['a shared key', () => s.deleteSshKey('k'), [['ssh_key', 'k']]],
    ['a local-only key', () => s.deleteSshKey('lk'), []],
    ['a jump host', () => s.deleteJumpHost('j'), [['jump_host', 'j']]],
    ['a group', () => s.deleteGroup('g'), [['group', 'g']]],
    ['a script', () => s.deleteScript('s1'), [['script', 's1']]],
    ['a note', () => s.deleteNote('n'), []],
    ['a tunnel', () => s.deleteTunnel('t'), []],
    ['a connection from sync', () => s.deleteConnection('c', { tombstone: false }), []],
    ['a group from sync', () => s.deleteGroup('g', { tombstone: false }), []],
  ])('deleting %s leaves the right mark', async (_name, act, marks) => {
    await act();
    // Exact equality also rules out extra marks, for example for the tunnel and note of the
    // deleted connection.
    expect((await tombstones()).map((r) => [r.entity_type, r.entity_id])).toEqual(marks);
    for (const r of await tombstones()) expect(r.deleted_at).toBe(5_000);
  });

  // The last value is the key that jump host j should still name: k when the group goes, null when
  // the host itself or its key is gone.
  it.each([
    ['group', () => s.deleteGroup('g'), { groupId: null, keyId: 'k', jumpHostId: 'j' }, 'k'],
    ['jump host', () => s.deleteJumpHost('j'), { jumpHostId: null, keyId: 'k', groupId: 'g' }, null],
    ['key', () => s.deleteSshKey('k'), { keyId: null, groupId: 'g', jumpHostId: 'j' }, null],
  ])('deleting a %s clears the references to it without stamping', async (_name, act, expected, jumpKey) => {
    await act();
    expect((await s.getConnections()).find((c) => c.id === 'c')).toMatchObject(expected);
    // Still 11: clearing a reference follows from the deletion and does not count as an edit of
    // the connection.
    expect(await stamp('connections', 'c')).toBe(11);
    // A jump host that is gone and one whose key was cleared both come out as null.
    expect((await s.getJumpHost('j'))?.keyId ?? null).toBe(jumpKey);
  });

  it("keeps a deleted connection's tunnels and notes", async () => {
    await s.deleteConnection('c');
    // Deleting the connection removes its own row only; code that lists tunnels or notes may meet
    // ones whose connection no longer exists.
    expect(await s.rowById('tunnels', 't')).not.toBeNull();
    expect(await s.rowById('notes', 'n')).not.toBeNull();
  });

  it('writes no tombstone when the row could not be deleted', async () => {
    const failing = (p: string): SqlDatabase => {
      const real = openSqliteDatabase(p);
      return {
        ...real,
        run(sql, params) {
          // Fails the row's own delete, the other half of the pair.
          if (sql.startsWith('DELETE FROM connections')) throw new Error('database is locked');
          return real.run(sql, params);
        },
      };
    };
    s.close();
    s = new StorageService(failing, path.join(dir.path, 'vestamar.db'));
    await expect(s.deleteConnection('c')).rejects.toThrow('database is locked');
    // A mark without the delete would report as gone an item that is still here.
    expect(await tombstones()).toEqual([]);
  });
});

describe('sync bookkeeping', () => {
  beforeEach(async () => {
    await s.insertConnection(conn('shared'));
    await s.insertConnection(conn('local', { localOnly: true }));
    // Null stamps these with the clock, 1,000,000, so they count as changed in the changedSince
    // checks.
    await s.insertTunnel(tunnel('t-local', 'local'), null);
    await s.insertTunnel(tunnel('t-shared', 'shared'), null);
    await s.upsertNote(note('n-local', 'local'), null);
    await s.insertSshKey(key('k-local', true));
    await s.insertSshKey(key('k-shared'));
    await s.insertGroup(new ConnectionGroup('g', 'G'));
  });

  // A stored tunnel or note is judged by its connection. One not stored yet is judged by the
  // connection id that comes with it, so a new tunnel for 'local' is kept here. For other types
  // that id is ignored. The name 'constructor' exists on plain objects and must not be found by a
  // lookup, and 'connections' is a table name, not an item type.
  it.each([
    ['connection', 'local', undefined, true],
    ['connection', 'shared', undefined, false],
    ['connection', 'absent', undefined, false],
    ['ssh_key', 'k-local', undefined, true],
    ['ssh_key', 'k-shared', undefined, false],
    ['tunnel', 't-local', undefined, true],
    ['tunnel', 't-shared', undefined, false],
    ['tunnel', 'new', 'local', true],
    ['tunnel', 'new', 'shared', false],
    ['tunnel', 'new', 'absent', false],
    ['note', 'n-local', undefined, true],
    ['note', 'new', 'local', true],
    ['connection', 'absent', 'local', false],
    ['group', 'g', 'local', false],
    ['jump_host', 'x', undefined, false],
    ['script', 's1', undefined, false],
    ['constructor', 'local', undefined, false],
    ['connections', 'local', undefined, false],
  ])('keptLocally(%s, %s, %s) is %s', async (type, id, incomingConnectionId, expected) => {
    expect(await s.keptLocally(type, id, { incomingConnectionId })).toBe(expected);
  });

  it('lists the local-only key ids', async () => {
    // Holds keys only; the local-only connection is not in the set.
    expect(await s.localOnlyIds()).toEqual(new Set(['k-local']));
  });

  // Items that are local-only, or belong to a local-only connection, are left out, which empties
  // the notes. The scripts are empty because built-ins carry stamp 0 and the comparison is strict.
  it.each([
    ['connections', ['shared']],
    ['tunnels', ['t-shared']],
    ['notes', []],
    ['ssh_keys', ['k-shared']],
    ['groups', ['g']],
    ['scripts', []],
  ] as [ItemTable, string[]][])(
    'changedSince(%s, 0) gives the shared rows changed here',
    async (table, ids) => {
      expect((await s.changedSince(table, 0)).map((r) => r.id).sort()).toEqual(ids);
    },
  );

  it('changedSince returns only rows changed after the time, with every column', async () => {
    now = 2_000_000;
    await s.insertGroup(new ConnectionGroup('g2', 'later'));
    // Group g was stamped exactly 1,000,000 and is left out: a row at the given time counts as
    // already seen.
    expect(await s.changedSince('groups', 1_000_000)).toEqual([
      { id: 'g2', name: 'later', updated_at: 2_000_000 },
    ]);
  });

  // A table name cannot be a bound parameter, so only known names may reach the SQL text.
  // sync_meta is a real table but is refused too, as it holds no items.
  it.each([
    ['rowById', () => s.rowById('sqlite_master' as ItemTable, 'x')],
    ['changedSince', () => s.changedSince('groups WHERE 1; DROP TABLE groups' as ItemTable, 0)],
    ['changedSince', () => s.changedSince('sync_meta' as ItemTable, 0)],
  ])('%s refuses a table outside the entity map', async (_name, act) => {
    await expect(act()).rejects.toThrow(/Unknown table/);
    // The group from the preparation is still there, so the injected DROP did not run.
    expect(await s.getGroups()).toHaveLength(1);
  });

  it('gives and purges tombstones by time', async () => {
    for (const [id, at] of [
      ['a', 10],
      ['b', 20],
      ['c', 30],
    ] as const) {
      now = at;
      // No such groups exist; deleting an unknown id is enough to leave a mark with the current
      // time.
      await s.deleteGroup(id);
    }
    // Strictly later than 10, so a is left out.
    expect((await s.tombstonesSince(10)).map((t) => t.entity_id).sort()).toEqual(['b', 'c']);
    // Purging includes the given time: a at 10 and b at 20 go, c at 30 stays.
    await s.purgeTombstones(20);
    expect(await s.tombstonesSince(0)).toEqual([{ entity_type: 'group', entity_id: 'c', deleted_at: 30 }]);
  });

  it('sets, replaces and removes meta values', async () => {
    expect(await s.getMeta('sync_cursor')).toBeNull();
    await s.setMeta('sync_cursor', '1');
    await s.setMeta('sync_cursor', '2');
    expect(await s.getMeta('sync_cursor')).toBe('2');
    // Null removes the entry instead of storing an empty value.
    await s.setMeta('sync_cursor', null);
    expect(await s.getMeta('sync_cursor')).toBeNull();
  });
});

describe('dropping the previous account', () => {
  it('keeps only local-only items and the built-ins when nothing changed after the time', async () => {
    // All saved rows carry 5, below the limit of 100 used for the wipe, so none counts as changed
    // since.
    await s.insertConnection(conn('shared', { keyId: 'k-shared' }), { at: 5 });
    await s.insertConnection(
      conn('local', { localOnly: true, keyId: 'k-shared', jumpHostId: 'j', groupId: 'g' }),
      { at: 5 },
    );
    await s.insertTunnel(tunnel('t-local', 'local'), 5);
    await s.insertTunnel(tunnel('t-shared', 'shared'), 5);
    await s.upsertNote(note('n-local', 'local'), 5);
    await s.insertSshKey(key('k-local', true), { at: 5 });
    await s.insertSshKey(key('k-shared'), { at: 5 });
    await s.insertJumpHost(jump('j'), { at: 5 });
    await s.insertGroup(new ConnectionGroup('g', 'G'), { at: 5 });
    await s.insertScript(new ScriptItem({ id: 'mine', name: 'mine', language: 'sh', category: 'custom' }), {
      at: 5,
    });
    // Removes two built-ins and leaves marks at the clock's 1,000,000. The wipe has to restore the
    // scripts and drop the marks, although they are later than its limit.
    await s.deleteScript('s1');
    await s.deleteScript('s4');
    await s.wipeSyncedData(100);
    // The local connection survives but loses its three references, because the shared key, jump
    // host and group they named are removed.
    expect((await s.getConnections()).map((c) => [c.id, c.keyId, c.jumpHostId, c.groupId])).toEqual([
      ['local', null, null, null],
    ]);
    expect((await s.getSshKeys()).map((k) => k.id)).toEqual(['k-local']);
    expect(await s.rowById('tunnels', 't-local')).not.toBeNull();
    expect(await s.rowById('tunnels', 't-shared')).toBeNull();
    expect(await s.rowById('notes', 'n-local')).not.toBeNull();
    expect(await s.getJumpHosts()).toEqual([]);
    expect(await s.getGroups()).toEqual([]);
    // Back to the 13 built-ins: the two deleted ones return and the user's own script is gone.
    expect((await s.getScripts()).map((x) => x.id).sort()).toHaveLength(13);
    expect(await s.tombstonesSince(0)).toEqual([]);
  });

  it('keeps what changed here after the time, connections and keys as local-only', async () => {
    await s.insertConnection(conn('edited'), { at: 200 });
    // The connection itself is old at 5, but its tunnel changed at 200. That change keeps the
    // connection too, as a tunnel is of no use without it.
    await s.insertConnection(conn('via-tunnel'), { at: 5 });
    await s.insertTunnel(tunnel('t', 'via-tunnel'), 200);
    await s.insertConnection(conn('via-note'), { at: 5 });
    await s.upsertNote(note('n', 'via-note'), 200);
    // Neither this connection nor anything belonging to it changed after 100, so it is the one
    // that goes.
    await s.insertConnection(conn('old'), { at: 5 });
    await s.insertSshKey(key('k-new'), { at: 200 });
    await s.insertJumpHost(jump('j-new'), { at: 200 });
    await s.insertGroup(new ConnectionGroup('g-new', 'N'), { at: 200 });
    await s.setMeta('sync_account', 'previous');
    await s.wipeSyncedData(100);
    // The kept connections were shared before; turning them local-only keeps them out of the next
    // account's sync. They are listed by name, which here equals the id.
    expect((await s.getConnections()).map((c) => [c.id, c.localOnly])).toEqual([
      ['edited', true],
      ['via-note', true],
      ['via-tunnel', true],
    ]);
    expect((await s.getSshKeys()).map((k) => [k.id, k.localOnly])).toEqual([['k-new', true]]);
    // Jump hosts and groups are kept as they are; the checks look at their ids alone.
    expect((await s.getJumpHosts()).map((j) => j.id)).toEqual(['j-new']);
    expect((await s.getGroups()).map((g) => g.id)).toEqual(['g-new']);
    // The wipe leaves other meta entries in place, so a caller that wants the account entry gone
    // must remove it separately.
    expect(await s.getMeta('sync_account')).toBe('previous');
  });
});
