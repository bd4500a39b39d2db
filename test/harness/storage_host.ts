import type { StorageService } from '../../src/services/storage_service';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../../src/services/storage_wire';
import type { HostLink } from '../../src/platform/web/host_link';
import type { SecureStore } from '../../src/platform';
import { ServiceRegistry } from '../../host/rpc/registry';
import { HostServer } from '../../host/server';
import { registerStorageService } from '../../host/storage_host';
import { nodeLink } from './host';
import { MemorySecureStore } from './memory_platform';

export interface StorageHost {
  server: HostServer;
  /** The host's own store and secure store, for looking behind the socket. */
  store: StorageService;
  secrets: MemorySecureStore;
  link(): Promise<HostLink>;
  stop(): Promise<void>;
}

/** A host on a free loopback port serving the store and a secure store in memory. */
export async function startStorageHost(dataDir: string): Promise<StorageHost> {
  const registry = new ServiceRegistry();
  const secrets = new MemorySecureStore();
  registry.register('secureStore', () => secrets as unknown as Record<string, unknown>, [
    'read',
    'write',
    'delete',
  ]);
  const shutdown: Array<() => void | Promise<void>> = [];
  const store = registerStorageService(registry, { dataDir, onShutdown: (f) => shutdown.push(f) });
  const server = new HostServer({ port: 0, distDir: dataDir, registry, log: () => {} });
  await server.listen();
  const links: HostLink[] = [];
  return {
    server,
    store,
    secrets,
    async link() {
      const link = await nodeLink(server.origin, server.token);
      links.push(link);
      return link;
    },
    async stop() {
      for (const link of links) link.close();
      await server.close();
      for (const f of shutdown.reverse()) await f();
    },
  };
}

/** The page's view of the host: its store proxy and its secure store proxy. */
export function pageSide(link: HostLink): { store: RemoteStorage; secureStore: SecureStore } {
  return {
    store: new RemoteStorage(link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods)),
    secureStore: link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']),
  };
}
