/**
 * Upload bytes that come by HTTP instead of the page's socket. The page asks over its socket for a
 * ticket for one range of one open SFTP handle, then POSTs exactly that range with it; the body is written
 * to the server as it arrives. A ticket is 256 random bits, works once, within a minute, and only while
 * the page that asked for it is connected.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { toWireError } from '../src/platform/rpc_protocol';
import { UPLOAD_TICKET_HEADER } from '../src/platform/ssh_wire';
import { cancelled, PacedProgress, step } from './sftp_download';

const TICKET_MS = 60_000;
/** Bytes of one request written but not yet answered by the server, beyond which reading waits. */
const WRITES_IN_FLIGHT = 4 << 20;

export interface UploadTarget {
  /** The SFTP session and handle of the page's scope, and the range, the ticket is for. */
  session: number;
  handle: number;
  offset: number;
  length: number;
  write(offset: number, data: Uint8Array): Promise<void>;
  /** Bytes of the range the server has taken so far, at most every 100 ms or so, and the final count. */
  progress(written: number): void;
  stepTimeoutMs: number;
  /** Names the step in a time-out ("Writing /path"). */
  what: string;
  /** Aborted when the page's socket closes. */
  signal: AbortSignal;
}

const digest = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** The tickets of every page, kept by their hash. */
export class UploadDesk {
  private readonly _tickets = new Map<string, { target: UploadTarget; expires: number }>();

  issue(target: UploadTarget): string {
    const now = Date.now();
    for (const [key, entry] of this._tickets) if (entry.expires < now) this._tickets.delete(key);
    const secret = randomBytes(32).toString('hex');
    const key = digest(secret);
    this._tickets.set(key, { target, expires: now + TICKET_MS });
    return secret;
  }

  /** The ticket's target, once; null for an unknown, used or expired ticket or a page that has gone. */
  take(secret: string): UploadTarget | null {
    const key = digest(secret);
    const entry = this._tickets.get(key);
    this._tickets.delete(key);
    if (!entry || entry.expires < Date.now() || entry.target.signal.aborted) return null;
    return entry.target;
  }
}

const HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Type': 'application/json',
};

/**
 * Serves one upload request whose peer, Host and Origin the server has checked: the ticket must be one
 * this desk issued, for the session, handle and offset the request names, and the body as long as its
 * range. A refused request is answered at once and its body is not read; `onTaken` runs for one that is not.
 */
export async function receiveUpload(
  desk: UploadDesk,
  req: IncomingMessage,
  res: ServerResponse,
  onTaken: () => void = () => {},
): Promise<void> {
  const refuse = (status: number) => {
    res.writeHead(status, { ...HEADERS, Connection: 'close' }).end();
  };
  const secret = req.headers[UPLOAD_TICKET_HEADER];
  const target = typeof secret === 'string' ? desk.take(secret) : null;
  if (!target) return refuse(403);
  const query = new URL(req.url ?? '/', 'http://host').searchParams;
  const named = (name: string) => query.get(name);
  if (
    named('session') !== String(target.session) ||
    named('handle') !== String(target.handle) ||
    named('offset') !== String(target.offset)
  ) {
    return refuse(403);
  }
  if (
    req.headers['transfer-encoding'] !== undefined ||
    req.headers['content-length'] !== String(target.length)
  ) {
    return refuse(400);
  }
  onTaken();
  try {
    await writeBody(req, target);
    res.writeHead(200, HEADERS).end(JSON.stringify({ written: target.length }));
  } catch (error) {
    res
      .writeHead(500, { ...HEADERS, Connection: 'close' })
      .end(JSON.stringify({ error: toWireError(error) }));
  }
}

/** Writes the body at the range's offsets as it arrives, pausing while too much waits for the server. */
function writeBody(req: IncomingMessage, target: UploadTarget): Promise<void> {
  return new Promise((resolve, reject) => {
    const progress = new PacedProgress((written) => target.progress(written), target.length);
    let next = target.offset;
    let received = 0;
    let waiting = 0;
    let ended = false;
    let settled = false;
    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      target.signal.removeEventListener('abort', onAbort);
      if (error === undefined) {
        progress.finish();
        resolve();
      } else {
        req.resume();
        reject(error);
      }
    };
    const onAbort = () => settle(cancelled(target.signal));
    const endIfDone = () => {
      if (!ended || waiting > 0) return;
      if (received === target.length) settle();
      else settle(new Error('The upload was cut short'));
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      const at = next;
      next += chunk.length;
      received += chunk.length;
      waiting += chunk.length;
      if (waiting >= WRITES_IN_FLIGHT) req.pause();
      // The page going ends the whole request at once (below), not each write.
      step(target.write(at, chunk), target.what, target.stepTimeoutMs, undefined).then(() => {
        waiting -= chunk.length;
        if (settled) return;
        progress.add(chunk.length);
        if (req.isPaused() && waiting < WRITES_IN_FLIGHT / 2) req.resume();
        endIfDone();
      }, settle);
    });
    req.on('end', () => {
      ended = true;
      endIfDone();
    });
    req.on('close', () => {
      if (!ended) settle(new Error('The upload was cut short'));
    });
    if (target.signal.aborted) onAbort();
    else target.signal.addEventListener('abort', onAbort, { once: true });
  });
}
