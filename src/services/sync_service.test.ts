import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { nodeCrypto } from '../../host/node_crypto';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { startBackend } from '../../test/harness/backend';
import { MemorySecureStore } from '../../test/harness/memory_platform';
import { SyncRecordStore, type WireRecord } from '../../test/harness/backend/sync_records';
import { tempDir } from '../../test/harness/temp_dir';
import { ConnectionGroup, ConnectionItem, type ConnectionItemFields } from '../models/connection';
import { JumpHost } from '../models/jump_host';
import { Note } from '../models/note';
import { ScriptItem } from '../models/script';
import { SshKey } from '../models/ssh_key';
import { Tunnel } from '../models/tunnel';
import { AuthMode, UserProfile } from '../models/user';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http_client';
import { StorageService } from './storage_service';
import { encryptSyncContentBatch } from './sync_crypto';
import { SyncService, syncEncryptFailed, type SyncResult, type SyncServiceOptions } from './sync_service';

const KEY = '0ef9380ee22925062f2270aa445a3f98f575f8df97b10f8a6e00eef4d2bcde55';
const BASE = 'https://backend.test';
const alice = new UserProfile('acc_alice', 'a@x.test', null, null, AuthMode.official, null);
const bob = new UserProfile('acc_bob', 'b@x.test', null, null, AuthMode.official, null);

/** What a request sends, as the backend reads it. */
const sentBody = (req: HttpRequest): unknown => JSON.parse(req.jsonText ?? JSON.stringify(req.json));

/** The backend at the HTTP seam: one account's records, with the answers a test may change. */
class FakeBackend implements HttpClient {
  readonly records = new SyncRecordStore();
  readonly requests: HttpRequest[] = [];
  status: { push?: number; pull?: number } = {};
  /** Runs while a request is in flight, before it is answered. */
  during: ((req: HttpRequest) => Promise<void> | void) | null = null;
  /** Replaces the pull answer's body. */
  pullBody: ((answer: { records: WireRecord[]; serverTime: number }) => unknown) | null = null;

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    await this.during?.(req);
    const answer = (status: number, body: unknown = {}) => ({
      status,
      headers: {},
      body: JSON.stringify(body),
    });
    const url = new URL(req.url);
    if (url.pathname.endsWith('/api/sync/push')) {
      if (this.status.push) return answer(this.status.push);
      const problem = this.records.push(sentBody(req));
      return problem ? answer(400, { message: problem }) : answer(200);
    }
    if (url.pathname.endsWith('/api/sync/pull')) {
      if (this.status.pull) return answer(this.status.pull);
      const pulled = this.records.pull(Number(url.searchParams.get('since')));
      return answer(200, this.pullBody ? this.pullBody(pulled) : pulled);
    }
    return answer(404);
  }

  pushes(): WireRecord[][] {
    return this.requests
      .filter((r) => r.url.endsWith('/api/sync/push'))
      .map((r) => (sentBody(r) as { records: WireRecord[] }).records);
  }
}

interface Device {
  store: StorageService;
  secrets: MemorySecureStore;
  sync(user?: UserProfile): Promise<SyncResult>;
}

let dir: { path: string; remove(): Promise<void> };
let backend: FakeBackend;
const opened: StorageService[] = [];

/** An engine over a device's secrets, talking to the fake backend unless told otherwise. */
function engine(secrets: MemorySecureStore, options: Partial<SyncServiceOptions> = {}): SyncService {
  return new SyncService({
    secureStore: secrets,
    http: backend,
    crypto: nodeCrypto,
    deviceId: async () => 'a',
    officialApiBase: BASE,
    log: () => {},
    ...options,
  });
}

