/*
 * Checks, against a SQLite file in a temporary folder, that a list store reads nothing until a
 * component watches it, then shows loading and afterwards the data.
 */
import path from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { useMemoryPlatform } from '../../test/harness/memory_platform';
import { tempDir } from '../../test/harness/temp_dir';
import { setLocalStore } from '../services/local_store';
import { StorageService } from '../services/storage_service';
import { AsyncValue } from './async_value';
import { scriptProvider } from './providers';

let dir: { path: string; remove(): Promise<void> };
let store: StorageService;
beforeAll(async () => {
  dir = await tempDir('vq-watch-');
  useMemoryPlatform();
  store = new StorageService(openSqliteDatabase, path.join(dir.path, 'vestamar.db'));
  setLocalStore(store);
});
afterAll(async () => {
  // Closed first because the database file lives in the folder removed next.
  store.close();
  await dir.remove();
});

function ScriptCount() {
  const value = scriptProvider((s) => s.value);
  return <p>{value.status === 'data' ? `${value.data.length} scripts` : value.status}</p>;
}

it('builds a list the first time a screen watches it, without updates during render', async () => {
  const error = vi.spyOn(console, 'error');
  const open = vi.spyOn(store, 'getScripts');
  expect(open).not.toHaveBeenCalled();
  render(<ScriptCount />);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(await screen.findByText('13 scripts')).toBeTruthy();
  // Rendering both reads the state and subscribes, and the two together must start a single store
  // read.
  expect(open).toHaveBeenCalledTimes(1);
  expect(AsyncValue.valueOf(scriptProvider.getState().value)).toHaveLength(13);
  // React reports a state update made during render through console.error, so silence shows the
  // build waited.
  expect(error).not.toHaveBeenCalled();
});
