import WebSocket from 'ws';
import { startHost, type RunningHost } from '../../host/app_host';
import { setPlatform, type Platform } from '../../src/platform';
import { HostLink, type SocketLike } from '../../src/platform/web/host_link';
import { createRemoteKnownHosts, createRemoteSsh } from '../../src/platform/web/remote_ssh';
import { webCrypto } from '../../src/platform/web/web_crypto';
import { MapSecureStore } from './ssh_env';
import { tempDir } from './temp_dir';

export interface TestHost {
  host: RunningHost;
  dataDir: string;
  /** Opens a page-side link from Node, as the page would. */
  link(): Promise<HostLink>;
  stop(): Promise<void>;
}

/**
 * Starts the host in this process on a free port with a temporary VESTAMAR_HOME; the secure store is the
 * private file unless `env` says otherwise.
 */
export async function startTestHost(
  options: {
    dataDir?: string;
    env?: NodeJS.ProcessEnv;
    log?: (line: string) => void;
    extraCa?: string;
  } = {},
): Promise<TestHost> {
  const temp = options.dataDir ? null : await tempDir('vestamar-home-');
  const dataDir = options.dataDir ?? temp!.path;
  const host = await startHost({
    dataDir,
    env: options.env ?? { ...process.env, VESTAMAR_SECURE_STORE: 'file' },
    log: options.log ?? (() => {}),
    extraCa: options.extraCa,
  });
  const links: HostLink[] = [];
  return {
    host,
    dataDir,
    async link() {
      const link = await nodeLink(host.server.origin, host.server.token);
      links.push(link);
      return link;
    },
    async stop() {
      for (const link of links) link.close();
      await host.close();
      await temp?.remove();
    },
  };
}

/** A HostLink over ws, sending the Origin a browser would send. */
export function nodeLink(origin: string, token: string, sentOrigin = origin): Promise<HostLink> {
  const url = origin.replace('http:', 'ws:') + '/rpc';
  return HostLink.connect(
    url,
    token,
    (u, protocols) => new WebSocket(u, protocols, { origin: sentOrigin }) as unknown as SocketLike,
  );
}

/** Installs the page's SSH over a link to a host, as the page has it, with an in-memory secure store. */
export function installRemoteSsh(link: HostLink): void {
  setPlatform({
    ssh: createRemoteSsh(link),
    knownHosts: createRemoteKnownHosts(link),
    secureStore: new MapSecureStore(),
    crypto: webCrypto,
  } as Partial<Platform> as Platform);
}
