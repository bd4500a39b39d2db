import { chmodSync, closeSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { writeFileAtomic } from './atomic_file';

/** Another host already runs on this data folder. */
export class DataFolderBusyError extends Error {
  override name = 'DataFolderBusyError';
}

export interface DataFolderLock {
  /** Tells a later start where this host answers. */
  announce(address: string): Promise<void>;
  release(): void;
}

/**
 * Holds the data folder for this process: an exclusive SQLite lock on `host.lock`, which the system
 * drops when the process ends, however it ends. A second host on the same folder is refused at once.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  const lockFile = path.join(dataDir, 'host.lock');
  const infoFile = path.join(dataDir, 'host.json');
  closeSync(openSync(lockFile, 'a', 0o600));
  // Whoever can open the file can take the lock; SQLite gives the journal the file's mode.
  for (const file of [lockFile, `${lockFile}-journal`]) {
    try {
      chmodSync(file, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  const db = new Database(lockFile, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    let running = '';
    try {
      const info = JSON.parse(readFileSync(infoFile, 'utf8')) as { pid?: unknown; address?: unknown };
      if (typeof info.address === 'string') running = ` at ${info.address}`;
      if (typeof info.pid === 'number') running += ` (process ${info.pid})`;
    } catch {
      // still starting
    }
    throw new DataFolderBusyError(
      `Vestamar is already running for the data folder ${dataDir}${running}. ` +
        'Use that one (its full address, with the token, is in the output where it was started), ' +
        'or stop it before starting another.',
    );
  }
  let held = true;
  return {
    announce: (address) => writeFileAtomic(infoFile, JSON.stringify({ pid: process.pid, address }), 0o600),
    release() {
      if (!held) return;
      held = false;
      rmSync(infoFile, { force: true });
      db.close();
    },
  };
}
