import path from 'node:path';
import { StorageService } from '../src/services/storage_service';
import { STORAGE_SERVICE, storageWireMethods, storageWireService } from '../src/services/storage_wire';
import type { HostContext } from './host_context';
import type { ServiceRegistry } from './rpc/registry';
import { openSqliteDatabase } from './sqlite_database';

/** The local store's file under the data directory. */
export function databasePath(dataDir: string): string {
  return path.join(dataDir, 'databases', 'vestamar.db');
}

/** Makes the one store of the process and offers its operations to the page; the file closes at shutdown. */
export function registerStorageService(
  registry: ServiceRegistry,
  ctx: Pick<HostContext, 'dataDir' | 'onShutdown'>,
): StorageService {
  const store = new StorageService(openSqliteDatabase, databasePath(ctx.dataDir));
  const wire = storageWireService(store);
  registry.register(STORAGE_SERVICE, () => wire as unknown as Record<string, unknown>, storageWireMethods);
  ctx.onShutdown(() => store.close());
  return store;
}
