/**
 * Saves 10,000 connections and lists them, once in the host process and once
 * from a page-side link over the real socket.
 */
import os from 'node:os';
import path from 'node:path';
import { openSqliteDatabase } from '../host/sqlite_database';
import { ConnectionItem } from '../src/models/connection';
import type { LocalStore } from '../src/services/local_store';
import { StorageService } from '../src/services/storage_service';
import { pageSide, startStorageHost } from '../test/harness/storage_host';
import { tempDir } from '../test/harness/temp_dir';

const COUNT = 10_000;
const LIST_RUNS = 15;

function connection(i: number): ConnectionItem {
  return new ConnectionItem({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `server-${String(i).padStart(5, '0')}`,
    host: `10.0.${i >> 8}.${i & 255}`,
    port: 22,
    username: 'deploy',
    groupId: i % 3 === 0 ? 'group-a' : null,
    domain: i % 7 === 0 ? 'CORP' : null,
  });
}

async function measure(store: LocalStore): Promise<{ saveMs: number; listMs: number }> {
  const started = performance.now();
  for (let i = 0; i < COUNT; i++) await store.insertConnection(connection(i));
  const saveMs = performance.now() - started;
  const times: number[] = [];
  for (let run = 0; run < LIST_RUNS; run++) {
    const t = performance.now();
    const list = await store.getConnections();
    times.push(performance.now() - t);
    if (list.length !== COUNT) throw new Error(`Listed ${list.length} connections, not ${COUNT}`);
  }
  times.sort((a, b) => a - b);
  return { saveMs, listMs: times[Math.floor(times.length / 2)] };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const dir = await tempDir('vq-bench-');
  try {
    const local = new StorageService(openSqliteDatabase, path.join(dir.path, 'in-process', 'vestamar.db'));
    const inProcess = await measure(local);
    local.close();

    const host = await startStorageHost(path.join(dir.path, 'socket'));
    const link = await host.link();
    const socket = await measure(pageSide(link).store);
    await host.stop();

    console.log(`Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}`);
    console.log(`Save ${COUNT} connections, one call each:`);
    console.log(`  in-process   ${fmt(inProcess.saveMs)}`);
    console.log(`  socket       ${fmt(socket.saveMs)}   (x${(socket.saveMs / inProcess.saveMs).toFixed(2)})`);
    console.log(`List ${COUNT} connections as records (median of ${LIST_RUNS}):`);
    console.log(`  in-process   ${fmt(inProcess.listMs)}`);
    console.log(`  socket       ${fmt(socket.listMs)}   (x${(socket.listMs / inProcess.listMs).toFixed(2)})`);
  } finally {
    await dir.remove();
  }
}
