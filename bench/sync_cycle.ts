/**
 * 10,000 records (connections with passwords, SSH keys with private keys, scripts) pushed from device A and
 * pulled into device B through the test backend over HTTPS. Each device is the host as users run it
 * (`host/main.ts` in its own process) on a data folder of its own, reached through the socket as the page
 * reaches it; the backend runs in its own process. The host's log line gives each phase; the host's event
 * loop's longest stall is taken inside it with monitorEventLoopDelay (`bench/loop_probe.mjs`).
 */
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startHost } from '../host/app_host';
import { NodeHttpClient } from '../host/net_services';
import { nodeCrypto } from '../host/node_crypto';
import { ConnectionItem } from '../src/models/connection';
import { ScriptItem } from '../src/models/script';
import { SshKey } from '../src/models/ssh_key';
import { AuthMode, UserProfile } from '../src/models/user';
import type { RecordSave } from '../src/services/local_store';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { deriveSyncKey } from '../src/services/sync_crypto';
import { RemoteSyncService, SYNC_SERVICE, syncWireMethods, type SyncWire } from '../src/services/sync_wire';
import { nodeLink } from '../test/harness/host';
import { startHostProcess, type HostProcess } from '../test/harness/host_process';
import { tempDir } from '../test/harness/temp_dir';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 8_000;
const KEYS = 1_000;
const SCRIPTS = 1_000;
const TARGET_MS = 5_000;
const STALL_TARGET_MS = 50;
const id = (kind: number, i: number) => `0000000${kind}-0000-4000-8000-${String(i).padStart(12, '0')}`;
const PEM = `-----BEGIN OPENSSH PRIVATE KEY-----\n${'b3BlbnNzaC1rZXktdjEAAAAABG5vbmUAAAAEbm9uZQAAAAAAAAABAAAAMwAAAAtzc2gtZW\n'.repeat(6)}-----END OPENSSH PRIVATE KEY-----\n`;

async function startBackendProcess(): Promise<{ base: string; ca: string; caFile: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench/sync_backend.ts')], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}`)));
  });
  const { base, caFile } = JSON.parse(line) as { base: string; caFile: string };
  return { base, ca: await readFile(caFile, 'utf8'), caFile, stop: () => child.stdin!.end() };
}

interface Device {
  host: HostProcess;
  store: RemoteStorage;
  sync: RemoteSyncService;
  stop(): Promise<void>;
}

const SECURE_STORE = { VESTAMAR_SECURE_STORE: 'file' };

/** A data folder whose records and secrets are written by the host in this process, before the bench. */
async function seeded(dir: string, saves: RecordSave[], secrets: Map<string, string>): Promise<void> {
  const host = await startHost({ dataDir: dir, env: { ...process.env, ...SECURE_STORE }, log: () => {} });
  const link = await nodeLink(host.server.origin, host.server.token);
  try {
    await new RemoteStorage(link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods)).saveRecords(saves);
    await host.context.secureStore.writeAll(secrets);
  } finally {
    link.close();
    await host.close();
  }
}

async function device(base: string, caFile: string, dir: string): Promise<Device> {
  const host = await startHostProcess(dir, {
    env: {
      ...process.env,
      ...SECURE_STORE,
      NODE_EXTRA_CA_CERTS: caFile,
      NODE_OPTIONS: `--import ${path.join(ROOT, 'bench/loop_probe.mjs')}`,
    },
  });
  const link = await nodeLink(host.origin, host.token);
  return {
    host,
    store: new RemoteStorage(link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods)),
    sync: new RemoteSyncService(link.remote<SyncWire>(SYNC_SERVICE, syncWireMethods), base),
    async stop() {
      link.close();
      await host.stop();
    },
  };
}

