/*
 * Exercises the secret storage of SshService against an in-memory secure store: saving, reading
 * back and deleting by record id, and the order in which a private key's two possible entries are
 * consulted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, useMemoryPlatform } from '../../test/harness/memory_platform';
import { SshService } from './ssh_service';

let store: MemorySecureStore;
/**
 * One instance can serve all tests because it looks up the platform's secure store on each call.
 */
const ssh = new SshService();
beforeEach(() => {
  store = new MemorySecureStore();
  useMemoryPlatform(store);
});

describe('stored secrets', () => {
  it.each([
    ['getPassword', 'savePassword', 'deletePassword', 'conn_pw_'],
    ['getJumpPassword', 'saveJumpPassword', 'deleteJumpPassword', 'jump_pw_'],
    ['getPrivateKey', 'savePrivateKey', 'deletePrivateKey', 'ssh_key_'],
  ] as const)('%s reads what %s wrote under its key, unchanged, until %s', async (get, save, del, prefix) => {
    // The trailing spaces and newlines would expose any trimming on the way in or out.
    const secret = '-----BEGIN KEY-----\nabc\n-----END KEY-----\n  \n';
    expect(await ssh[get]('id-1')).toBeNull();
    await ssh[save]('id-1', secret);
    expect(store.entries.get(prefix + 'id-1')).toBe(secret);
    expect(await ssh[get]('id-1')).toBe(secret);
    await ssh[del]('id-1');
    expect(await ssh[get]('id-1')).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('reads a private key that arrived by sync when none was added here, and removes both', async () => {
    store.entries.set('key_content_k', 'synced');
    expect(await ssh.getPrivateKey('k')).toBe('synced');
    await ssh.savePrivateKey('k', 'own');
    expect(await ssh.getPrivateKey('k')).toBe('own');
    // Deleting only ssh_key_k would let the synced value resurface on the next read.
    await ssh.deletePrivateKey('k');
    expect(store.entries.size).toBe(0);
  });
});
