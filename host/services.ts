/*
 * Builds the host's services from one context and puts them in the registry, each under a name
 * with a factory and a list of method names. The secure store, HTTP client and TCP probe are
 * shared by all factory calls, while the documents directory is made anew on each call and tied to
 * that call's scope. Storage is registered first because the store it returns is needed by the
 * sync service, which also uses the page's HTTP client.
 */
import path from 'node:path';
import { DOCUMENTS_METHODS } from '../src/platform/files';
import type { HostContext } from './host_context';
import { NodeDocumentsDirectory } from './documents_dir';
import { NodeHttpClient, NodeTcpProbe } from './net_services';
import { text } from './rpc/args';
import type { ServiceRegistry } from './rpc/registry';
import { registerStorageService } from './storage_host';
import { registerSshBridge } from './rpc/ssh_bridge';
import { registerSyncService } from './sync_host';
import { registerRdpEngine } from './rdp/rdp_engine';

/** Registers every service the page may call. */
export function registerHostServices(registry: ServiceRegistry, ctx: HostContext): void {
  const store = registerStorageService(registry, ctx);
  // Keys and values are text: anything else would be kept in the file as it came and spoil it.
  const secure = ctx.secureStore;
  registry.register(
    'secureStore',
    () => ({
      read: (key: unknown) => secure.read(text(key, 'key')),
      write: (key: unknown, value: unknown) => secure.write(text(key, 'key'), text(value, 'value')),
      delete: (key: unknown) => secure.delete(text(key, 'key')),
      kind: () => secure.kind,
    }),
    ['read', 'write', 'delete', 'kind'],
  );

  registry.register(
    'app',
    () => ({
      version: () => ctx.version,
    }),
    ['version'],
  );

  const http = new NodeHttpClient({ extraCa: ctx.extraCa });
  // Without bind, `request` would lose its `this`, as the service object holds it apart from the
  // client.
  registry.register('http', () => ({ request: http.request.bind(http) }), ['request']);
  registerSyncService(registry, ctx, store, http);

  const tcp = new NodeTcpProbe();
  registry.register('tcp', () => ({ probe: tcp.probe.bind(tcp) }), ['probe']);

  // The SSH bridge and the documents service must get the same folder.
  const documentsRoot = path.join(ctx.dataDir, 'documents');
  registerSshBridge(registry, ctx, documentsRoot);
  registerRdpEngine(registry, ctx);

  registry.register(
    'documents',
    (scope) => {
      const dir = new NodeDocumentsDirectory(documentsRoot);
      scope.onClose(() => dir.closeAll());
      return dir as unknown as Record<string, unknown>;
    },
    DOCUMENTS_METHODS,
  );
}
