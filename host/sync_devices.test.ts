/*
 * Runs sync end to end: host processes with separate data folders sync through a test backend, and
 * logins to a test sshd prove that the secrets which arrive still work. beforeAll starts the
 * backend and the sshd once and prepares the environment that device() hands to each host, so
 * device() and signIn() work only after it. What gets started leaves its closing step in the
 * shared cleanups list, which afterAll runs backwards. The tests write through one device's store
 * and secrets, await syncNow there, then sync the other device or another account and compare what
 * each side holds.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Client } from 'ssh2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type TestBackend } from '../test/harness/backend';
import { nodeLink } from '../test/harness/host';
import { startHostProcess, type HostProcess } from '../test/harness/host_process';
import { generateClientKey, startSshd, type Sshd } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';
import { ConnectionGroup, ConnectionItem } from '../src/models/connection';
import { JumpHost } from '../src/models/jump_host';
import { Note } from '../src/models/note';
import { ScriptItem } from '../src/models/script';
import { SshKey } from '../src/models/ssh_key';
import { Tunnel } from '../src/models/tunnel';
import { AuthMode, UserProfile } from '../src/models/user';
import type { SecureStore } from '../src/platform';
import type { HostLink } from '../src/platform/web/host_link';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { deriveSyncKey } from '../src/services/sync_crypto';
import { RemoteSyncService, SYNC_SERVICE, syncWireMethods, type SyncWire } from '../src/services/sync_wire';
import { NodeHttpClient } from './net_services';
import { nodeCrypto } from './node_crypto';

/** One device: a host process on its own data folder, reached as the page reaches it. */
interface Device {
  host: HostProcess;
  store: RemoteStorage;
  secrets: SecureStore;
  sync: RemoteSyncService;
}

let backend: TestBackend;
let sshd: Sshd;
/**
 * Closing steps in the order things were started; a step may rely on the ones before it still
 * being undone later.
 */
let cleanups: Array<() => Promise<unknown>> = [];
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  [backend, sshd] = await Promise.all([startBackend(), startSshd()]);
  const dir = await tempDir('vq-sync-ca-');
  const caFile = path.join(dir.path, 'ca.pem');
  await writeFile(caFile, backend.ca);
  // Node reads NODE_EXTRA_CA_CERTS once, as a process starts, so the CA file has to be written and
  // named here before a host is launched. Without it the hosts would not trust the backend's
  // certificate.
  env = { ...process.env, VESTAMAR_SECURE_STORE: 'file', NODE_EXTRA_CA_CERTS: caFile };
  cleanups.push(
    dir.remove,
    () => backend.close(),
    () => sshd.stop(),
  );
});
afterAll(async () => {
  // Last in, first out, one at a time: a device's link closes before its host stops, and the host
  // stops before its data folder is removed.
  for (const c of cleanups.reverse()) await c();
  cleanups = [];
});

/**
 * Each call gets a fresh folder and process, so two devices share nothing but the backend. The
 * store, secrets and sync proxies all run over the one link.
 */
async function device(): Promise<Device> {
  const home = await tempDir('vq-device-');
  const host = await startHostProcess(home.path, { env });
  cleanups.push(home.remove, () => host.stop());
  const link: HostLink = await nodeLink(host.origin, host.token);
  cleanups.push(async () => link.close());
  return {
    host,
    store: new RemoteStorage(link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods)),
    secrets: link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']),
    sync: new RemoteSyncService(link.remote<SyncWire>(SYNC_SERVICE, syncWireMethods), backend.base),
  };
}