function device(
  name: string,
  options: { backend?: FakeBackend; crypto?: typeof nodeCrypto; log?: (line: string) => void } = {},
): Device {
  const store = new StorageService(openSqliteDatabase, path.join(dir.path, name, 'vestamar.db'));
  opened.push(store);
  const secrets = new MemorySecureStore();
  const svc = engine(secrets, {
    http: options.backend ?? backend,
    crypto: options.crypto ?? nodeCrypto,
    deviceId: async () => `device-${name}`,
    log: options.log ?? (() => {}),
  });
  return { store, secrets, sync: (user = alice) => svc.syncNow(user, store, 'token', KEY) };
}

beforeEach(async () => {
  dir = await tempDir('vq-sync-');
  backend = new FakeBackend();
});
afterEach(async () => {
  vi.restoreAllMocks();
  for (const s of opened.splice(0)) s.close();
  await dir.remove();
});

const conn = (id: string, f: Partial<ConnectionItemFields> = {}) =>
  new ConnectionItem({ id, name: id, host: 'h.test', port: 22, username: 'u', ...f });

/** Rows stamped in a run's first millisecond count as changed after it; tests step past that. */
const nextMillisecond = () => new Promise((r) => setTimeout(r, 3));

async function meta(d: Device) {
  const [cursor, watermark, account] = await Promise.all(
    ['sync_cursor', 'push_watermark', 'sync_account'].map((k) => d.store.getMeta(k)),
  );
  return { cursor, watermark, account };
}

async function sealed(fields: Record<string, unknown>): Promise<string> {
  const text = JSON.stringify(fields);
  return (await encryptSyncContentBatch([text], KEY, nodeCrypto)).get(text)!;
}

/** A run that fails on unreadable records, with these counts, and leaves the cursor and last time alone. */
async function expectHeldBack(d: Device, counts: { applied: number; undecryptable: number }) {
  expect(await d.sync()).toMatchObject({ ok: false, error: 'syncUndecryptable', ...counts });
  expect((await meta(d)).cursor).toBeNull();
  expect(await d.store.getMeta('last_sync_time')).toBeNull();
}

/** The next pulls answer these records, malformed ones included, as if pushed elsewhere. */
function seed(...records: Record<string, unknown>[]) {
  const full = records.map((r) => ({ data: null, updatedAt: 5, deleted: false, ...r }));
  backend.pullBody = () => ({ records: full, serverTime: 1 });
}

