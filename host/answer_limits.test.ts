/*
 * Checks that oversized answers from a sync server or an AI provider fail with a specific error
 * while the host process keeps working. One host, one link to it and two local servers are started
 * once and shared; each sync test puts its answer in pullBody and then calls syncNow over the
 * link. Order matters: the refused pulls expect no groups and no cursor in the host's store, so
 * they must run before the last pull, which leaves both behind.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeAiProvider, type FakeAiProvider } from '../test/harness/fake_ai_provider';
import { nodeLink } from '../test/harness/host';
import { startHostProcess, type HostProcess } from '../test/harness/host_process';
import { startTestBackend, type TestBackend } from '../test/harness/http_backend';
import { MemorySecureStore, useMemoryPlatform } from '../test/harness/memory_platform';
import { tempDir } from '../test/harness/temp_dir';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AiConfig, AiWire } from '../src/models/ai_config';
import { AuthMode, UserProfile } from '../src/models/user';
import type { HttpClient } from '../src/platform/http_client';
import type { HostLink } from '../src/platform/web/host_link';
import { aiErrorText, AiException } from '../src/services/ai_errors';
import { AiService } from '../src/services/ai_service';
import { AuthService } from '../src/services/auth_service';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { encryptSyncContentBatch } from '../src/services/sync_crypto';
import { RemoteSyncService, SYNC_SERVICE, syncWireMethods, type SyncWire } from '../src/services/sync_wire';
import { nodeCrypto } from './node_crypto';

const KEY = '0ef9380ee22925062f2270aa445a3f98f575f8df97b10f8a6e00eef4d2bcde55';
const MiB = 1024 * 1024;

let host: HostProcess;
let link: HostLink;
let server: TestBackend;
let provider: FakeAiProvider;
let cleanups: Array<() => Promise<unknown>> = [];
/** What the sync server answers a pull with. */
let pullBody = '{}';

beforeAll(async () => {
  const home = await tempDir('vq-limits-');
  host = await startHostProcess(home.path);
  link = await nodeLink(host.origin, host.token);
  server = await startTestBackend((req: IncomingMessage, _body: string, res: ServerResponse) => {
    // Matched by prefix, so a query after the path does not matter. pullBody is read for each
    // request, which lets a test swap the answer without restarting the server.
    if (req.url!.startsWith('/api/sync/pull')) res.writeHead(200).end(pullBody);
    else res.writeHead(req.url === '/api/sync/push' ? 200 : 404).end('{}');
  });
  provider = await startFakeAiProvider();
  cleanups = [home.remove, () => host.stop(), async () => link.close(), server.close, provider.close];
});
afterAll(async () => {
  // Reversed, so that the host is stopped before the home folder it runs on is removed.
  for (const c of cleanups.reverse()) await c();
});

