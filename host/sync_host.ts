import { randomUUID } from 'node:crypto';
import type { HttpClient } from '../src/platform/http_client';
import { loadOrCreateDeviceId } from '../src/services/device_id';
import type { StorageService } from '../src/services/storage_service';
import { SyncService } from '../src/services/sync_service';
import { SYNC_SERVICE, syncWireMethods, syncWireService } from '../src/services/sync_wire';
import { SerialQueue } from './atomic_file';
import type { HostContext } from './host_context';
import { nodeCrypto } from './node_crypto';
import type { ServiceRegistry } from './rpc/registry';

/**
 * The sync engine beside the store and the secure store. Runs are one at a time for the whole host, so two
 * pages (or a reload during a run) never run two at once over one database.
 */
export function registerSyncService(
  registry: ServiceRegistry,
  ctx: Pick<HostContext, 'secureStore' | 'log'>,
  store: StorageService,
  http: HttpClient,
): void {
  const runs = new SerialQueue();
  const engine = (officialApiBase: string) =>
    new SyncService({
      secureStore: ctx.secureStore,
      http,
      crypto: nodeCrypto,
      deviceId: () => loadOrCreateDeviceId(ctx.secureStore, randomUUID),
      officialApiBase,
      log: ctx.log,
    });
  const wire = syncWireService({
    syncNow: (base, user, token, key) => runs.run(() => engine(base).syncNow(user, store, token, key)),
    lastSyncTime: () => engine('').getLastSyncTime(store),
  });
  registry.register(SYNC_SERVICE, () => wire as unknown as Record<string, unknown>, syncWireMethods);
}