describe('two devices', () => {
  it('carry every kind of item, with its secret, and leave what is kept on the device', async () => {
    const a = device('a');
    const b = device('b');
    await a.store.insertGroup(new ConnectionGroup('g1', 'Prod'));
    await a.store.insertSshKey(new SshKey({ id: 'k1', name: 'deploy', publicKey: 'ssh-ed25519 AAA' }));
    await a.secrets.write('ssh_key_k1', '-----BEGIN OPENSSH PRIVATE KEY-----\nA\n');
    await a.store.insertSshKey(new SshKey({ id: 'k2', name: 'mine', localOnly: true }));
    await a.store.insertJumpHost(new JumpHost({ id: 'j1', name: 'bastion', host: 'j.test', keyId: 'k2' }));
    await a.secrets.write('jump_pw_j1', 'never travels');
    await a.store.insertConnection(
      conn('c1', { groupId: 'g1', jumpHostId: 'j1', keyId: 'k1', rdpWidth: 1920 }),
    );
    await a.secrets.write('conn_pw_c1', 's3cret-password');
    await a.store.insertConnection(conn('c2', { localOnly: true }));
    await a.store.insertTunnel(
      new Tunnel({ id: 't1', connectionId: 'c1', name: 'db', localPort: 5432, remotePort: 5432 }),
      null,
    );
    await a.store.upsertNote(new Note({ id: 'n1', connectionId: 'c1', content: 'reboot on Sundays' }), null);
    await a.store.upsertNote(new Note({ id: 'n2', connectionId: 'c2', content: 'mine only' }), null);
    await a.store.insertScript(
      new ScriptItem({
        id: 's1',
        name: 'uptime',
        language: 'bash',
        content: 'uptime',
        lastRun: 'today',
        category: 'custom',
      }),
    );

    const first = await a.sync();
    expect(first).toMatchObject({ ok: true, pushed: 7, error: null });
    const body = backend.requests[0].jsonText!;
    for (const secret of ['s3cret-password', 'PRIVATE KEY', 'Prod', 'reboot', 'never travels'])
      expect(body).not.toContain(secret);
    expect(backend.pushes()[0].map((r) => `${r.entityType}:${r.id}`)).toEqual([
      'group:g1',
      'ssh_key:k1',
      'jump_host:j1',
      'connection:c1',
      'tunnel:t1',
      'note:n1',
      'script:s1',
    ]);
    expect(backend.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer token',
    });

    await b.store.insertConnection(conn('c1', { name: 'old', rdpWidth: 800, localOnly: false }), { at: 1 });
    expect(await b.sync()).toMatchObject({ ok: true, applied: 7, removed: 0, undecryptable: 0 });
    const c1 = (await b.store.getConnections()).find((c) => c.id === 'c1')!;
    expect(c1).toMatchObject({ name: 'c1', groupId: 'g1', jumpHostId: 'j1', keyId: 'k1', rdpWidth: 800 });
    expect(await b.secrets.read('conn_pw_c1')).toBe('s3cret-password');
    expect(await b.secrets.read('key_content_k1')).toContain('PRIVATE KEY');
    expect(await b.secrets.read('jump_pw_j1')).toBeNull();
    expect((await b.store.getJumpHosts())[0].keyId).toBeNull();
    expect((await b.store.getSshKeys()).map((k) => k.id)).toEqual(['k1']);
    expect((await b.store.getScripts()).find((s) => s.id === 's1')?.lastRun).toBe('—');
    expect(await b.store.rowById('notes', 'n2')).toBeNull();
    expect((await b.store.rowById('connections', 'c1'))?.updated_at).toBe(
      (await a.store.rowById('connections', 'c1'))?.updated_at,
    );
  });

  it('carry a deletion back as a removal, with the secrets of the removed items', async () => {
    const a = device('a');
    const b = device('b');
    await a.store.insertConnection(conn('c1'));
    await a.secrets.write('conn_pw_c1', 'pw');
    await a.store.insertSshKey(new SshKey({ id: 'k1', name: 'key' }));
    await a.secrets.write('ssh_key_k1', 'PEM');
    await a.sync();
    await b.sync();
    await b.store.deleteConnection('c1');
    await b.store.deleteSshKey('k1');
    await nextMillisecond();
    expect(await b.sync()).toMatchObject({ ok: true, pushed: 2 });
    expect(await b.store.tombstonesSince(0)).toEqual([]);
    expect(await a.sync()).toMatchObject({ ok: true, removed: 2 });
    expect(await a.store.getConnections()).toEqual([]);
    expect(await a.store.getSshKeys()).toEqual([]);
    expect([...a.secrets.entries.keys()]).toEqual([]);
    expect(await a.store.tombstonesSince(0)).toEqual([]);
  });
});

