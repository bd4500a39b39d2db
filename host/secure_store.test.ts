import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startKeyring, type TestKeyring } from '../test/harness/keyring';
import { startTestHost } from '../test/harness/host';
import { tempDir } from '../test/harness/temp_dir';
import {
  FileSecureStore,
  openSecureStore,
  SecureStoreDamagedError,
  type HostSecureStore,
} from './secure_store';

let cleanup: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

async function dataDir(): Promise<string> {
  const dir = await tempDir();
  cleanup.push(dir.remove);
  return dir.path;
}

async function open(
  dir: string,
  env: NodeJS.ProcessEnv,
  log?: (line: string) => void,
): Promise<HostSecureStore> {
  const store = await openSecureStore(dir, { env, log });
  cleanup.push(() => store.close());
  return store;
}

const recorded = async (dir: string) =>
  (JSON.parse(await readFile(path.join(dir, 'secure', 'store.json'), 'utf8')) as { store: string }).store;

const noBus = { PATH: process.env.PATH };

describe('FileSecureStore', () => {
  it('keeps entries across a restart in a file only the user can read', async () => {
    const dir = path.join(await dataDir(), 'secure');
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
    const dir = path.join(await dataDir(), 'secure');
    const store = new FileSecureStore(dir);
    await Promise.all(Array.from({ length: 50 }, (_, i) => store.write(`k${i}`, String(i))));
    const reopened = new FileSecureStore(dir);
    for (let i = 0; i < 50; i++) expect(await reopened.read(`k${i}`)).toBe(String(i));
  });

  it('writes a batch as one replacement of the file, or not at all', async () => {
    const dir = path.join(await dataDir(), 'secure');
    const store = new FileSecureStore(dir);
    await store.write('conn_pw_old', 'old');
    const batch = new Map<string, string | null>([
      ['conn_pw_old', null],
      ...Array.from({ length: 500 }, (_, i) => [`conn_pw_${i}`, `pw ${i}`] as [string, string]),
    ]);
    await store.writeAll(batch);
    const reopened = new FileSecureStore(dir);
    expect((await reopened.entries()).size).toBe(500);
    expect(await reopened.read('conn_pw_old')).toBeNull();

    // the file cannot be replaced: nothing of the batch is kept, in memory or on disk
    const file = path.join(dir, 'secure_store.json');
    await rename(file, `${file}.kept`);
    await mkdir(file);
    await expect(
      reopened.writeAll(
        new Map([
          ['conn_pw_0', null],
          ['conn_pw_new', 'x'],
        ]),
      ),
    ).rejects.toThrow();
    expect(await reopened.read('conn_pw_0')).toBe('pw 0');
    expect(await reopened.read('conn_pw_new')).toBeNull();
  });

  it.each([
    ['broken JSON', '{broken'],
    ['a list', '["a"]'],
    ['an entry that is not text', '{"a":"1","b":2}'],
  ])('keeps a damaged file (%s) as it is and names it', async (_name, bytes) => {
    const dir = path.join(await dataDir(), 'secure');
    const file = path.join(dir, 'secure_store.json');
    await new FileSecureStore(dir).write('a', '1');
    await writeFile(file, bytes);
    const store = new FileSecureStore(dir);
    for (const attempt of [store.read('a'), store.write('b', '2'), store.delete('a')]) {
      const error = (await attempt.catch((e: unknown) => e)) as SecureStoreDamagedError;
      expect(error).toBeInstanceOf(SecureStoreDamagedError);
      expect(error.code).toBe('secure_store_damaged');
      expect(error.path).toBe(file);
    }
    expect(await readFile(file, 'utf8')).toBe(bytes);
  });
});

describe('the store a data folder uses', () => {
  it('is the private file without a session bus, recorded in the folder', async () => {
    const dir = await dataDir();
    const store = await open(dir, noBus);
    expect(store).toBeInstanceOf(FileSecureStore);
    await store.write('k', 'v');
    expect(await recorded(dir)).toBe('file');
    expect((await stat(path.join(dir, 'secure', 'store.json'))).mode & 0o777).toBe(0o600);
  });

  it('logs a damaged file at start and keeps working with it, unchanged', async () => {
    const dir = await dataDir();
    await (await open(dir, noBus)).write('k', 'v');
    const file = path.join(dir, 'secure', 'secure_store.json');
    await writeFile(file, '{"k":');
    const lines: string[] = [];
    const store = await open(dir, noBus, (line) => lines.push(line));
    expect(lines.join('\n')).toContain(file);
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreDamagedError);
    expect(await readFile(file, 'utf8')).toBe('{"k":');
  });

  it('takes only text from the page, so the file never holds what it could not read back', async () => {
    const dir = await dataDir();
    const first = await startTestHost({ dataDir: dir, env: noBus });
    const link = await first.link();
    expect(await link.invoke('secureStore', 'kind')).toBe('file');
    await link.invoke('secureStore', 'write', 'conn_pw_1', 'one');
    for (const args of [
      ['conn_pw_2', 2],
      ['conn_pw_3', { value: 'x' }],
      [{ key: 1 }, 'x'],
      [4, 'x'],
    ]) {
      await expect(link.invoke('secureStore', 'write', ...args)).rejects.toThrow(/^Bad (key|value)$/);
    }
    await expect(link.invoke('secureStore', 'read', ['conn_pw_1'])).rejects.toThrow('Bad key');
    await first.stop();

    const second = await startTestHost({ dataDir: dir, env: noBus });
    expect(Object.fromEntries(await second.host.context.secureStore.entries())).toEqual({ conn_pw_1: 'one' });
    await second.stop();
  });
});

