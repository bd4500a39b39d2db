import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/rpc_protocol';
import { UPLOAD_PATH } from '../src/platform/ssh_wire';
import { servePage } from './rpc/connection';
import type { ServiceRegistry } from './rpc/registry';
import { ConnectionDoor, REQUEST_HEAD_MS, unauthenticatedCap } from './connection_door';
import { receiveUpload, type UploadDesk } from './sftp_upload';

export interface HostServerOptions {
  /**
   * 0 lets the system pick a free port; listen() reads back the one it got.
   */
  port: number;
  distDir: string;
  registry: ServiceRegistry;
  log?: (line: string) => void;
  /** Launch token; a fresh random one when absent. */
  token?: string;
  /** The page may load Google's identity library (a build with a Google client id). */
  googleSignIn?: boolean;
  /** Takes upload bytes by HTTP for the tickets this desk issued. */
  uploads?: UploadDesk;
  /** Unauthenticated connections open at once; by default from the descriptor limit. */
  unauthenticatedCap?: number;
}

/** What Google's identity library loads, frames and calls. */
const GOOGLE_IDENTITY = 'https://accounts.google.com/gsi/';

/** The page's content policy: its own files and socket, and Google's sign-in only when asked for. */
export function contentSecurityPolicy(port: number, googleSignIn = false): string {
  // The leading space lets the address follow 'self' as one more source; without Google sign-in
  // nothing is added and the directive ends at 'self'.
  const google = googleSignIn ? ` ${GOOGLE_IDENTITY}` : '';
  return (
    `default-src 'self'; script-src 'self'${google}; connect-src 'self' ws://127.0.0.1:${port}${google}; ` +
    `frame-src 'self'${google}; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'${google}; ` +
    "font-src 'self' data:; object-src 'none'; frame-ancestors 'none'; base-uri 'none'"
  );
}

/**
 * Looked up by the exact, lower-case extension. Anything else goes out as
 * application/octet-stream, and because responses carry nosniff, browsers refuse a script or
 * stylesheet with the wrong type, so a new kind of asset needs an entry here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** How long a launch code can be traded for the token. */
