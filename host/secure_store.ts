import { chmod, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { SecureStore } from '../src/platform/secure_store';
import { SerialQueue, writeFileAtomic } from './atomic_file';

/**
 * Secure store in a file only the user can read (0600 in a 0700 directory).
 * Every write replaces the file atomically, so a crash never loses an entry.
 */
export class FileSecureStore implements SecureStore {
  private readonly _file: string;
  private readonly _queue = new SerialQueue();
  private _cache: Map<string, string> | null = null;

  constructor(private readonly _dir: string) {
    this._file = path.join(_dir, 'secure_store.json');
  }

  get description(): string {
    return `a private file (${this._file})`;
  }

  private async _load(): Promise<Map<string, string>> {
    if (this._cache) return this._cache;
    await mkdir(this._dir, { recursive: true, mode: 0o700 });
    await chmod(this._dir, 0o700);
    let entries: Record<string, string> = {};
    try {
      const parsed: unknown = JSON.parse(await readFile(this._file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        entries = parsed as Record<string, string>;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    this._cache = new Map(Object.entries(entries).filter(([, v]) => typeof v === 'string'));
    return this._cache;
  }

  private async _save(map: Map<string, string>): Promise<void> {
    await writeFileAtomic(this._file, JSON.stringify(Object.fromEntries(map)), 0o600);
  }

  read(key: string): Promise<string | null> {
    return this._queue.run(async () => (await this._load()).get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this._queue.run(async () => {
      const current = await this._load();
      const next = new Map(current).set(key, value);
      await this._save(next);
      this._cache = next;
    });
  }

  delete(key: string): Promise<void> {
    return this._queue.run(async () => {
      const current = await this._load();
      if (!current.has(key)) return;
      const next = new Map(current);
      next.delete(key);
      await this._save(next);
      this._cache = next;
    });
  }
}

const KEYRING_SERVICE = 'vestamar';

/** Secure store in the operating system's keyring (Secret Service, Keychain, Credential Manager). */
export class KeyringSecureStore implements SecureStore {
  readonly description = 'the system keyring';

  private constructor(private readonly _entry: (key: string) => KeyringEntry) {}

  /** The keyring store when one answers a probe write, else null. */
  static async tryOpen(): Promise<KeyringSecureStore | null> {
    try {
      const { Entry } = await import('@napi-rs/keyring');
      const make = (key: string) => new Entry(KEYRING_SERVICE, key) as KeyringEntry;
      const probe = make('vq_keyring_probe');
      probe.setPassword('1');
      if (probe.getPassword() !== '1') return null;
      probe.deletePassword();
      return new KeyringSecureStore(make);
    } catch {
      return null;
    }
  }

  async read(key: string): Promise<string | null> {
    return this._entry(key).getPassword() ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._entry(key).setPassword(value);
  }

  async delete(key: string): Promise<void> {
    try {
      this._entry(key).deletePassword();
    } catch {
      // an absent entry is already deleted
    }
  }
}

interface KeyringEntry {
  getPassword(): string | null | undefined;
  setPassword(value: string): void;
  deletePassword(): boolean | void;
}

/** The keyring when reachable (unless VESTAMAR_SECURE_STORE=file), else the private file. */
export async function openSecureStore(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<SecureStore & { description: string }> {
  if (env.VESTAMAR_SECURE_STORE !== 'file') {
    const keyring = await KeyringSecureStore.tryOpen();
    if (keyring) return keyring;
  }
  return new FileSecureStore(path.join(dataDir, 'secure'));
}
