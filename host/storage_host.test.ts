/*
 * Runs a storage host on a temporary folder and works it from the page side of its link, then
 * checks what arrived in the host's store, its secrets and the database file. The first test goes
 * through the list providers and the SSH service, the other two through the page store or raw link
 * calls. All of them share one host and database, so their order matters: the first expects no
 * database file yet, and the second expects no groups, which the third saves.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageSide, startStorageHost, type StorageHost } from '../test/harness/storage_host';
import { useMemoryPlatform } from '../test/harness/memory_platform';
import { tempDir } from '../test/harness/temp_dir';
import { ConnectionGroup, ConnectionItem } from '../src/models/connection';
import { ScriptItem, ScriptKind } from '../src/models/script';
import { SshKey } from '../src/models/ssh_key';
import { DateTime } from '../src/models/date_time';
import type { HostLink } from '../src/platform/web/host_link';
import type { ItemTable } from '../src/services/local_store';
import { installRemoteLocalStore } from '../src/services/storage_wire';
import { sshService } from '../src/services/ssh_service';
import { connectionProvider, sshKeyProvider } from '../src/providers/providers';
import { databasePath } from './storage_host';

let dir: { path: string; remove(): Promise<void> };
let host: StorageHost;
let link: HostLink;

// Each step needs the one before: the host runs on the folder, the link comes from the host, and
// both installs depend on the link. They must be in place before a test touches the providers.
beforeAll(async () => {
  dir = await tempDir('vq-storage-host-');
  host = await startStorageHost(dir.path);
  link = await host.link();
  const page = pageSide(link);
  useMemoryPlatform(page.secureStore);
  installRemoteLocalStore(link);
});
// The host stops first, so its folder is not removed while it still runs.
afterAll(async () => {
  await host.stop();
  await dir.remove();
});

describe('the store through the host socket', () => {
  it('serves the list holders: writes reach the file, secrets the secure store, records come back whole', async () => {
    // Starting the host and linking to it must not create the file; it appears only once the store
    // is used.
    expect(existsSync(databasePath(dir.path))).toBe(false);
    // This is 1,700,000,000,000 ms plus 1 µs, so the equality check on createdAt below fails if
    // the time is cut to milliseconds on its way.
    const created = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_000_001);
    const key = new SshKey({ id: 'k', name: 'laptop', publicKey: 'ssh-ed25519 AAAA', createdAt: created });
    await sshKeyProvider.getState().add(key, 'PEM TEXT');
    const connection = new ConnectionItem({
      id: 'c',
      name: 'web',
      host: 'h',
      port: 2222,
      username: 'u',
      keyId: 'k',
      domain: 'D',
    });
    await connectionProvider.getState().add(connection);
    await sshService.savePassword('c', 'pw');

    const value = connectionProvider.getState().value;
    expect(value.status).toBe('data');
    const [back] = value.status === 'data' ? value.data : [];
    expect(back).toBeInstanceOf(ConnectionItem);
    expect(back.toMap()).toEqual(connection.toMap());
    const keys = sshKeyProvider.getState().value;
    expect(keys.status === 'data' && keys.data[0].createdAt.equals(created)).toBe(true);

    expect(existsSync(databasePath(dir.path))).toBe(true);
    expect(host.secrets.entries.get('ssh_key_k')).toBe('PEM TEXT');
    expect(host.secrets.entries.get('conn_pw_c')).toBe('pw');
    // The whole row is searched as text, so a column name or another test value containing "pw"
    // would fail this too.
    expect(JSON.stringify(await host.store.rowById('connections', 'c'))).not.toContain('pw');

    await connectionProvider.getState().remove('c');
    expect(host.secrets.entries.has('conn_pw_c')).toBe(false);
    expect(await host.store.tombstonesSince(0)).toEqual([expect.objectContaining({ entity_id: 'c' })]);
    expect(await pageSide(link).store.localOnlyIds()).toEqual(new Set());
  });

  it('refuses SQL, unknown tables and malformed records from the page', async () => {
    // Raw calls skip the page store's typed methods, so values its signatures would rule out can
    // be sent.
    await expect(link.invoke('storage', 'exec', 'DROP TABLE connections')).rejects.toThrow(
      'Unknown call storage.exec',
    );
    const { store } = pageSide(link);
    await expect(store.rowById('sqlite_master' as ItemTable, 'x')).rejects.toThrow('Unknown table');
    await expect(link.invoke('storage', 'insertGroup', { id: 'g', name: 7 }, null)).rejects.toMatchObject({
      name: 'TypeError',
      message: expect.stringContaining('"name" must be text'),
    });
    // A non-empty string is truthy, so a loose check would take it as true.
    await expect(link.invoke('storage', 'deleteGroup', 'g', 'yes')).rejects.toThrow(
      'tombstone must be a flag',
    );
    await expect(link.invoke('storage', 'changedSince', 'groups', '0 OR 1')).rejects.toThrow(
      'whole milliseconds',
    );
    // The refused insertGroup must have left nothing behind.
    expect(await host.store.getGroups()).toEqual([]);
  });

  it('saves a batch from the page in one call, records whole and in order, and refuses a malformed one', async () => {
    const { store } = pageSide(link);
    const connections = Array.from(
      { length: 300 },
      (_, i) =>
        new ConnectionItem({
          id: `b${i}`,
          name: `batch-${i}`,
          host: 'h',
          port: 22,
          username: 'u',
          domain: null,
        }),
    );
    // Connections come in two stretches around a script, and group "bg" comes first and last, so
    // sorting the batch by type or dropping repeated ids could change the outcome.
    await store.saveRecords([
      { type: 'group', record: new ConnectionGroup('bg', 'Batch') },
      ...connections.slice(0, 150).map((record) => ({ type: 'connection' as const, record, at: 11 })),
      {
        type: 'script',
        record: new ScriptItem({ id: 'bs', name: 'batch', language: 'bash', category: ScriptKind.custom }),
      },
      ...connections.slice(150).map((record) => ({ type: 'connection' as const, record })),
      // a later save of the same id in the same batch wins
      { type: 'group', record: new ConnectionGroup('bg', 'Batch, renamed'), at: 12 },
    ]);
    const stored = (await host.store.getConnections()).filter((c) => c.id.startsWith('b'));
    // Names sort as text, not by number: "batch-10" comes before "batch-2".
    expect(stored.map((c) => c.toMap())).toEqual(
      connections.map((c) => c.toMap()).sort((a, b) => (String(a.name) < String(b.name) ? -1 : 1)),
    );
    // b3 is among the first 150, which carry the time 11.
    expect((await host.store.rowById('connections', 'b3'))?.updated_at).toBe(11);
    expect(await host.store.rowById('groups', 'bg')).toEqual({
      id: 'bg',
      name: 'Batch, renamed',
      updated_at: 12,
    });
    expect(await host.store.rowById('scripts', 'bs')).toMatchObject({ name: 'batch' });

    // A valid run: row values match keys by position, and at has one entry per row, null where no
    // time is given.
    const run = { type: 'group', keys: ['id', 'name'], rows: [['x1', 'one']], at: [null] };
    // The first four cases put the valid run ahead of a broken one, so saving run by run would
    // already have stored x1. The last has one row but no time entry.
    for (const [bad, message] of [
      [[run, { ...run, type: 'sqlite_master' }], 'Unknown entity type'],
      [[run, { ...run, rows: [['x2', 'two', 'extra']] }], 'wrong number of values'],
      [[run, { ...run, rows: [['x2', 7]] }], '"name" must be text'],
      [[run, { ...run, at: ['now'] }], 'whole milliseconds'],
      [[{ ...run, at: [] }], 'change time'],
    ] as const) {
      await expect(link.invoke('storage', 'saveRecords', bad), message).rejects.toThrow(message);
    }
    // One bad run refuses the whole batch, including the valid run before it.
    expect(await host.store.rowById('groups', 'x1')).toBeNull();
  });
});