const LAUNCH_CODE_MS = 10 * 60_000;

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** The body of a small request; null when it is longer than `limit` bytes. */
function smallBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    let size = 0;
    // Counts bytes, not characters: with a limit of 256, chunks of 200 and 56 pass, and one more
    // byte gives null. The first resolve wins, so later events change nothing.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        req.destroy();
      } else parts.push(chunk);
    });
    // Joined before decoding, so a multi-byte character split across two chunks still decodes
    // correctly.
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The path of an origin-form request target ("/a/b?q" gives "/a/b"); null for any other form. */
function requestPath(target: string | undefined): string | null {
  if (!target || !target.startsWith('/') || target.startsWith('//')) return null;
  const end = target.search(/[?#]/);
  return end < 0 ? target : target.slice(0, end);
}

/** Serves the built page and the page's one socket on 127.0.0.1. */
export class HostServer {
  readonly token: string;
  private readonly _http: Server;
  private readonly _wss: WebSocketServer;
  private readonly _door: ConnectionDoor;
  private _port = 0;
  private readonly _log: (line: string) => void;
  /** Launch codes by their hash, each usable once. */
  private readonly _launchCodes = new Map<string, { expires: number; onUsed?: () => void }>();

  constructor(private readonly _options: HostServerOptions) {
    this.token = _options.token ?? randomBytes(32).toString('hex');
    this._log = _options.log ?? ((line) => process.stderr.write(line + '\n'));
    this._door = new ConnectionDoor(
      _options.unauthenticatedCap ?? unauthenticatedCap(),
      REQUEST_HEAD_MS,
      this._log,
    );
    // The response's close event comes after a finished answer and after a dropped connection
    // alike, so each requestStarted here gets its requestEnded.
    this._http = createServer((req, res) => {
      const socket = req.socket;
      this._door.requestStarted(socket);
      res.once('close', () => this._door.requestEnded(socket));
      this._serve(req, res).catch((error: unknown) => {
        this._log(`[Host] request failed: ${(error as Error).message}`);
        // Once headers are out the status can't change, so cutting the connection is the only way
        // left to signal failure.
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
    this._wss = new WebSocketServer({
      noServer: true,
      maxPayload: 64 * 1024 * 1024,
      perMessageDeflate: false,
      // Answers with the RPC protocol alone, so the offered entry carrying the token is not echoed
      // in the handshake.
      handleProtocols: (protocols) => (protocols.has(RPC_PROTOCOL) ? RPC_PROTOCOL : false),
    });
    this._http.on('connection', (socket: Socket) => this._door.admit(socket));
    this._http.on('upgrade', (req, socket, head) => {
      this._door.requestStarted(req.socket);
      try {
        this._upgrade(req, socket, head);
      } catch (error) {
        this._log(`[Host] upgrade failed: ${(error as Error).message}`);
        socket.destroy();
      }
    });
  }

  get origin(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /**
   * Browsers keep the part after # to themselves, so the token does not travel in the page
   * request.
   */
  get url(): string {
    return `${this.origin}/#t=${this.token}`;
  }

  get port(): number {
    return this._port;
  }

  /**
   * A one-time code for opening the page without the token in the address: the page trades it for the
   * token (POST /launch) once, within ten minutes. `onUsed` runs when it is traded.
   */
  issueLaunchCode(onUsed?: () => void): string {
    const code = randomBytes(32).toString('hex');
    this._launchCodes.set(digest(code), { expires: Date.now() + LAUNCH_CODE_MS, onUsed });
    return code;
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this._http.once('error', reject);
      this._http.listen(this._options.port, '127.0.0.1', () => {
        const address = this._http.address();
        this._port = typeof address === 'object' && address ? address.port : this._options.port;
        resolve();
      });
    });
  }

  async close(): Promise<void> {
    // Upgraded sockets count as open connections, and closing the WebSocket server does not end
    // its clients; without this step the two waits below could hang.
    for (const client of this._wss.clients) client.terminate();
    await new Promise<void>((resolve) => this._wss.close(() => resolve()));
    await new Promise<void>((resolve) => this._http.close(() => resolve()));
  }

  private _hostHeaderOk(req: IncomingMessage): boolean {
    // Exact match, so localhost with the right port is refused too, as is any other name that
    // resolves to this machine.
    return req.headers.host === `127.0.0.1:${this._port}`;
  }

  /** A request the page itself sent: from loopback, with its own Origin. */
  private _fromPage(req: IncomingMessage): boolean {
    // Suits POST requests only: browsers leave Origin off ordinary same-origin GETs, and a missing
    // Origin fails here.
    return isLoopback(req.socket.remoteAddress) && req.headers.origin === this.origin;
  }

  private _upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // After an upgrade the HTTP server no longer handles this socket's errors; without a listener,
    // a reset by the peer would be an uncaught exception.
    socket.on('error', () => {});
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
        socket.destroy(),
      );
    };
    if (!isLoopback(req.socket.remoteAddress) || !this._hostHeaderOk(req)) return refuse('403 Forbidden');
    if (requestPath(req.url) !== '/rpc') return refuse('404 Not Found');
    if (req.headers.origin !== this.origin) return refuse('403 Forbidden');
    // The browser's WebSocket API can't set request headers, so the token arrives as an extra
    // subprotocol beside the RPC one. Both must be offered; a missing header ends in 401.
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    const tokenProtocol = offered.find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX));
    if (!offered.includes(RPC_PROTOCOL) || !tokenProtocol) return refuse('401 Unauthorized');
    if (!sameSecret(tokenProtocol.slice(TOKEN_PROTOCOL_PREFIX.length), this.token))
      return refuse('401 Unauthorized');
    // Reached only after every check above has passed; a refused upgrade stays unauthenticated for
    // the door.
    this._door.authenticated(req.socket);
    this._wss.handleUpgrade(req, socket, head, (ws) => {
      servePage(ws, this._options.registry, this._log);
    });
  }

  /** Trades a launch code for the token, once; only the page itself (loopback, its own Origin) may ask. */
  private async _launch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    if (!this._fromPage(req)) {
      res.writeHead(403, headers).end();
      return;
    }
    const body = await smallBody(req, 256);
    const key = body === null ? '' : digest(body.trim());
    const entry = this._launchCodes.get(key);
    // Spent before the expiry check and with no await since the lookup, so two requests racing
    // with the same code can't both succeed. An expired code is dropped as well.
    if (entry) this._launchCodes.delete(key);
    if (!entry || entry.expires < Date.now()) {
      res.writeHead(403, headers).end();
      return;
    }
    // If this callback throws, the request ends in a 500 and the code is already used up.
    entry.onUsed?.();
    res
      .writeHead(200, { ...headers, 'Content-Type': 'application/json' })
      .end(JSON.stringify({ token: this.token }));
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!this._hostHeaderOk(req)) {
      res.writeHead(403).end();
      return;
    }
    if (req.method === 'POST' && requestPath(req.url) === '/launch') return this._launch(req, res);
    if (req.method === 'POST' && requestPath(req.url) === UPLOAD_PATH && this._options.uploads) {
      // Only the page itself with a ticket from its socket.
      if (!this._fromPage(req)) {
        res.writeHead(403, { 'Cache-Control': 'no-store', Connection: 'close' }).end();
        return;
      }
      return receiveUpload(this._options.uploads, req, res, () => this._door.authenticated(req.socket));
    }
    // An upload POST also lands here when no upload desk was given.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const pathname = requestPath(req.url);
    let decoded: string | null = null;
    try {
      if (pathname !== null) decoded = decodeURIComponent(pathname);
    } catch {
      // bad percent-encoding
    }
    // Without the NUL test, stat would reject such a path and the fallback below would answer with
    // index.html.
    if (decoded === null || decoded.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    const root = path.resolve(this._options.distDir);
    let file = path.resolve(root, '.' + decoded);
    // Decoding came first, so %2e%2e already counts as "..": with root /app/dist, "/%2e%2e/x"
    // resolves to /app/x and gets 404. The added separator also keeps out a sibling such as
    // /app/dist-old.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      // "/" resolves to the root directory, which is not a file, so it yields index.html. Unknown
      // paths do the same with status 200, even a missing script.
      if (!(await stat(file)).isFile()) file = path.join(root, 'index.html');
    } catch {
      file = path.join(root, 'index.html');
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': file.endsWith('index.html') ? 'no-store' : 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Content-Security-Policy': contentSecurityPolicy(this._port, this._options.googleSignIn),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('The page is not built. Run npm run build.');
    }
  }
}
