import WebSocket from 'ws';
import { startHost, type RunningHost } from '../../host/app_host';
import { HostLink, type SocketLike } from '../../src/platform/web/host_link';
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
