import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';

/** Connections that have not authenticated hold at most this many descriptors at once. */
export const UNAUTHENTICATED_CONNECTIONS = 64;
/** How long a connection may take to send a request's head, from its start or from its last answer. */
export const REQUEST_HEAD_MS = 5_000;

/** This process's limit on open descriptors where the system tells it (Linux); null elsewhere. */
export function descriptorLimit(limits = '/proc/self/limits'): number | null {
  try {
    const found = /^Max open files\s+(\d+)/m.exec(readFileSync(limits, 'utf8'));
    return found ? Number(found[1]) : null;
  } catch {
    return null;
  }
}

/**
 * How many unauthenticated connections may be open at once: UNAUTHENTICATED_CONNECTIONS, but never more
 * than a quarter of the descriptors, so the rest stay for the page's own work (files, SSH, the store).
 */
export function unauthenticatedCap(limit = descriptorLimit()): number {
  if (limit === null) return UNAUTHENTICATED_CONNECTIONS;
  return Math.max(4, Math.min(UNAUTHENTICATED_CONNECTIONS, Math.floor(limit / 4)));
}

interface Entry {
  /** Requests on it whose answers have not gone out. */
  requests: number;
  timer: NodeJS.Timeout | null;
}

/**
 * Counts the connections that have not authenticated (shown the token or an upload ticket). A new one
 * beyond the cap pushes out the oldest that waits for a request, else the oldest of all; one that takes
 * longer than the head limit to send a request's head is closed. An authenticated one is no longer counted.
 */
export class ConnectionDoor {
  /** In the order they came. */
  private readonly _open = new Map<Socket, Entry>();
  private _lastWarning = 0;

  constructor(
    readonly cap: number,
    private readonly _headMs: number,
    private readonly _log: (line: string) => void,
  ) {}

  admit(socket: Socket): void {
    if (this._open.size >= this.cap) this._pushOut();
    const entry: Entry = { requests: 0, timer: null };
    this._open.set(socket, entry);
    socket.once('close', () => this._forget(socket));
    this._wait(socket, entry);
  }

  /** A request's head has come on it. */
  requestStarted(socket: Socket): void {
    const entry = this._open.get(socket);
    if (!entry) return;
    entry.requests++;
    this._stopTimer(entry);
  }

  /** A request's answer has gone out (or it was cut short). */
  requestEnded(socket: Socket): void {
    const entry = this._open.get(socket);
    if (!entry || entry.requests === 0) return;
    if (--entry.requests === 0 && !socket.destroyed) this._wait(socket, entry);
  }

  /** It showed the token or an upload ticket: no longer counted. */
  authenticated(socket: Socket): void {
    this._forget(socket);
  }

  private _forget(socket: Socket): void {
    const entry = this._open.get(socket);
    if (!entry) return;
    this._stopTimer(entry);
    this._open.delete(socket);
  }

  private _wait(socket: Socket, entry: Entry): void {
    this._stopTimer(entry);
    entry.timer = setTimeout(() => socket.destroy(), this._headMs);
    entry.timer.unref();
  }

  private _stopTimer(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private _pushOut(): void {
    let oldest: Socket | null = null;
    for (const [socket, entry] of this._open) {
      oldest ??= socket;
      if (entry.requests === 0) {
        oldest = socket;
        break;
      }
    }
    if (!oldest) return;
    this._forget(oldest);
    oldest.destroy();
    const now = Date.now();
    if (now - this._lastWarning > 60_000) {
      this._lastWarning = now;
      this._log(`[Host] more than ${this.cap} connections without the token at once; the oldest are closed`);
    }
  }
}