/** The next "[loop]" line of the host after asking for it. */
async function loopStall(d: Device): Promise<number> {
  const seen = d.host.stderr().length;
  d.host.child.kill('SIGUSR2');
  for (;;) {
    const found = /\[loop\] ([\d.]+)\n/.exec(d.host.stderr().slice(seen));
    if (found) return Number(found[1]);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function signIn(base: string, ca: string) {
  const answer = await new NodeHttpClient({ extraCa: ca }).request({
    method: 'POST',
    url: `${base}/api/auth/login`,
    json: { email: 'bench@sync.test', password: 'hunter2hunter2', deviceId: crypto.randomUUID() },
    timeoutMs: 10_000,
  });
  const { accountId, accessToken } = JSON.parse(answer.body) as { accountId: string; accessToken: string };
  const user = new UserProfile(accountId, 'bench@sync.test', null, null, AuthMode.official, null);
  return { user, token: accessToken, key: await deriveSyncKey('bench passphrase', accountId, nodeCrypto) };
}

async function seed(dir: string): Promise<void> {
  const saves: RecordSave[] = [];
  const secrets = new Map<string, string>();
  for (let i = 0; i < KEYS; i++) {
    saves.push({
      type: 'ssh_key',
      record: new SshKey({ id: id(1, i), name: `key-${i}`, publicKey: `ssh-ed25519 AAAA${i}` }),
    });
    secrets.set(`ssh_key_${id(1, i)}`, PEM);
  }
  for (let i = 0; i < CONNECTIONS; i++) {
    const record = new ConnectionItem({
      id: id(2, i),
      name: `server-${String(i).padStart(5, '0')}`,
      host: `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`,
      port: 22,
      username: 'deploy',
      authType: i % 4 === 0 ? 'key' : 'password',
      keyId: i % 4 === 0 ? id(1, i % KEYS) : null,
    });
    saves.push({ type: 'connection', record });
    secrets.set(`conn_pw_${id(2, i)}`, `pw-${i}-${'x'.repeat(16)}`);
  }
  for (let i = 0; i < SCRIPTS; i++) {
    saves.push({
      type: 'script',
      record: new ScriptItem({
        id: id(3, i),
        name: `script-${i}`,
        language: 'bash',
        content: `echo ${i}\nuptime\ndf -h`,
        category: 'ops',
      }),
    });
  }
  await seeded(dir, saves, secrets);
}

/** Runs one sync while the host watches its event loop; the wall time, the longest stall and the phases. */
async function timed(d: Device, run: () => Promise<{ ok: boolean; error: string | null }>) {
  await loopStall(d);
  const started = performance.now();
  const result = await run();
  const ms = performance.now() - started;
  const stall = await loopStall(d);
  if (!result.ok) throw new Error(`the run failed: ${result.error}`);
  const phases =
    d.host
      .stderr()
      .split('\n')
      .filter((l) => l.includes('[Sync] pushed'))
      .at(-1) ?? '';
  return { ms, stall, phases };
}

export async function run(): Promise<void> {
  const backend = await startBackendProcess();
  const homes = [await tempDir('vq-bench-sync-'), await tempDir('vq-bench-sync-')];
  await seed(homes[0].path);
  const [a, b] = [
    await device(backend.base, backend.caFile, homes[0].path),
    await device(backend.base, backend.caFile, homes[1].path),
  ];
  try {
    const onA = await signIn(backend.base, backend.ca);
    const onB = await signIn(backend.base, backend.ca);
    const push = await timed(a, () => a.sync.syncNow(onA.user, onA.token, onA.key));
    const pull = await timed(b, () => b.sync.syncNow(onB.user, onB.token, onB.key));
    const pulled = await b.store.getConnections();
    if (pulled.length !== CONNECTIONS) throw new Error(`B holds ${pulled.length} connections`);
    const total = CONNECTIONS + KEYS + SCRIPTS;
    console.log(
      `${total} records (${CONNECTIONS} connections with passwords, ${KEYS} keys, ${SCRIPTS} scripts)`,
    );
    console.log(`| step | time | longest event-loop stall |`);
    console.log(`|---|---|---|`);
    console.log(`| A: push run | ${push.ms.toFixed(0)} ms | ${push.stall.toFixed(1)} ms |`);
    console.log(`| B: pull run | ${pull.ms.toFixed(0)} ms | ${pull.stall.toFixed(1)} ms |`);
    console.log(
      `| whole cycle | ${(push.ms + pull.ms).toFixed(0)} ms | ${Math.max(push.stall, pull.stall).toFixed(1)} ms |`,
    );
    console.log(`A ${push.phases}`);
    console.log(`B ${pull.phases}`);
    const ok = push.ms + pull.ms < TARGET_MS && Math.max(push.stall, pull.stall) < STALL_TARGET_MS;
    console.log(ok ? 'within the targets (5 s, 50 ms)' : 'OUTSIDE the targets (5 s, 50 ms)');
  } finally {
    await a.stop();
    await b.stop();
    for (const home of homes) await home.remove();
    backend.stop();
  }
}
