import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreApi } from 'zustand';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { MemorySecureStore, useMemoryPlatform } from '../../test/harness/memory_platform';
import { tempDir } from '../../test/harness/temp_dir';
import { ConnectionGroup, ConnectionItem, type ConnectionItemFields } from '../models/connection';
import { JumpHost } from '../models/jump_host';
import { SshKey } from '../models/ssh_key';
import { setLocalStore } from '../services/local_store';
import { StorageService } from '../services/storage_service';
import { AsyncValue } from './async_value';
import {
  connectionProvider,
  groupProvider,
  homeTabProvider,
  jumpHostProvider,
  scriptProvider,
  sshKeyProvider,
  type ListNotifier,
} from './providers';
import { syncProvider } from './sync_provider';

let dir: { path: string; remove(): Promise<void> };
let store: StorageService;
let secrets: MemorySecureStore;
let syncs: ReturnType<typeof vi.spyOn>;

const lists = [
  connectionProvider,
  groupProvider,
  jumpHostProvider,
  sshKeyProvider,
  scriptProvider,
] as StoreApi<ListNotifier<unknown>>[];

beforeAll(async () => {
  dir = await tempDir('vq-providers-');
});
afterAll(async () => {
  await dir.remove();
});

let fileNo = 0;
beforeEach(async () => {
  secrets = new MemorySecureStore();
  useMemoryPlatform(secrets);
  store = new StorageService(openSqliteDatabase, path.join(dir.path, `db${++fileNo}`, 'vestamar.db'));
  setLocalStore(store);
  syncs = vi.spyOn(syncProvider.getState().notifier, 'syncIfPossible');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  for (const list of lists) list.getState().invalidate();
  await Promise.all(lists.map((list) => settled(list)));
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  store.close();
});

/** Waits until the list is no longer loading. */
function settled<T>(list: StoreApi<ListNotifier<T>>): Promise<AsyncValue<T[]>> {
  return new Promise((resolve) => {
    const check = () => {
      const value = list.getState().value;
      if (value.status === 'loading') return false;
      resolve(value);
      return true;
    };
    if (check()) return;
    const stop = list.subscribe(() => check() && stop());
  });
}

function data<T>(list: StoreApi<ListNotifier<T>>): T[] {
  const value = list.getState().value;
  if (value.status !== 'data') throw new Error(`The list is ${value.status}`);
  return value.data;
}

const conn = (id: string, f: Partial<ConnectionItemFields> = {}) =>
  new ConnectionItem({ id, name: id, host: 'h', port: 22, username: 'u', ...f });