/** The host's peak resident size so far, in bytes. */
async function peakMemory(): Promise<number> {
  // VmHWM is a high-water mark and does not fall when memory is freed, so the difference of two
  // readings also catches a short spike between them, as far as it passes the earlier peak.
  const status = await readFile(`/proc/${host.child.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

describe('a pull answer past the limits', () => {
  const store = () => new RemoteStorage(link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods));
  const sync = () => new RemoteSyncService(link.remote<SyncWire>(SYNC_SERVICE, syncWireMethods), '');
  const user = () => new UserProfile('acc_limits', null, 'me', null, AuthMode.custom, server.base);

  /** A group the answer carries before whatever follows it; a run that fails must not apply it. */
  async function groupRecord(): Promise<string> {
    const text = JSON.stringify({ name: 'Pulled' });
    // The batch comes back as a map keyed by the plain text, hence the lookup. KEY is also what
    // the tests hand to syncNow, so the record can be decrypted when a pull succeeds.
    const enc = (await encryptSyncContentBatch([text], KEY, nodeCrypto)).get(text)!;
    return JSON.stringify({
      id: 'g1',
      entityType: 'group',
      data: { v: 1, enc },
      updatedAt: 5,
      deleted: false,
    });
  }

  // First case: the group, 99,999 empty records and a final one make 100,001. Second case: the pad
  // alone is 1,048,576 characters and the JSON around it adds 19, so the record is just past 1
  // MiB.
  it.each([
    [
      'one record more than a pull takes',
      (group: string) => `{"serverTime":17,"records":[${group},${'{},'.repeat(99_999)}{}]}`,
      'syncPullTooManyRecords',
    ],
    [
      'a record longer than a pull takes',
      (group: string) => `{"serverTime":17,"records":[${group},{"id":"x","pad":"${'x'.repeat(MiB)}"}]}`,
      'syncPullRecordTooLarge',
    ],
  ])('fails the run with %s, applies nothing and keeps the cursor', async (_case, body, error) => {
    pullBody = body(await groupRecord());
    expect(await sync().syncNow(user(), 'token', KEY)).toMatchObject({ ok: false, error });
    // The group stands first in the answer, so applying records as they are read would leave it
    // here.
    expect(await store().getGroups()).toEqual([]);
    // The answer's serverTime of 17 must not be stored, or a later run could start past records
    // that were never applied.
    expect(await store().getMeta('sync_cursor')).toBeNull();
    expect(host.child.exitCode).toBeNull();
  });

  it('is given up a record past the count, with the host\u2019s memory as it was', async () => {
    // 20 MiB of empty records: holding them all took the host past half a GiB, for seconds
    pullBody = `{"serverTime":17,"records":[${'{},'.repeat(7_000_000)}{}]}`;
    const before = await peakMemory();
    const started = performance.now();
    const result = await sync().syncNow(user(), 'token', KEY);
    const ms = performance.now() - started;
    const grown = (await peakMemory()) - before;
    expect(result).toMatchObject({ ok: false, error: 'syncPullTooManyRecords' });
    expect(ms).toBeLessThan(10_000);
    // the answer's bytes and its text
    expect(grown).toBeLessThan(150 * MiB);

    // and the next run, with an answer a real server gives, goes through
    pullBody = `{"serverTime":18,"records":[${await groupRecord()}]}`;
    expect(await sync().syncNow(user(), 'token', KEY)).toMatchObject({ ok: true, applied: 1 });
    expect((await store().getGroups()).map((g) => g.name)).toEqual(['Pulled']);
    expect(await store().getMeta('sync_cursor')).toBe('18');
  }, 30_000);
});

describe('a provider answer past the limit', () => {
  it('fails the chat with its own text, before the page receives it', async () => {
    const store = new MemorySecureStore();
    useMemoryPlatform(store);
    // The service runs in the test, but its requests go over the link, so the provider's answer
    // has to pass through the host.
    const http = link.remote<HttpClient>('http', ['request']);
    const service = new AiService({
      store,
      http,
      auth: new AuthService({ officialApiBase: provider.origin }),
      officialApiBase: provider.origin,
      log: () => {},
    });
    const config = new AiConfig('custom', provider.base, 'fake-small', AiWire.openai);
    await service.saveConfig(config);
    await service.saveApiKey('sk-test', config.baseUrl);
    const turns = [{ role: 'user' as const, content: 'task' }];

    provider.script({ text: 'y'.repeat(5 * MiB) });
    // The rejection is turned into a value; if the call resolved instead, its text would fail the
    // instance check below.
    const error = await service.complete(turns, 'system').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiException);
    expect(aiErrorText((error as AiException).message, new AppLocalizationsEn())).toBe(
      "The model's answer is larger than 4 MiB",
    );

    // The counterpart under the limit: all 3,145,728 characters must arrive, which also shows that
    // the refusal left the service usable.
    provider.script({ text: 'z'.repeat(3 * MiB) });
    expect(await service.complete(turns, 'system')).toHaveLength(3 * MiB);
  }, 30_000);
});