describe('a run', () => {
  it.each([
    ['offline', UserProfile.offline, 'token', KEY, 'offline'],
    [
      'custom without server',
      new UserProfile('x', null, null, null, AuthMode.custom, null),
      'token',
      KEY,
      'errOfficialServerNotConfigured',
    ],
    ['no token', alice, null, KEY, 'not authenticated'],
    ['no key', alice, 'token', '', 'syncKeyMissing'],
  ])('stops before touching anything: %s', async (_case, user, token, key, error) => {
    const a = device('a');
    await a.store.insertConnection(conn('c1'));
    const svc = engine(a.secrets);
    expect(await svc.syncNow(user, a.store, token, key)).toMatchObject({ ok: false, error, pushed: 0 });
    expect(backend.requests).toEqual([]);
    expect(await meta(a)).toEqual({ cursor: null, watermark: null, account: null });
  });

  it('addresses a custom account to its own server', async () => {
    const a = device('a');
    const custom = new UserProfile('acc_c', null, 'me', null, AuthMode.custom, 'https://mine.test/base');
    expect(await a.sync(custom)).toMatchObject({ ok: true });
    expect(backend.requests.map((r) => r.url)).toEqual(['https://mine.test/base/api/sync/pull?since=0']);
  });

  it('keeps the watermark and skips the pull when the push is refused', async () => {
    const a = device('a');
    await a.store.insertConnection(conn('c1'));
    await a.store.insertGroup(new ConnectionGroup('g', 'G'));
    await a.store.deleteGroup('g');
    backend.status.push = 401;
    expect(await a.sync()).toMatchObject({ ok: false, error: 'Push failed (401)' });
    expect(backend.requests).toHaveLength(1);
    expect((await meta(a)).watermark).toBeNull();
    expect(await a.store.tombstonesSince(0)).toHaveLength(1);
    backend.status = { pull: 503 };
    expect(await a.sync()).toMatchObject({ ok: false, error: 'Pull failed (503)' });
    expect((await meta(a)).watermark).not.toBeNull();
    expect(await a.store.tombstonesSince(0)).toEqual([]);
  });

  it('sends no push when nothing changed, and keeps the cursor the pull hands out', async () => {
    const a = device('a');
    seed({ id: 'g1', entityType: 'group', data: { v: 1, enc: await sealed({ name: 'G' }) } });
    expect(await a.sync()).toMatchObject({ ok: true, pushed: 0, applied: 1 });
    expect(backend.pushes()).toEqual([]);
    expect(await meta(a)).toMatchObject({ cursor: '1', watermark: null, account: 'acc_alice' });
    backend.pullBody = () => ({ records: null });
    expect(await a.sync()).toMatchObject({ ok: true, applied: 0 });
    expect((await meta(a)).cursor).toBe('0');
    expect(backend.requests.at(-1)?.url).toBe(`${BASE}/api/sync/pull?since=1`);
  });

  it.each([
    ['push', 'POST', 307, 'Push failed (307)'],
    ['pull', 'GET', 302, 'Pull failed (302)'],
  ])('takes a %s sent elsewhere as refused, and follows it nowhere', async (call, method, status, error) => {
    const [server, elsewhere] = await Promise.all([
      startBackend({ https: false }),
      startBackend({ https: false }),
    ]);
    try {
      const path = `/api/sync/${call}`;
      server.answer(method, path, { status, headers: { location: `${elsewhere.base}${path}` } });
      const a = device('a');
      await a.store.insertConnection(conn('c1'));
      await a.secrets.write('conn_pw_c1', 'secret');
      if (call === 'pull') server.answer('POST', '/api/sync/push', { status: 200 });
      const svc = engine(a.secrets, { http: new NodeHttpClient(), officialApiBase: server.base });
      expect(await svc.syncNow(alice, a.store, 'token', KEY)).toMatchObject({ ok: false, error });
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await Promise.all([server.close(), elsewhere.close()]);
    }
  });

  it.each([
    ['not JSON', 'nope'],
    ['a list', []],
    ['records that are not a list', { records: 'x', serverTime: 3 }],
    ['a serverTime that is not whole', { records: [], serverTime: '3' }],
  ])('fails on a pull answer that is %s, and keeps the cursor', async (_case, body) => {
    const a = device('a');
    backend.pullBody = () => body;
    if (body === 'nope') backend.request = async () => ({ status: 200, headers: {}, body: 'nope' });
    const result = await a.sync();
    expect(result.ok).toBe(false);
    expect((await meta(a)).cursor).toBeNull();
  });
});

