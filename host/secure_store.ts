import { randomBytes } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { SecureStore, SecureStoreKind } from '../src/platform/secure_store';
import { SerialQueue, writeFileAtomic } from './atomic_file';
import { privateDir } from './private_dir';
import { SecretServiceStore } from './secret_service';

/** A secure store of the host: the entries can be listed, so they can move to another store. */
export interface HostSecureStore extends SecureStore {
  readonly description: string;
  readonly kind: SecureStoreKind;
  entries(): Promise<Map<string, string>>;
  /** Writes (a value) and deletes (null) several entries as one change: all of them or none. */
  writeAll(changes: ReadonlyMap<string, string | null>): Promise<void>;
  close(): Promise<void>;
}

/** The secure-store file cannot be read as ours; it is left as it is. */
export class SecureStoreDamagedError extends Error {
  override name = 'SecureStoreDamagedError';
  readonly code = 'secure_store_damaged';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`The secure store file ${path} is damaged (${reason}); it was left as it is`);
  }
}

/**
 * Secure store in a file only the user can read (0600 in a 0700 directory); file permissions are its
 * only protection. Every write replaces the file atomically, so a crash never loses an entry.
 */
export class FileSecureStore implements HostSecureStore {
  readonly kind = 'file';
  readonly file: string;
  private readonly _queue = new SerialQueue();
  private _cache: Map<string, string> | null = null;

  constructor(private readonly _dir: string) {
    this.file = path.join(_dir, 'secure_store.json');
  }

  get description(): string {
    return `a private file (${this.file})`;
  }

  private async _load(): Promise<Map<string, string>> {
    if (this._cache) return this._cache;
    await privateDir(this._dir);
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      return (this._cache = new Map());
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new SecureStoreDamagedError(this.file, (error as Error).message);
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new SecureStoreDamagedError(this.file, 'not a list of entries');
    const entries = Object.entries(parsed as Record<string, unknown>);
    if (entries.some(([, value]) => typeof value !== 'string'))
      throw new SecureStoreDamagedError(this.file, 'an entry is not text');
    return (this._cache = new Map(entries as Array<[string, string]>));
  }

  private async _save(map: Map<string, string>): Promise<void> {
    await writeFileAtomic(this.file, JSON.stringify(Object.fromEntries(map)), 0o600);
  }

