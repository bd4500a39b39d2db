/*
 * Keeps documents in one folder on disk and answers file calls that name them by relative path.
 * Names go through resolveInside before the file itself is touched, so one that leads outside is
 * refused with an AppError. A whole file is written by a single writeFile call, while a piecewise
 * write runs openWrite, append, closeWrite, tied together by a number that stands for an open
 * handle in a map. Clearing download leftovers works on the bare folder and needs no instance.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { DOWNLOAD_TEMP_NAME, type DocumentsDirectory, type FileInfo } from '../src/platform/files';
import { AppError } from '../src/models/app_error';
import { writeFileAtomic } from './atomic_file';

function badName(relPath: unknown): AppError {
  // JSON.stringify gives undefined for a value such as undefined itself, so String supplies the
  // text then.
  const shown = JSON.stringify(relPath) ?? String(relPath);
  return new AppError('documentsBadName', [shown], `Not a file name inside the documents folder: ${shown}`);
}

/** Resolves a relative path inside root; refuses anything that would leave it. */
export function resolveInside(root: string, relPath: string): string {
  if (typeof relPath !== 'string' || relPath === '' || relPath.includes('\0') || path.isAbsolute(relPath)) {
    throw badName(relPath);
  }
  // Both separators split on every platform, so "a\..\b" is refused on Linux too. The empty-part
  // test also refuses "a//b" and a trailing slash as in "a/".
  const parts = relPath.split(/[\\/]/);
  if (parts.some((p) => p === '..' || p === '.' || p === '')) throw badName(relPath);
  const full = path.resolve(root, relPath);
  // The separator is part of the prefix: with root "/data/docs", a path under "/data/docs-old"
  // must not count as inside.
  if (!full.startsWith(path.resolve(root) + path.sep)) throw badName(relPath);
  return full;
}

/** Removes what downloads cut short by a crash left (only their temporary names); returns how many. */
export async function removeDownloadLeftovers(root: string): Promise<number> {
  let names: string[];
  try {
    names = await readdir(root);
  } catch (error) {
    // A folder that does not exist yet holds no leftovers; other failures reach the caller.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  const leftovers = names.filter((name) => DOWNLOAD_TEMP_NAME.test(name));
  for (const name of leftovers) await rm(path.join(root, name), { force: true });
  return leftovers.length;
}

/** The documents folder under the data directory. Write handles are closed by closeAll. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  private readonly _handles = new Map<number, FileHandle>();
  private _nextHandle = 1;

  constructor(private readonly _root: string) {}

  private async _ensure(): Promise<void> {
    await mkdir(this._root, { recursive: true, mode: 0o700 });
  }

  async path(): Promise<string> {
    await this._ensure();
    return this._root;
  }

  async list(): Promise<FileInfo[]> {
    await this._ensure();
    const names = await readdir(this._root);
    // An entry that vanishes between readdir and stat, or cannot be read, is left out instead of
    // failing the whole list.
    const infos = await Promise.all(names.map((name) => this.stat(name).catch(() => null)));
    return infos.filter((i): i is FileInfo => i !== null);
  }

  async stat(relPath: string): Promise<FileInfo | null> {
    const full = resolveInside(this._root, relPath);
    try {
      const s = await stat(full);
      return { name: path.basename(full), size: s.size, isDirectory: s.isDirectory(), modifiedMs: s.mtimeMs };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async readFile(relPath: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(resolveInside(this._root, relPath)));
  }

  async writeFile(relPath: string, data: Uint8Array): Promise<void> {
    await this._ensure();
    await writeFileAtomic(resolveInside(this._root, relPath), data, 0o600);
  }

  async openWrite(relPath: string): Promise<number> {
    await this._ensure();
    // The 'w' flag empties a file that already exists, so earlier content is gone as soon as the
    // handle opens.
    const handle = await open(resolveInside(this._root, relPath), 'w', 0o600);
    const id = this._nextHandle++;
    this._handles.set(id, handle);
    return id;
  }

  async append(handle: number, data: Uint8Array): Promise<void> {
    const file = this._handles.get(handle);
    if (!file) throw new Error('The file is not open');
    await file.write(data);
  }

  async closeWrite(handle: number): Promise<void> {
    const file = this._handles.get(handle);
    if (!file) return;
    // The entry goes before the close is awaited, so a second closeWrite for the same number
    // returns quietly and an append throws.
    this._handles.delete(handle);
    await file.close();
  }

  async rename(fromRel: string, toRel: string): Promise<void> {
    await rename(resolveInside(this._root, fromRel), resolveInside(this._root, toRel));
  }

  async remove(relPath: string): Promise<void> {
    // A missing file is no error, but without the recursive option rm rejects for a folder.
    await rm(resolveInside(this._root, relPath), { force: true });
  }

  async closeAll(): Promise<void> {
    // The handles are copied out before the map is cleared; one that fails to close does not keep
    // the others open.
    const handles = [...this._handles.values()];
    this._handles.clear();
    await Promise.all(handles.map((h) => h.close().catch(() => {})));
  }
}
