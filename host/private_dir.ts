import { chmodSync, mkdirSync } from 'node:fs';
import { chmod, mkdir, readdir } from 'node:fs/promises';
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

/**
 * Makes the data folder's own folders 0700 and the database and known-hosts files 0600, whatever the
 * mode of the folder the user pointed the data folder at, and whatever an older version left.
 */
export async function makeDataFolderPrivate(dataDir: string): Promise<void> {
  for (const sub of ['databases', 'ssh', 'secure', 'documents']) await privateDir(path.join(dataDir, sub));
  for (const sub of ['databases', 'ssh', 'secure']) {
    for (const entry of await readdir(path.join(dataDir, sub), { withFileTypes: true })) {
      if (entry.isFile()) await chmod(path.join(dataDir, sub, entry.name), 0o600);
    }
  }
}