/** Signs in through the backend as the account service does; the user, token and sync key of a run. */
async function signIn(email: string, passphrase: string) {
  // The test process is already running, so the CA is passed to this client directly instead of
  // through the environment.
  const http = new NodeHttpClient({ extraCa: backend.ca });
  const answer = await http.request({
    method: 'POST',
    url: `${backend.base}/api/auth/login`,
    json: { email, password: 'hunter2hunter2', deviceId: crypto.randomUUID() },
    timeoutMs: 10_000,
  });
  // The account id goes into the key derivation with the passphrase, so two sign-ins to one
  // account with the same passphrase get the same key, while another passphrase gives a different
  // one. The passphrase itself is not part of the login request.
  const { accountId, accessToken } = JSON.parse(answer.body) as { accountId: string; accessToken: string };
  const user = new UserProfile(accountId, email, null, null, AuthMode.official, null);
  return { user, token: accessToken, key: await deriveSyncKey(passphrase, accountId, nodeCrypto) };
}

/** Logs in to the test sshd with a password or a private key; resolves once authenticated. */
function login(auth: { password: string } | { privateKey: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const client = new Client();
    // ssh2 emits 'ready' only after authentication has succeeded, so no command has to be run to
    // prove the credentials.
    client.once('ready', () => {
      client.end();
      resolve();
    });
    // Refused credentials and the 15 second limit both arrive as 'error' and fail the calling
    // test.
    client.once('error', reject);
    client.connect({ host: sshd.host, port: sshd.port, username: sshd.user, ...auth, readyTimeout: 15_000 });
  });
}

