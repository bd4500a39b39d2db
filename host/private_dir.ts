import { chmodSync, mkdirSync } from 'node:fs';
import { chmod, lstat, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

/** Makes a folder that only the user can enter (0700), also when it already existed with a wider mode. */
export async function privateDir(dir: string): Promise<string> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await chmod(dir, 0o700);
  return dir;
}

export function privateDirSync(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return dir;
}

/** Folders the host keeps in the data folder; the first four are made at every start. */
const FOLDERS = ['databases', 'ssh', 'secure', 'documents', 'rdp', 'run'];
const MADE_AT_START = 4;
/** Files the host keeps in the data folder itself (the lock narrows `host.lock` and its journal). */
const FILES = ['host.json', 'launch.html'];
/** The browser's own profile: its folder is closed, what the browser keeps inside is its own. */
const BROWSER_PROFILE = 'browser-profile';

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

async function chmodIfPresent(file: string, mode: number): Promise<void> {
  try {
    await chmod(file, mode);
  } catch (error) {
    if (!missing(error)) throw error;
  }
}

/** Sets the mode of a plain file or a folder (`kind`) that is there; anything else is left alone. */
async function narrow(entry: string, kind: 'file' | 'folder'): Promise<void> {
  try {
    const info = await lstat(entry);
    if (kind === 'file' ? info.isFile() : info.isDirectory())
      await chmod(entry, kind === 'file' ? 0o600 : 0o700);
  } catch (error) {
    if (!missing(error)) throw error;
  }
}

/** Every folder under `dir` (and itself) 0700, every plain file 0600; links and sockets are left alone. */
async function narrowTree(dir: string): Promise<void> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch (error) {
    if (missing(error)) return;
    throw error;
  }
  await chmodIfPresent(dir, 0o700);
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) await narrowTree(full);
    else if (entry.isFile()) await chmodIfPresent(full, 0o600);
  }
}

/**
 * Makes every folder the host keeps in the data folder 0700, and every file it keeps 0600, whatever an
 * older version left; the data folder itself was closed before the lock was taken.
 */
export async function makeDataFolderPrivate(dataDir: string): Promise<void> {
  for (const sub of FOLDERS.slice(0, MADE_AT_START))
    await mkdir(path.join(dataDir, sub), { recursive: true, mode: 0o700 });
  for (const sub of FOLDERS) await narrowTree(path.join(dataDir, sub));
  for (const name of FILES) await narrow(path.join(dataDir, name), 'file');
  await narrow(path.join(dataDir, BROWSER_PROFILE), 'folder');
}
