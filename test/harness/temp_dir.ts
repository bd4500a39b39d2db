/*
 * Creates uniquely named directories that stay on disk until the caller runs the returned
 * `remove`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** A fresh temporary directory and its removal. */
export async function tempDir(prefix = 'vestamar-'): Promise<{ path: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), prefix));
  // With `force`, a directory already gone is no error, so `remove` may run twice.
  return { path: dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