describe('pulled records', () => {
  it('that cannot be read are never applied, and hold the cursor back', async () => {
    const a = device('a');
    const good = await sealed({ name: 'Readable' });
    const [salt, nonce, tag, ct] = good.split(':');
    seed(
      { id: 'g1', entityType: 'group', data: { v: 1, enc: good } },
      { id: 'g2', entityType: 'group', data: { name: 'Plain' } },
      { id: 'g3', entityType: 'group', data: { v: 1, enc: `${salt}:${nonce}:${tag}:${ct}AAAA` } },
      { id: 'g4', entityType: 'group', data: { v: 1, enc: 'garbage' } },
    );
    await expectHeldBack(a, { applied: 1, undecryptable: 3 });
    expect((await a.store.getGroups()).map((g) => g.name)).toEqual(['Readable']);
  });

  it('whose apply fails are counted and hold the cursor back; the others are written', async () => {
    const lines: string[] = [];
    const a = device('a', { log: (line) => lines.push(line) });
    const notJson = 'hunter2-the-password';
    seed(
      {
        id: 'c0',
        entityType: 'connection',
        data: { v: 1, enc: (await encryptSyncContentBatch([notJson], KEY, nodeCrypto)).get(notJson)! },
      },
      {
        id: 'c1',
        entityType: 'connection',
        data: { v: 1, enc: await sealed({ name: 'no host', port: 22, username: 'u' }) },
      },
      {
        id: 'c2',
        entityType: 'connection',
        data: {
          v: 1,
          enc: await sealed({
            name: 'ok',
            host: 'h',
            port: 22,
            protocol: 'ssh',
            username: 'u',
            auth_type: 'password',
          }),
        },
      },
      {
        id: 'g1',
        entityType: 'group',
        data: { v: 1, enc: (await encryptSyncContentBatch(['[1]'], KEY, nodeCrypto)).get('[1]')! },
      },
    );
    await expectHeldBack(a, { applied: 1, undecryptable: 3 });
    expect((await a.store.getConnections()).map((c) => c.id)).toEqual(['c2']);
    // what a record failed on is logged, never what it holds
    expect(lines.filter((l) => l.includes('could not apply'))).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('hunter2');
  });

  it('follow the local-only rules, reference checks and secret rules', async () => {
    const a = device('a');
    await a.store.insertSshKey(new SshKey({ id: 'kl', name: 'local', localOnly: true }));
    await a.store.insertConnection(conn('cl', { localOnly: true, name: 'mine' }));
    await a.store.insertConnection(conn('c1', { keyId: 'kl' }));
    await a.secrets.write('conn_pw_c1', 'kept');
    await a.sync();
    const connection = { host: 'h', port: 22, protocol: 'ssh', username: 'u', auth_type: 'key' };
    seed(
      {
        id: 'cl',
        entityType: 'connection',
        data: { v: 1, enc: await sealed({ ...connection, name: 'theirs' }) },
      },
      { id: 'cl', entityType: 'connection', deleted: true, updatedAt: 9 },
      { id: 'kl', entityType: 'ssh_key', deleted: true },
      {
        id: 'n1',
        entityType: 'note',
        data: { v: 1, enc: await sealed({ connection_id: 'cl', content: 'x' }) },
      },
      {
        id: 'c1',
        entityType: 'connection',
        data: {
          v: 1,
          enc: await sealed({
            ...connection,
            name: 'pulled',
            key_id: null,
            group_id: 'nowhere',
            password: '',
          }),
        },
      },
      {
        id: 'c3',
        entityType: 'connection',
        data: { v: 1, enc: await sealed({ ...connection, name: 'new', key_id: 'kl' }) },
      },
      { id: 'gone', entityType: 'script', deleted: true },
      { id: 'x1', entityType: 'printer', data: { v: 1, enc: await sealed({ name: 'x' }) } },
      { entityType: 'group', data: { v: 1, enc: await sealed({ name: 'no id' }) } },
    );
    const result = await a.sync();
    expect(result).toMatchObject({ ok: true, applied: 2, removed: 1 });
    const byId = new Map((await a.store.getConnections()).map((c) => [c.id, c]));
    expect(byId.get('cl')).toMatchObject({ name: 'mine', localOnly: true });
    expect(byId.get('c1')).toMatchObject({ name: 'pulled', keyId: 'kl', groupId: null });
    expect(byId.get('c3')?.keyId).toBe('kl');
    expect(await a.secrets.read('conn_pw_c1')).toBe('kept');
    expect(await a.store.rowById('notes', 'n1')).toBeNull();
    expect((await a.store.getSshKeys()).map((k) => k.id)).toEqual(['kl']);
  });

  it('without a stamp are stamped here and go out again with the next push', async () => {
    const a = device('a');
    seed({
      id: 'g1',
      entityType: 'group',
      data: { v: 1, enc: await sealed({ name: 'G' }) },
      updatedAt: null,
    });
    await a.sync();
    backend.pullBody = null;
    expect((await a.store.rowById('groups', 'g1'))?.updated_at).toBeGreaterThan(1_000_000_000_000);
    await a.sync();
    expect(
      backend
        .pushes()
        .at(-1)
        ?.map((r) => r.id),
    ).toEqual(['g1']);
  });
});

