import { randomBytes } from 'node:crypto';
import { setPlatform, type Platform, type SecureStore } from '../../src/platform';

/** A secure store in memory that counts its writes. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  writes = 0;

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.writes++;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Installs a platform with only a secure store and random bytes; returns the store. */
export function useMemoryPlatform(secureStore: SecureStore = new MemorySecureStore()): SecureStore {
  setPlatform({
    secureStore,
    crypto: { randomBytes: (n: number) => new Uint8Array(randomBytes(n)) },
  } as Partial<Platform> as Platform);
  return secureStore;
}
