/**
 * Saves 10,000 connections and lists them: in the host's own process (the store called directly), and
 * from a page-side link to the host running as users run it (its own process, the real socket). Saves
 * are timed one call per record and as one batch (`saveRecords`, one transaction).
 */
import os from 'node:os';
import path from 'node:path';
import { openSqliteDatabase } from '../host/sqlite_database';
import { ConnectionItem } from '../src/models/connection';
import type { LocalStore } from '../src/services/local_store';
import { StorageService } from '../src/services/storage_service';
import { pageSide } from '../test/harness/storage_host';
import { tempDir } from '../test/harness/temp_dir';
import { startHostProcess } from './host_process';

const COUNT = 10_000;
const LIST_RUNS = 15;
const BATCH_RUNS = 9;
/**
 * Printed beside the measured ratio; exceeding it does not fail the run.
 */
const BATCH_TARGET = 1.5;

function connection(i: number, round = 0): ConnectionItem {
  return new ConnectionItem({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `server-${String(i).padStart(5, '0')}`,
    host: `10.${round}.${i >> 8}.${i & 255}`,
    port: 22,
    username: 'deploy',
    groupId: i % 3 === 0 ? 'group-a' : null,
    domain: i % 7 === 0 ? 'CORP' : null,
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 9 values it takes the fifth; an even
 * count would give the upper of the middle two.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Each insert is awaited before the next begins, so for the socket store the total includes 10,000
 * separate round trips.
 */
async function saveOneByOne(store: LocalStore): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < COUNT; i++) await store.insertConnection(connection(i));
  return performance.now() - started;
}

/** One batch of every connection, timed from building the records until the store has them. */
async function saveBatch(store: LocalStore, round: number): Promise<number> {
  const started = performance.now();
  const saves = Array.from({ length: COUNT }, (_, i) => ({
    type: 'connection' as const,
    record: connection(i, round),
  }));
  await store.saveRecords(saves);
  return performance.now() - started;
}

async function list(store: LocalStore): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < LIST_RUNS; run++) {
    const t = performance.now();
    const listed = await store.getConnections();
    times.push(performance.now() - t);
    // Checked outside the timed span. It also shows that the repeated batches replaced rows and
    // did not add any.
    if (listed.length !== COUNT) throw new Error(`Listed ${listed.length} connections, not ${COUNT}`);
  }
  return median(times);
}

const fmt = (ms: number) => `${ms.toFixed(1).padStart(8)} ms`;

export async function run(): Promise<void> {
  const dir = await tempDir('vq-bench-');
  const host = await startHostProcess();
  try {
    // The in-process store has its own database in the temporary directory, apart from the host
    // process's data.
    const local = new StorageService(openSqliteDatabase, path.join(dir.path, 'vestamar.db'));
    const remote = pageSide(await host.link()).store;
    // The awaits run in order, so the two stores are never timed at the same moment.
    const oneByOne = { local: await saveOneByOne(local), remote: await saveOneByOne(remote) };
    // Batches replace the same 10,000 rows each round; the two sides take turns.
    const batch = { local: [] as number[], remote: [] as number[] };
    // Starts at 1 because the single saves used round 0, so even the first batch changes the host
    // of each record.
    for (let round = 1; round <= BATCH_RUNS; round++) {
      batch.local.push(await saveBatch(local, round));
      batch.remote.push(await saveBatch(remote, round));
    }
    const listed = { local: await list(local), remote: await list(remote) };
    // Closed before the finally block removes the directory holding its database.
    local.close();

    // The ratio is socket time over in-process time: 100 ms against 120 ms prints x1.20.
    const line = (label: string, a: number, b: number, target?: number) =>
      console.log(
        `  ${label.padEnd(34)} ${fmt(a)} ${fmt(b)}   x${(b / a).toFixed(2)}` +
          (target ? ` (target at most x${target})` : ''),
      );
    console.log(`Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}`);
    console.log(`${COUNT} connections; in the host's process, then through the socket to the host process:`);
    // A width of 11 matches what fmt produces, eight characters for the number and three for the
    // unit.
    console.log(`  ${''.padEnd(34)} ${'in-process'.padStart(11)} ${'socket'.padStart(11)}`);
    line('save, one call each', oneByOne.local, oneByOne.remote);
    line(
      `save, one batch (median of ${BATCH_RUNS})`,
      median(batch.local),
      median(batch.remote),
      BATCH_TARGET,
    );
    line(`list as records (median of ${LIST_RUNS})`, listed.local, listed.remote);
  } finally {
    await host.stop();
    await dir.remove();
  }
}