describe('a pull of more records than one batch', () => {
  /** 4,100 connections with passwords, sealed as one push seals them, and last the group they are in. */
  async function seedMany() {
    const plaintexts = Array.from({ length: 4100 }, (_, i) =>
      JSON.stringify({
        name: `c${i}`,
        host: 'h',
        port: 22,
        protocol: 'ssh',
        username: 'u',
        auth_type: 'password',
        group_id: 'g1',
        password: `pw${i}`,
      }),
    );
    const sealedAll = await encryptSyncContentBatch(plaintexts, KEY, nodeCrypto);
    seed(
      ...plaintexts.map((text, i) => ({
        id: `c${i}`,
        entityType: 'connection',
        data: { v: 1, enc: sealedAll.get(text)! },
      })),
      { id: 'g1', entityType: 'group', data: { v: 1, enc: await sealed({ name: 'Prod' }) } },
    );
  }

  it('applies each kind in its turn, stretching each salt once', async () => {
    await seedMany();
    const scrypt = vi.fn(nodeCrypto.scrypt);
    const a = device('a', { crypto: { ...nodeCrypto, scrypt } });
    expect(await a.sync()).toMatchObject({ ok: true, applied: 4101 });
    const connections = await a.store.getConnections();
    expect(connections).toHaveLength(4100);
    expect(connections.every((c) => c.groupId === 'g1')).toBe(true);
    expect(await a.secrets.read('conn_pw_c4099')).toBe('pw4099');
    // one salt for the connections, one for the group
    expect(scrypt).toHaveBeenCalledTimes(2);
  });

  it('that fails part way keeps what it wrote whole and the cursor where it was', async () => {
    await seedMany();
    const a = device('a');
    let calls = 0;
    const writeAll = async (changes: ReadonlyMap<string, string | null>) => {
      if (++calls === 2) throw new Error('the keyring is locked');
      for (const [key, value] of changes)
        await (value === null ? a.secrets.delete(key) : a.secrets.write(key, value));
    };
    Object.assign(a.secrets, { writeAll });
    expect(await a.sync()).toMatchObject({ ok: false, error: 'the keyring is locked' });
    expect((await meta(a)).cursor).toBeNull();
    // the first batch whole; the second's rows without their secrets, which come with the next pull; no more
    expect(await a.secrets.read('conn_pw_c1999')).toBe('pw1999');
    expect(await a.secrets.read('conn_pw_c2000')).toBeNull();
    expect(await a.store.rowById('connections', 'c2000')).not.toBeNull();
    expect(await a.store.rowById('connections', 'c4000')).toBeNull();

    expect(await a.sync()).toMatchObject({ ok: true, applied: 4101 });
    expect(await a.secrets.read('conn_pw_c2000')).toBe('pw2000');
    expect((await meta(a)).cursor).toBe('1');
  });
});