describe('two devices of one account', () => {
  it('carry every kind of item, connect with the pulled secrets, and carry a deletion back', async () => {
    // The password has to equal the one written into signIn().
    backend.accounts.createAccount({ email: 'two@devices.test', password: 'hunter2hunter2' });
    const [a, b] = await Promise.all([device(), device()]);
    const onA = await signIn('two@devices.test', 'correct horse battery');
    const onB = await signIn('two@devices.test', 'correct horse battery');
    const clientKey = await generateClientKey('ed25519');
    // Lets the sshd accept this key, so the later key login depends only on the private half
    // having reached B intact.
    sshd.authorize(clientKey.publicKey);

    await a.store.insertGroup(new ConnectionGroup('g1', 'Prod'));
    await a.store.insertSshKey(new SshKey({ id: 'k1', name: 'deploy', publicKey: clientKey.publicKey }));
    // The row holds just the public half; the private key goes to the secure store under a name
    // ending in the row's id.
    await a.secrets.write('ssh_key_k1', clientKey.pem);
    await a.store.insertJumpHost(
      new JumpHost({ id: 'j1', name: 'bastion', host: sshd.host, port: sshd.port }),
    );
    const server = { host: sshd.host, port: sshd.port, username: sshd.user };
    await a.store.insertConnection(
      new ConnectionItem({ id: 'c1', name: 'by password', ...server, groupId: 'g1' }),
    );
    await a.secrets.write('conn_pw_c1', sshd.password);
    await a.store.insertConnection(
      new ConnectionItem({
        id: 'c2',
        name: 'by key',
        ...server,
        authType: 'key',
        keyId: 'k1',
        jumpHostId: 'j1',
      }),
    );
    // A localOnly connection must stay on A: it is left out of the counts below and is still there
    // at the end.
    await a.store.insertConnection(
      new ConnectionItem({ id: 'c3', name: 'mine', ...server, localOnly: true }),
    );
    await a.store.insertTunnel(
      new Tunnel({ id: 't1', connectionId: 'c1', name: 'db', localPort: 15432, remotePort: 5432 }),
      null,
    );
    await a.store.upsertNote(new Note({ id: 'n1', connectionId: 'c1', content: 'patch on Sundays' }), null);
    await a.store.insertScript(
      new ScriptItem({ id: 's1', name: 'disk', language: 'bash', content: 'df -h', category: 'ops' }),
    );

    // Eight items: g1, k1, j1, c1, c2, t1, n1 and s1; c3 is not among them. A's run has to finish
    // before B's starts, or B would find nothing to apply.
    expect(await a.sync.syncNow(onA.user, onA.token, onA.key)).toMatchObject({ ok: true, pushed: 8 });
    expect(await b.sync.syncNow(onB.user, onB.token, onB.key)).toMatchObject({ ok: true, applied: 8 });
    // The order matters here: c2 'by key' comes before c1 'by password', although c1 was inserted
    // first.
    expect((await b.store.getConnections()).map((c) => c.name)).toEqual(['by key', 'by password']);
    expect((await b.store.getGroups()).map((g) => g.name)).toEqual(['Prod']);
    expect((await b.store.getJumpHosts()).map((j) => j.name)).toEqual(['bastion']);
    expect((await b.store.rowById('tunnels', 't1'))?.name).toBe('db');
    expect((await b.store.rowById('notes', 'n1'))?.content).toBe('patch on Sundays');
    expect((await b.store.getScripts()).some((s) => s.id === 's1')).toBe(true);

    const password = await b.secrets.read('conn_pw_c1');
    // On B the private key is read under key_content_k1, while A wrote it under ssh_key_k1.
    const privateKey = await b.secrets.read('key_content_k1');
    expect(password).toBe(sshd.password);
    // Comparing strings is not enough: both pulled secrets have to open a session on the sshd.
    await login({ password: password! });
    await login({ privateKey: privateKey! });

    await b.store.deleteConnection('c2');
    await b.store.deleteSshKey('k1');
    // Lets the clock move past the time of the deletions before the next run.
    await new Promise((r) => setTimeout(r, 3));
    // B has never pushed, so what it pulled goes back too (the backend keeps the newest of each)
    expect(await b.sync.syncNow(onB.user, onB.token, onB.key)).toMatchObject({ ok: true, pushed: 8 });
    // The two removed are c2 and k1. B's push of 8 was these two deletions plus the six items it
    // still had: g1, j1, c1, t1, n1 and s1.
    expect(await a.sync.syncNow(onA.user, onA.token, onA.key)).toMatchObject({ ok: true, removed: 2 });
    expect((await a.store.getConnections()).map((c) => c.id)).toEqual(['c1', 'c3']);
    // Removing the key's row on A has to take its private key out of the secure store too.
    expect(await a.secrets.read('ssh_key_k1')).toBeNull();
    expect(await a.sync.getLastSyncTime()).not.toBeNull();
  });

  it('wipe the other account\u2019s items when a device changes account, and never send another passphrase\u2019s data', async () => {
    backend.accounts.createAccount({ email: 'first@devices.test', password: 'hunter2hunter2' });
    backend.accounts.createAccount({ email: 'second@devices.test', password: 'hunter2hunter2' });
    const [a, b] = await Promise.all([device(), device()]);
    const first = await signIn('first@devices.test', 'first passphrase');
    await a.store.insertConnection(
      new ConnectionItem({ id: 'x1', name: 'first', host: 'h', port: 22, username: 'u' }),
    );
    await a.secrets.write('conn_pw_x1', 'first password');
    await new Promise((r) => setTimeout(r, 3));
    expect(await a.sync.syncNow(first.user, first.token, first.key)).toMatchObject({ ok: true, pushed: 1 });

    const second = await signIn('second@devices.test', 'second passphrase');
    // pushed is 0 although x1 was in A's store when the run began: the first account's item must
    // not be uploaded to the second account.
    expect(await a.sync.syncNow(second.user, second.token, second.key)).toMatchObject({
      ok: true,
      pushed: 0,
    });
    // Both the row and its password have to go, since they live in separate stores.
    expect(await a.store.getConnections()).toEqual([]);
    expect(await a.secrets.read('conn_pw_x1')).toBeNull();

    // the first account on another device, with a wrong passphrase: nothing is readable, nothing applied
    const wrong = await signIn('first@devices.test', 'not the passphrase');
    // The one undecryptable item is x1, pushed above under the key from 'first passphrase'. The
    // run has to report a failure rather than pass for an empty account.
    expect(await b.sync.syncNow(wrong.user, wrong.token, wrong.key)).toMatchObject({
      ok: false,
      error: 'syncUndecryptable',
      undecryptable: 1,
    });
    expect(await b.store.getConnections()).toEqual([]);
  });
});