describe('the system keyring (GNOME Keyring on a session bus of its own)', () => {
  let keyring: TestKeyring;
  beforeAll(async () => {
    keyring = await startKeyring();
  });
  afterAll(() => keyring?.stop());
  const withBus = () => ({ ...noBus, ...keyring.env });

  it('keeps secrets across a host restart and a restart of the keyring, and nothing in the folder', async () => {
    const dir = await dataDir();
    const first = await startTestHost({ dataDir: dir, env: withBus() });
    expect(first.host.secureStoreDescription).toContain('keyring');
    const link = await first.link();
    expect(await link.invoke('secureStore', 'kind')).toBe('keyring');
    await link.invoke('secureStore', 'write', 'conn_pw_a', 'pä ss\nword');
    await link.invoke('secureStore', 'write', 'ssh_key_b', '-----BEGIN OPENSSH PRIVATE KEY-----\n…');
    await link.invoke('secureStore', 'delete', 'ssh_key_b');
    await first.stop();
    await keyring.restart();

    const second = await startTestHost({ dataDir: dir, env: withBus() });
    const again = await second.link();
    expect(await again.invoke('secureStore', 'read', 'conn_pw_a')).toBe('pä ss\nword');
    expect(await again.invoke('secureStore', 'read', 'ssh_key_b')).toBeNull();
    await second.stop();
    expect(await readdir(path.join(dir, 'secure'))).toEqual(['store.json']);
    expect(await recorded(dir)).toBe('secret-service');
  });

  it('keeps two data folders apart', async () => {
    const [a, b] = [await dataDir(), await dataDir()];
    const storeA = await open(a, withBus());
    const storeB = await open(b, withBus());
    await storeA.write('conn_pw_1', 'for a');
    await storeB.write('conn_pw_1', 'for b');
    expect(await storeA.read('conn_pw_1')).toBe('for a');
    expect([...(await storeB.entries())]).toEqual([['conn_pw_1', 'for b']]);
    await storeA.writeAll(
      new Map([
        ['conn_pw_1', null],
        ['key_content_2', 'pem'],
        ['conn_pw_3', 'three'],
      ]),
    );
    expect(new Map(await storeA.entries())).toEqual(
      new Map([
        ['key_content_2', 'pem'],
        ['conn_pw_3', 'three'],
      ]),
    );
    expect(await storeB.read('conn_pw_1')).toBe('for b');
  });

  it('takes every entry along when the folder moves between the file and the keyring', async () => {
    const dir = await dataDir();
    const asFile = await open(dir, noBus);
    await asFile.write('conn_pw_1', 'one');
    await asFile.write('jump_pw_2', 'two');
    await asFile.close();

    // The keyring appears: the file's entries move in and the file goes.
    const moved = await open(dir, withBus());
    expect(moved).not.toBeInstanceOf(FileSecureStore);
    expect(Object.fromEntries(await moved.entries())).toEqual({ conn_pw_1: 'one', jump_pw_2: 'two' });
    expect(await readdir(path.join(dir, 'secure'))).toEqual(['store.json']);
    await moved.write('vq_locale', 'de');
    await moved.close();

    // Without the keyring the folder is refused, rather than started with its secrets missing.
    await expect(openSecureStore(dir, { env: noBus })).rejects.toThrow(
      /keeps its secrets in the system keyring.*VESTAMAR_SECURE_STORE=file/s,
    );

    // Asking for the file while the keyring answers moves everything back out of the keyring.
    const back = await open(dir, { ...withBus(), VESTAMAR_SECURE_STORE: 'file' });
    expect(back).toBeInstanceOf(FileSecureStore);
    expect(Object.fromEntries(await back.entries())).toEqual({
      conn_pw_1: 'one',
      jump_pw_2: 'two',
      vq_locale: 'de',
    });
    expect(await recorded(dir)).toBe('file');
    const keyringNow = await open(dir, withBus());
    expect(await keyringNow.read('vq_locale')).toBe('de');
  });

  it('brings the keyring entries into the file once the keyring answers again, the file keeping its newer ones', async () => {
    const dir = await dataDir();
    const inKeyring = await open(dir, withBus());
    await inKeyring.write('conn_pw_1', 'one');
    await inKeyring.write('conn_pw_2', 'old');
    await inKeyring.close();

    // The keyring is away and the folder is told to use the file from now on.
    const asFile = { VESTAMAR_SECURE_STORE: 'file' };
    const meanwhile = await open(dir, { ...noBus, ...asFile });
    expect(meanwhile).toBeInstanceOf(FileSecureStore);
    await meanwhile.write('conn_pw_2', 'new');
    await meanwhile.close();

    // Still asked for the file, with the keyring back: nothing stays behind in the keyring.
    const joined = await open(dir, { ...withBus(), ...asFile });
    expect(joined).toBeInstanceOf(FileSecureStore);
    expect(Object.fromEntries(await joined.entries())).toEqual({ conn_pw_1: 'one', conn_pw_2: 'new' });
    await joined.close();
    expect(await recorded(dir)).toBe('file');
    expect(Object.fromEntries(await (await open(dir, withBus())).entries())).toEqual({
      conn_pw_1: 'one',
      conn_pw_2: 'new',
    });
  });
});
