/*
 * Calls the sync service of a test host over its link, once through the typed client and once
 * through the bare wire; each test gets a fresh host.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { UserProfile } from '../src/models/user';
import { RemoteSyncService, SYNC_SERVICE, syncWireMethods, type SyncWire } from '../src/services/sync_wire';
import { startTestHost, type TestHost } from '../test/harness/host';

let host: TestHost;
let sync: RemoteSyncService;
let wire: SyncWire;

beforeEach(async () => {
  host = await startTestHost();
  wire = (await host.link()).remote<SyncWire>(SYNC_SERVICE, syncWireMethods);
  sync = new RemoteSyncService(wire, 'https://backend.test');
});
afterEach(() => host.stop());

it('answers the page with the engine\u2019s result and checks what the page sends', async () => {
  expect(await sync.getLastSyncTime()).toBeNull();
  expect(await sync.syncNow(UserProfile.offline, 'token', 'key')).toMatchObject({ ok: false, error: 'offline' });
  // Uses the wire directly, because malformed arguments have to reach the host's own checks; a
  // rejected call differs from a failed sync, which resolves with ok false.
  await expect(wire.syncNow({ id: 1 }, null, null, '')).rejects.toThrow(/"id" is not a text/);
  await expect(wire.syncNow({ id: 'x' }, 7 as never, null, '')).rejects.toThrow(/accessToken must be text/);
});
