import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDeepLinks, type DeepLinkInbox } from './deep_links';
import type { HostContext } from './host_context';
import { ServiceRegistry } from './rpc/registry';
import { writeFileAtomic } from './atomic_file';
import { lockDataFolder } from './data_lock';
import { removeDownloadLeftovers } from './documents_dir';
import { makeDataFolderPrivate, privateDir } from './private_dir';
import { openSecureStore } from './secure_store';
import { HostServer } from './server';
import { UploadDesk } from './sftp_upload';
import { registerHostServices } from './services';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

export interface HostOptions {
  dataDir: string;
  port?: number;
  distDir?: string;
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
  /** A certificate authority (PEM) that outbound HTTPS trusts beside the system's. */
  extraCa?: string;
  /** The page was built with a Google client id, so it may load Google's identity library. */
  googleSignIn?: boolean;
}

export interface RunningHost {
  server: HostServer;
  context: HostContext;
  secureStoreDescription: string;
  /** Links handed over by the desktop's handler command. */
  deepLinks: DeepLinkInbox;
  /**
   * Writes `launch.html` in the data folder (readable only by the user): a page that forwards to the host
   * with a one-time launch code, so a browser can be opened on it without the token in its arguments.
   * The file goes once the code is used, and at shutdown.
   */
  launchPage(): Promise<string>;
  close(): Promise<void>;
}

function launchHtml(target: string): string {
  return (
    '<!doctype html><meta charset="utf-8"><meta name="referrer" content="no-referrer"><title>Vestamar</title>' +
    `<meta http-equiv="refresh" content="0;url=${target}"><script>location.replace(${JSON.stringify(target)})</script>`
  );
}

/**
 * Starts the host: takes the data folder (a second host on it is refused before it writes anything), opens
 * the secure store and the services, and serves on 127.0.0.1.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? ((line: string) => process.stderr.write(line + '\n'));
  // Closed before the lock is taken: whoever can reach host.lock can keep the app from starting.
  await privateDir(options.dataDir);
  const lock = lockDataFolder(options.dataDir);
  const cleanups: Array<() => void | Promise<void>> = [];
  const closeAll = async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        log(`[Host] shutdown step failed: ${(error as Error).message}`);
      }
    }
    lock.release();
  };
  let server: HostServer;
  let context: HostContext;
  let deepLinks: DeepLinkInbox;
  try {
    await makeDataFolderPrivate(options.dataDir);
    const leftovers = await removeDownloadLeftovers(path.join(options.dataDir, 'documents'));
    if (leftovers > 0) log(`[Host] removed ${leftovers} unfinished downloads from the documents folder`);
    const secureStore = await openSecureStore(options.dataDir, { env: options.env ?? process.env, log });
    cleanups.push(() => secureStore.close());
    context = {
      dataDir: options.dataDir,
      version: appVersion(),
      secureStore,
      extraCa: options.extraCa,
      uploads: new UploadDesk(),
      onShutdown: (cleanup) => cleanups.push(cleanup),
      log,
    };
    const registry = new ServiceRegistry();
    registerHostServices(registry, context);
    deepLinks = await openDeepLinks(registry, context);
    server = new HostServer({
      port: options.port ?? 0,
      distDir: options.distDir ?? path.join(PROJECT_ROOT, 'dist'),
      registry,
      log,
      googleSignIn: options.googleSignIn,
      uploads: context.uploads,
    });
    await server.listen();
    await lock.announce(server.origin + '/');
  } catch (error) {
    await closeAll();
    throw error;
  }
  let closing: Promise<void> | null = null;
  return {
    server,
    context,
    secureStoreDescription: context.secureStore.description,
    deepLinks,
    async launchPage() {
      const file = path.join(options.dataDir, 'launch.html');
      const remove = () => rmSync(file, { force: true });
      const code = server.issueLaunchCode(remove);
      await writeFileAtomic(file, launchHtml(`${server.origin}/#c=${code}`), 0o600);
      cleanups.push(remove);
      return file;
    },
    close: () =>
      (closing ??= (async () => {
        await server.close();
        await closeAll();
      })()),
  };
}
