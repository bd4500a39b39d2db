import { readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test/harness/temp_dir';
import { FileSecureStore, openSecureStore } from './secure_store';

let cleanup: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const c of cleanup) await c();
  cleanup = [];
});

async function storeDir(): Promise<string> {
  const dir = await tempDir();
  cleanup.push(dir.remove);
  return path.join(dir.path, 'secure');
}

describe('FileSecureStore', () => {
  it('keeps entries across a restart in a file only the user can read', async () => {
    const dir = await storeDir();
    const first = new FileSecureStore(dir);
    await first.write('conn_pw_1', 'pa ss\n');
    await first.write('gone', 'x');
    await first.delete('gone');
    const second = new FileSecureStore(dir);
    expect(await second.read('conn_pw_1')).toBe('pa ss\n');
    expect(await second.read('gone')).toBeNull();
    expect((await stat(dir)).mode & 0o777).toBe(0o700);
    expect((await stat(path.join(dir, 'secure_store.json'))).mode & 0o777).toBe(0o600);
    expect(await readdir(dir)).toEqual(['secure_store.json']);
  });

  it('loses no write when many run at once', async () => {
    const dir = await storeDir();
    const store = new FileSecureStore(dir);
    await Promise.all(Array.from({ length: 50 }, (_, i) => store.write(`k${i}`, String(i))));
    const reopened = new FileSecureStore(dir);
    for (let i = 0; i < 50; i++) expect(await reopened.read(`k${i}`)).toBe(String(i));
  });

  it('refuses to work over a damaged file instead of wiping it', async () => {
    const dir = await storeDir();
    await new FileSecureStore(dir).write('a', '1');
    await writeFile(path.join(dir, 'secure_store.json'), '{broken');
    await expect(new FileSecureStore(dir).write('b', '2')).rejects.toThrow();
  });

  it('is the file store when asked for it', async () => {
    const dir = await tempDir();
    cleanup.push(dir.remove);
    const store = await openSecureStore(dir.path, { VESTAMAR_SECURE_STORE: 'file' });
    expect(store).toBeInstanceOf(FileSecureStore);
  });
});