  read(key: string): Promise<string | null> {
    return this._queue.run(async () => (await this._load()).get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this._queue.run(async () => {
      const next = new Map(await this._load()).set(key, value);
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

  entries(): Promise<Map<string, string>> {
    return this._queue.run(async () => new Map(await this._load()));
  }

  /** One replacement of the file for the whole batch. */
  writeAll(changes: ReadonlyMap<string, string | null>): Promise<void> {
    return this._queue.run(async () => {
      const next = new Map(await this._load());
      for (const [key, value] of changes) {
        if (value === null) next.delete(key);
        else next.set(key, value);
      }
      await this._save(next);
      this._cache = next;
    });
  }

  /** Removes the file, once its entries live elsewhere. */
  remove(): Promise<void> {
    return this._queue.run(async () => {
      await rm(this.file, { force: true });
      this._cache = new Map();
    });
  }

  async close(): Promise<void> {}
}

type StoreKind = 'file' | 'secret-service';

/** Which store a data folder keeps its secrets in, and the folder's id in a shared keyring. */
interface StoreRecord {
  store: StoreKind;
  folder: string;
  /** The folder went to the file while the keyring did not answer: the keyring still holds its older entries. */
  keyringLeft?: boolean;
}

async function readRecord(file: string): Promise<StoreRecord | null> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const record = JSON.parse(text) as StoreRecord;
    if (
      (record.store === 'file' || record.store === 'secret-service') &&
      /^[0-9a-f]{32}$/.test(record.folder)
    )
      return record;
  } catch {
    // reported below
  }
  throw new Error(`${file} is damaged; it names the store that holds this data folder's secrets`);
}

/**
 * Copies the entries into the other store (with `keepNewer`, only those it does not hold yet); the source is
 * emptied only after the new record is written.
 */
async function carryOver(from: HostSecureStore, to: HostSecureStore, keepNewer = false): Promise<number> {
  const entries = await from.entries();
  const held = keepNewer ? await to.entries() : new Map<string, string>();
  let moved = 0;
  for (const [key, value] of entries) {
    if (held.has(key)) continue;
    await to.write(key, value);
    moved++;
  }
  return moved;
}

export interface SecureStoreOptions {
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
  /** How long the keyring may take to answer at start. */
  keyringTimeoutMs?: number;
}

/**
 * The data folder's secure store: the desktop keyring (Secret Service) when it answers, else a private
 * file; VESTAMAR_SECURE_STORE=file asks for the file. The choice is recorded in the folder, so every
 * launch uses the same store; a move between the two carries every entry over.
 */
export async function openSecureStore(
  dataDir: string,
  options: SecureStoreOptions = {},
): Promise<HostSecureStore> {
  const env = options.env ?? process.env;
  const log = options.log ?? (() => {});
  const dir = await privateDir(path.join(dataDir, 'secure'));
  const recordFile = path.join(dir, 'store.json');
  const recorded = await readRecord(recordFile);
  const folder = recorded?.folder ?? randomBytes(16).toString('hex');
  const fileStore = new FileSecureStore(dir);
  const wantsFile = env.VESTAMAR_SECURE_STORE === 'file';

  let keyring: SecretServiceStore | null = null;
  let keyringProblem = '';
  const keyringLeft = recorded?.store === 'file' && recorded.keyringLeft === true;
  if (!wantsFile || recorded?.store === 'secret-service' || keyringLeft) {
    try {
      keyring = await SecretServiceStore.open(env.DBUS_SESSION_BUS_ADDRESS, folder, options.keyringTimeoutMs);
    } catch (error) {
      keyringProblem = (error as Error).message;
    }
  }
  const record = (store: StoreKind, left = false) =>
    writeFileAtomic(
      recordFile,
      JSON.stringify(left ? { store, folder, keyringLeft: true } : { store, folder }),
      0o600,
    );
  const damaged = (error: SecureStoreDamagedError) =>
    log(`[Host] ${error.message}. Move it away to start with an empty secure store, or put back a copy.`);

  if (keyring && !wantsFile) {
    // A file left from before the keyring answered (or from a move that was cut short) moves in.
    let moved: number;
    try {
      moved = await carryOver(fileStore, keyring);
    } catch (error) {
      await keyring.close();
      if (!(error instanceof SecureStoreDamagedError)) throw error;
      damaged(error);
      if (recorded?.store !== 'file') await record('file', recorded?.store === 'secret-service');
      return fileStore;
    }
    if (recorded?.store !== 'secret-service') await record('secret-service');
    await fileStore.remove();
    if (moved > 0)
      log(`[Host] moved ${moved} secure-store entries from ${fileStore.file} into the system keyring`);
    return keyring;
  }

  if ((recorded?.store === 'secret-service' || keyringLeft) && keyring) {
    // Asked for the file while the keyring answers: the entries move out of the keyring. Those the file
    // took while the keyring did not answer are the newer ones.
    let moved: number;
    try {
      moved = await carryOver(keyring, fileStore, keyringLeft);
    } catch (error) {
      await keyring.close();
      if (!(error instanceof SecureStoreDamagedError)) throw error;
      // the keyring keeps its entries, and the record stays, until the file can be read
      damaged(error);
      return fileStore;
    }
    await record('file');
    await keyring.clear();
    await keyring.close();
    log(`[Host] moved ${moved} secure-store entries from the system keyring into ${fileStore.file}`);
    return fileStore;
  }
  if (recorded?.store === 'secret-service') {
    if (!wantsFile) {
      throw new Error(
        `This data folder keeps its secrets in the system keyring (Secret Service), which does not answer ` +
          `(${keyringProblem}). Start Vestamar where the keyring is reachable, or set ` +
          `VESTAMAR_SECURE_STORE=file to keep them in a private file from now on.`,
      );
    }
    log(
      `[Host] the system keyring does not answer (${keyringProblem}); secrets are kept in ${fileStore.file} ` +
        'from now on, and join what the keyring holds once it answers again',
    );
    await record('file', true);
  }
  await keyring?.close();
  if (!recorded) await record('file');
  try {
    await fileStore.entries();
  } catch (error) {
    if (!(error instanceof SecureStoreDamagedError)) throw error;
    damaged(error);
  }
  return fileStore;
}