describe('changes made here while a run is under way', () => {
  it('are not overwritten by the pull and go out with the next run, stamped in the run start millisecond too', async () => {
    const b = device('b');
    const a = device('a');
    await b.store.insertConnection(conn('c1', { name: 'from b' }));
    await b.store.insertGroup(new ConnectionGroup('g1', 'from b'));
    await b.sync();
    await a.store.insertScript(new ScriptItem({ id: 's1', name: 'a', language: 'bash', category: 'custom' }));
    const clock = 2_000_000_000_000;
    vi.spyOn(Date, 'now').mockReturnValue(clock);
    const svc = engine(a.secrets, { now: () => clock + 0.5 });
    backend.during = async (req) => {
      if (!req.url.endsWith('/push')) return;
      backend.during = null;
      await a.store.insertConnection(conn('c1', { name: 'edited on a' }));
      await a.store.insertGroup(new ConnectionGroup('g1', 'x'));
      await a.store.deleteGroup('g1');
    };
    // Only the script comes back as it was pushed; the pulled connection and group are older than the edits.
    expect(await svc.syncNow(alice, a.store, 'token', KEY)).toMatchObject({ ok: true, applied: 1 });
    expect((await a.store.getConnections())[0].name).toBe('edited on a');
    expect(await a.store.getGroups()).toEqual([]);
    vi.restoreAllMocks();
    expect(await a.sync()).toMatchObject({ ok: true });
    expect(
      backend
        .pushes()
        .at(-1)
        ?.map((r) => `${r.entityType}:${r.id}:${r.deleted}`),
    ).toEqual(['connection:c1:false', 'group:g1:true']);
    await b.sync();
    expect((await b.store.getConnections())[0].name).toBe('edited on a');
    expect(await b.store.getGroups()).toEqual([]);
  });
});

describe('a pulled version held back for an edit made here during the run', () => {
  it('comes again with the next pull, and wins when the backend kept it over that edit', async () => {
    const a = device('a');
    await a.store.insertConnection(conn('c1', { name: 'first' }));
    await nextMillisecond();
    await a.sync();
    backend.during = async (req) => {
      if (!req.url.includes('/pull')) return;
      backend.during = null;
      await a.store.insertConnection(conn('c1', { name: 'edited on a' }));
      const editedAt = (await a.store.rowById('connections', 'c1'))!.updated_at as number;
      // saved on another device after that edit, and pushed before this pull
      const fields = { ...conn('c1', { name: 'newer on b' }).toMap(), id: undefined };
      backend.records.push({
        deviceId: 'b',
        records: [
          {
            id: 'c1',
            entityType: 'connection',
            data: { v: 1, enc: await sealed(fields) },
            updatedAt: editedAt + 60_000,
            deleted: false,
          },
        ],
      });
    };
    expect(await a.sync()).toMatchObject({ ok: true, applied: 0 });
    expect((await a.store.getConnections())[0].name).toBe('edited on a');
    // the edit goes out, the backend keeps the newer version, and this device takes it
    expect(await a.sync()).toMatchObject({ ok: true, pushed: 1, applied: 1 });
    expect((await a.store.getConnections())[0].name).toBe('newer on b');
  });
});

describe('collecting many rows', () => {
  it('reads them in pages, and a row saved again meanwhile goes once, as last saved', async () => {
    const a = device('a');
    await a.store.saveRecords(
      Array.from({ length: 1_200 }, (_, i) => ({
        type: 'group' as const,
        record: new ConnectionGroup(`g${i}`, `G${i}`),
      })),
    );
    const read = a.store.changedSincePage.bind(a.store);
    let pages = 0;
    a.store.changedSincePage = async (...args) => {
      if (pages++ === 1) await a.store.insertGroup(new ConnectionGroup('g3', 'renamed'));
      return read(...args);
    };
    expect(await a.sync()).toMatchObject({ ok: true, pushed: 1_200 });
    const pushed = backend.pushes()[0];
    expect(new Set(pushed.map((r) => r.id)).size).toBe(1_200);
    const b = device('b');
    await b.sync();
    expect((await b.store.getGroups()).find((g) => g.id === 'g3')?.name).toBe('renamed');
  });
});