describe('list holders', () => {
  it('keep the list while rebuilding, and show a failing read as an error with the list kept', async () => {
    await connectionProvider.getState().add(conn('a'));
    connectionProvider.getState().invalidate();
    expect(connectionProvider.getState().value).toEqual(
      AsyncValue.loading([expect.objectContaining({ id: 'a' })]),
    );
    await settled(connectionProvider);
    expect(data(connectionProvider).map((c) => c.id)).toEqual(['a']);

    (await store.db).run("UPDATE connections SET port = 'x'");
    await connectionProvider.getState().reload();
    const value = connectionProvider.getState().value;
    expect(value).toMatchObject({ status: 'error', message: expect.stringContaining('"port"') });
    expect(AsyncValue.valueOf(value)?.map((c) => c.id)).toEqual(['a']);
  });

  it('show an added connection in name order and ask for one sync per burst of edits', async () => {
    const notifier = connectionProvider.getState();
    await notifier.add(conn('b', { name: 'beta' }));
    await notifier.add(conn('a', { name: 'Alpha' }));
    expect(data(connectionProvider).map((c) => c.name)).toEqual(['Alpha', 'beta']);
    vi.advanceTimersByTime(2_000);
    await notifier.edit(conn('b', { name: 'gamma' }));
    vi.advanceTimersByTime(2_999);
    expect(syncs).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(data(connectionProvider).map((c) => c.name)).toEqual(['Alpha', 'gamma']);
  });

  it('remove a connection with its password and leave a tombstone', async () => {
    await connectionProvider.getState().add(conn('c'));
    secrets.entries.set('conn_pw_c', 'pw');
    await connectionProvider.getState().remove('c');
    expect(data(connectionProvider)).toEqual([]);
    expect(secrets.entries.has('conn_pw_c')).toBe(false);
    expect((await store.tombstonesSince(0)).map((t) => t.entity_id)).toEqual(['c']);
  });

  it('hide a removed group at once and clear it from the connections after their reload', async () => {
    await groupProvider.getState().add(new ConnectionGroup('g', 'Prod'));
    await connectionProvider.getState().add(conn('c', { groupId: 'g' }));
    const removing = groupProvider.getState().remove('g');
    expect(data(groupProvider)).toEqual([]);
    await removing;
    expect(data(connectionProvider)[0].groupId).toBeNull();
    expect(await store.tombstonesSince(0)).toEqual([
      expect.objectContaining({ entity_type: 'group', entity_id: 'g' }),
    ]);
  });

  it('save a jump host password only when one is typed, and clear removed references everywhere', async () => {
    const jumps = jumpHostProvider.getState();
    await sshKeyProvider.getState().add(new SshKey({ id: 'k', name: 'key' }), 'PEM');
    await jumps.save(new JumpHost({ id: 'j', name: 'bastion', host: 'b', keyId: 'k' }), 'secret');
    await jumps.save(new JumpHost({ id: 'j', name: 'bastion 2', host: 'b', keyId: 'k' }), '');
    expect(secrets.entries.get('jump_pw_j')).toBe('secret');
    await connectionProvider.getState().add(conn('c', { keyId: 'k', jumpHostId: 'j' }));

    await sshKeyProvider.getState().remove('k');
    expect(data(connectionProvider)[0].keyId).toBeNull();
    expect(data(jumpHostProvider)[0]).toMatchObject({ name: 'bastion 2', keyId: null });
    expect(secrets.entries.has('ssh_key_k')).toBe(false);

    await jumpHostProvider.getState().remove('j');
    expect(data(connectionProvider)[0].jumpHostId).toBeNull();
    expect(data(jumpHostProvider)).toEqual([]);
    expect(secrets.entries.has('jump_pw_j')).toBe(false);
  });

  it('keep a private key in the secure store only, and switch a key to local-only and back', async () => {
    const key = new SshKey({ id: 'k', name: 'key', publicKey: 'ssh-ed25519 AAAA' });
    await sshKeyProvider.getState().add(key, '-----BEGIN OPENSSH PRIVATE KEY-----\n');
    expect(secrets.entries.get('ssh_key_k')).toContain('PRIVATE KEY');
    expect(JSON.stringify(await store.rowById('ssh_keys', 'k'))).not.toContain('PRIVATE');

    await sshKeyProvider.getState().setLocalOnly(key, true);
    expect(data(sshKeyProvider)[0].localOnly).toBe(true);
    expect(await store.tombstonesSince(0)).toHaveLength(1);
    vi.advanceTimersByTime(3_000);
    await sshKeyProvider.getState().setLocalOnly(data(sshKeyProvider)[0], false);
    vi.advanceTimersByTime(3_000);
    expect(syncs).toHaveBeenCalledTimes(2);
    expect(await store.tombstonesSince(0)).toEqual([]);
  });

  it('record a script run without asking for a sync', async () => {
    const [first] = await settled(scriptProvider).then(() => data(scriptProvider));
    await scriptProvider.getState().markRun(first.id, '12:34');
    expect(data(scriptProvider).find((s) => s.id === first.id)?.lastRun).toBe('12:34');
    vi.advanceTimersByTime(10_000);
    expect(syncs).not.toHaveBeenCalled();
    await scriptProvider.getState().remove(first.id);
    vi.advanceTimersByTime(3_000);
    expect(syncs).toHaveBeenCalledTimes(1);
  });

  it('stop an operation at a failing step: no reload, no sync', async () => {
    await connectionProvider.getState().add(conn('c'));
    vi.advanceTimersByTime(3_000);
    syncs.mockClear();
    secrets.delete = async () => {
      throw new Error('keystore locked');
    };
    const reload = vi.spyOn(connectionProvider.getState(), 'reload');
    await expect(connectionProvider.getState().remove('c')).rejects.toThrow('keystore locked');
    vi.advanceTimersByTime(3_000);
    expect(syncs).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(data(connectionProvider).map((c) => c.id)).toEqual(['c']);
  });
});

describe('home tab', () => {
  it('starts at 0 and follows what is set', () => {
    expect(homeTabProvider.getState().value).toBe(0);
    homeTabProvider.getState().set(1);
    expect(homeTabProvider.getState().value).toBe(1);
  });
});
