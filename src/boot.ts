import { AppError } from './models/app_error';
import { setPlatform, type Platform } from './platform';
import { HostLink, takeLaunchToken, tradeLaunchCode } from './platform/web/host_link';
import { createWebPlatform, remoteSecureStoreKind } from './platform/web/web_platform';
import { WorkerSocket } from './platform/web/worker_socket';
import { kOfficialApiBase } from './config';
import { setSyncRunner } from './providers/sync_provider';
import { watchSecureStore } from './providers/secure_store_problem_provider';
import { secureStoreKindProvider } from './providers/secure_store_kind_provider';
import { installRemoteLocalStore } from './services/storage_wire';
import { RemoteSyncService, SYNC_SERVICE, syncWireMethods, type SyncWire } from './services/sync_wire';

let currentLink: HostLink | null = null;

/** The socket to the host, once booted. */
export function hostLink(): HostLink {
  if (!currentLink) throw new Error('Not connected to the host');
  return currentLink;
}

/** Connects to the host that served this page and installs the platform. */
export async function boot(): Promise<{ link: HostLink; platform: Platform }> {
  const token = await takeLaunchToken(
    window.location,
    window.sessionStorage,
    window.history,
    tradeLaunchCode,
  );
  if (!token) {
    throw new AppError(
      'startNoToken',
      [],
      'This address has no launch token. Open the address the host printed.',
    );
  }
  const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/rpc`;
  let link: HostLink;
  try {
    // The socket lives in a worker where there are workers, so its messages are read while the page parses.
    link = await HostLink.connect(url, token, (u, protocols) =>
      typeof Worker === 'function' ? new WorkerSocket(u, protocols) : new WebSocket(u, protocols),
    );
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new AppError('startNoHost', [detail], `Cannot reach the Vestamar host: ${detail}`);
  }
  const web = createWebPlatform(link);
  const platform = { ...web, secureStore: watchSecureStore(web.secureStore) };
  setPlatform(platform);
  // Only the texts that say where secrets are kept need it: the start does not wait for it.
  void remoteSecureStoreKind(link).then(
    (kind) => secureStoreKindProvider.setState({ kind }),
    (error: unknown) => console.debug('[Boot] the secure store did not say which it is:', error),
  );
  installRemoteLocalStore(link);
  setSyncRunner(
    new RemoteSyncService(link.remote<SyncWire>(SYNC_SERVICE, syncWireMethods), kOfficialApiBase),
  );
  currentLink = link;
  return { link, platform };
}