describe('a row that cannot be sealed', () => {
  it('fails the run before anything is sent', async () => {
    const failing = {
      ...nodeCrypto,
      aesGcmEncrypt: async (key: Uint8Array, iv: Uint8Array, data: Uint8Array) => {
        if (new TextDecoder().decode(data).includes('bad')) throw new Error(syncEncryptFailed);
        return nodeCrypto.aesGcmEncrypt(key, iv, data);
      },
    };
    const a = device('a', { crypto: failing });
    await a.store.insertGroup(new ConnectionGroup('g1', 'good'));
    await a.store.insertGroup(new ConnectionGroup('g2', 'bad'));
    expect(await a.sync()).toMatchObject({ ok: false, error: syncEncryptFailed });
    expect(backend.requests).toEqual([]);
    expect((await meta(a)).watermark).toBeNull();
  });
});

describe('another account on the same database', () => {
  it('wipes the previous account\u2019s items with their secrets and keeps what was not pushed yet', async () => {
    const a = device('a');
    await a.store.insertConnection(conn('c1'));
    await a.secrets.write('conn_pw_c1', 'old account');
    await a.store.insertSshKey(new SshKey({ id: 'k1', name: 'k' }));
    await a.secrets.write('ssh_key_k1', 'PEM');
    await a.secrets.write('key_content_k1', 'PEM');
    await a.store.insertJumpHost(new JumpHost({ id: 'j1', name: 'j', host: 'j' }));
    await a.secrets.write('jump_pw_j1', 'jp');
    await nextMillisecond();
    await a.sync(alice);
    await nextMillisecond();
    await a.store.insertConnection(conn('c2'));
    await a.secrets.write('conn_pw_c2', 'unpushed');
    const other = new FakeBackend();
    const svc = engine(a.secrets, { http: other });
    expect(await svc.syncNow(bob, a.store, 'token', KEY)).toMatchObject({ ok: true, pushed: 0 });
    expect((await a.store.getConnections()).map((c) => [c.id, c.localOnly])).toEqual([['c2', true]]);
    expect(await a.store.getSshKeys()).toEqual([]);
    expect(await a.store.getJumpHosts()).toEqual([]);
    expect([...a.secrets.entries.keys()]).toEqual(['conn_pw_c2']);
    expect((await meta(a)).account).toBe('acc_bob');
  });
});

describe('bookkeeping of an older version', () => {
  it('is taken from the secure store once, without the cursor', async () => {
    const a = device('a');
    await a.store.setMeta('keychain_state_migrated', null);
    for (const [k, v] of [
      ['vq_last_sync_time', '2024-05-01T10:00:00.000'],
      ['vq_sync_cursor', '77'],
      ['vq_push_watermark', '123'],
      ['vq_sync_account', 'acc_alice'],
    ])
      await a.secrets.write(k, v);
    const svc = engine(a.secrets);
    expect((await svc.getLastSyncTime(a.store))?.toIso8601String()).toBe('2024-05-01T10:00:00.000');
    expect(await meta(a)).toEqual({ cursor: null, watermark: '123', account: 'acc_alice' });
    expect(a.secrets.entries.size).toBe(0);
    await a.secrets.write('vq_push_watermark', '999');
    await svc.getLastSyncTime(a.store);
    expect((await meta(a)).watermark).toBe('123');
  });

  it('is ignored on a database made fresh', async () => {
    const a = device('a');
    await a.secrets.write('vq_sync_account', 'acc_other');
    await a.sync();
    expect((await meta(a)).account).toBe('acc_alice');
    expect(await a.secrets.read('vq_sync_account')).toBeNull();
  });
});
