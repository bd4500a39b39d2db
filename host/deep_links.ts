import { chmod, mkdir, rm } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import type { HostContext } from './host_context';
import type { ServiceRegistry } from './rpc/registry';

/** The event a page receives for each link. */
export const DEEP_LINK_TOPIC = 'deepLink';
export const DEEP_LINK_METHODS = ['initialLink', 'listen'] as const;

/** The longest link taken; a callback link is far shorter. */
export const maxLinkLength = 4096;

/** The longest path a Unix socket can have (its address field, less the closing NUL). */
const MAX_SOCKET_PATH = process.platform === 'linux' ? 107 : 103;

/** The folder of the link socket, made by the host for its user alone. */
export function linkSocketPath(dataDir: string): string {
  return path.join(dataDir, 'run', 'link.sock');
}

/** A link of the app's scheme, one line of printable text; anything else is refused. The page checks the rest. */
export function acceptableLink(text: string): boolean {
  if (text.length === 0 || text.length > maxLinkLength || /[\u0000-\u001f\u007f]/.test(text)) return false;
  if (!/^vestamar:/i.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Links handed to the running host by the handler command, over a Unix socket in a folder only the user can
 * enter. Each link goes to every page that listens; the first of the launch is also the initial link.
 */
export class DeepLinkInbox {
  private _first: string | null = null;
  private readonly _listeners = new Set<(link: string) => void>();
  private _server: net.Server | null = null;

  get initialLink(): string | null {
    return this._first;
  }

  listen(listener: (link: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Takes one link; false when it is refused. */
  deliver(text: string): boolean {
    if (!acceptableLink(text)) return false;
    this._first ??= text;
    for (const listener of [...this._listeners]) listener(text);
    return true;
  }

  async open(socketPath: string): Promise<void> {
    // Longer socket paths are cut short by the system, and the socket would appear under another name.
    if (Buffer.byteLength(socketPath) > MAX_SOCKET_PATH) {
      throw new Error(`the path of its socket is too long for the system (${socketPath})`);
    }
    const dir = path.dirname(socketPath);
    await mkdir(dir, { recursive: true, mode: 0o700 });
    await chmod(dir, 0o700);
    // a socket left by a host that did not stop cleanly; only one host runs per data folder
    await rm(socketPath, { force: true });
    const server = net.createServer((socket) => this._serve(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(socketPath, () => {
        server.off('error', reject);
        resolve();
      });
    });
    await chmod(socketPath, 0o600);
    this._server = server;
  }

  async close(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Reads one link; once it is answered (or runs past the longest link) nothing more is read or kept. */
  private _serve(socket: net.Socket): void {
    let text = '';
    let done = false;
    const finish = (answer: string) => {
      if (done) return;
      done = true;
      text = '';
      socket.pause();
      socket.end(answer + '\n', () => socket.destroy());
    };
    socket.setEncoding('utf8');
    socket.setTimeout(5_000, () => socket.destroy());
    socket.on('error', () => {});
    socket.on('data', (chunk: string) => {
      if (done) return;
      const end = chunk.indexOf('\n');
      text += end >= 0 ? chunk.slice(0, end) : chunk;
      if (text.length > maxLinkLength) finish('refused');
      else if (end >= 0) finish(this.deliver(text) ? 'ok' : 'refused');
    });
    socket.on('end', () => finish(this.deliver(text) ? 'ok' : 'refused'));
  }
}

/** Opens the inbox in the data folder and offers it to pages. A failure to open leaves links off, logged. */
export async function openDeepLinks(registry: ServiceRegistry, ctx: HostContext): Promise<DeepLinkInbox> {
  const inbox = new DeepLinkInbox();
  try {
    await inbox.open(linkSocketPath(ctx.dataDir));
    ctx.onShutdown(async () => {
      await inbox.close();
      await rm(linkSocketPath(ctx.dataDir), { force: true });
    });
  } catch (error) {
    ctx.log(`[Host] links from the desktop are off: ${(error as Error).message}`);
  }
  registry.register(
    'deepLinks',
    (scope) => {
      let stop: (() => void) | null = null;
      scope.onClose(() => stop?.());
      return {
        initialLink: () => inbox.initialLink,
        listen: () => {
          stop ??= inbox.listen((link) => scope.emit(DEEP_LINK_TOPIC, link));
        },
      };
    },
    DEEP_LINK_METHODS,
  );
  return inbox;
}
