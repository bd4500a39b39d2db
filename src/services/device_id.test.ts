import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, useMemoryPlatform } from '../../test/harness/memory_platform';
import { getOrCreateDeviceId, isInstallId } from './device_id';
import { uuidV4 } from './uuid';

let store: MemorySecureStore;
beforeEach(() => {
  store = new MemorySecureStore();
  useMemoryPlatform(store);
});

describe('uuidV4', () => {
  it('makes lower-case version-4 ids with the RFC 4122 variant', () => {
    const ids = Array.from({ length: 200 }, uuidV4);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('getOrCreateDeviceId', () => {
  it('makes one identifier on a fresh install and keeps it', async () => {
    const first = await getOrCreateDeviceId();
    expect(isInstallId(first)).toBe(true);
    expect(store.entries.get('vq_device_id')).toBe(first);
    expect(await getOrCreateDeviceId()).toBe(first);
    expect(store.writes).toBe(1);
  });

  it('gives concurrent first callers the same identifier and writes it once', async () => {
    const ids = await Promise.all([getOrCreateDeviceId(), getOrCreateDeviceId(), getOrCreateDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(store.writes).toBe(1);
  });

  it.each([
    ['an upper-case identifier', 'ABCDEF01-2345-6789-ABCD-EF0123456789', true],
    ['an empty text', '', false],
    ['a text that is no UUID', 'device-1', false],
    ['a UUID with a trailing line break', '01234567-89ab-4def-8123-456789abcdef\n', false],
  ])('with %s stored, keeps it or replaces it', async (_name, stored, kept) => {
    store.entries.set('vq_device_id', stored);
    const id = await getOrCreateDeviceId();
    if (kept) expect(id).toBe(stored);
    else {
      expect(id).not.toBe(stored);
      expect(isInstallId(id)).toBe(true);
      expect(store.entries.get('vq_device_id')).toBe(id);
    }
  });

  it('passes a secure-store failure on and tries again on the next call', async () => {
    const failing = new MemorySecureStore();
    failing.read = async () => {
      throw new Error('keystore locked');
    };
    useMemoryPlatform(failing);
    await expect(getOrCreateDeviceId()).rejects.toThrow('keystore locked');
    useMemoryPlatform(store);
    expect(isInstallId(await getOrCreateDeviceId())).toBe(true);
  });
});
