import type { ConnectionItem } from '../models/connection';
import { platform } from '../platform';

/** What the list knows about a server: never probed, answered, or did not answer. */
export const HostStatus = { unknown: 'unknown', online: 'online', offline: 'offline' } as const;
export type HostStatus = (typeof HostStatus)[keyof typeof HostStatus];

/** Opens a TCP connection to host and port and closes it at once; true when the handshake succeeded in time. */
export type TcpConnector = (host: string, port: number, timeoutMs: number) => Promise<boolean>;

/** A stream of events without payload; `listen` returns the cancel. */
export interface ChangeStream {
  listen(listener: () => void): () => void;
}

export interface ReachabilityOptions {
  connect?: TcpConnector;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** Probes running at the same time, at most. */
export const MAX_IN_FLIGHT = 6;
/** A result is reused this long after its probe finished. */
export const FRESH_MS = 30_000;
/** Connect limit of one probe, name lookup included. */
export const PROBE_TIMEOUT_MS = 4_000;
/** Extra time before a probe whose connector never answers counts as offline. */
const GUARD_SLACK_MS = 1_000;

type ProbeTarget = Pick<ConnectionItem, 'id' | 'host' | 'port' | 'jumpHostId'>;

/** One queued or running probe; a probe whose entry was replaced or dropped keeps no result. */
interface Pending {
  readonly target: ProbeTarget;
  readonly address: string;
}

function addressOf(target: ProbeTarget): string {
  return `${target.host}\n${target.port}`;
}

function validPort(port: number): boolean {
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}

const defaultConnector: TcpConnector = (host, port, timeoutMs) =>
  platform().tcpProbe.probe(host, port, timeoutMs);

/**
 * Reachability of saved servers by a bare TCP handshake: at most six probes at once, results fresh for
 * 30 seconds, connections behind a jump host never probed. Change events arrive in a later microtask.
 */
export class ReachabilityService {
  private static _instance: ReachabilityService | null = null;

  private readonly _status = new Map<string, HostStatus>();
  private readonly _probedAt = new Map<string, number>();
  /** The host and port each stored result belongs to. */
  private readonly _probedAddress = new Map<string, string>();
  private _queue: Pending[] = [];
  /** Queued or running probes by id; its keys are the ids being checked. */
  private readonly _checking = new Map<string, Pending>();
  private _inFlight = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _connect: TcpConnector;
  private readonly _now: () => number;

  constructor(options: ReachabilityOptions = {}) {
    this._connect = options.connect ?? defaultConnector;
    this._now = options.now ?? Date.now;
  }

  /** The app's one instance, made on first use. */
  static get instance(): ReachabilityService {
    return (ReachabilityService._instance ??= new ReachabilityService());
  }

  readonly changes: ChangeStream = {
    listen: (listener) => {
      const entry = () => listener();
      this._listeners.add(entry);
      return () => this._listeners.delete(entry);
    },
  };

  statusOf(id: string): HostStatus {
    return this._status.get(id) ?? HostStatus.unknown;
  }

  isChecking(id: string): boolean {
    return this._checking.has(id);
  }

  /** Queues probes for the given connections and returns at once. */
  refresh(connections: readonly ProbeTarget[], { force = false }: { force?: boolean } = {}): void {
    const now = this._now();
    let queued = false;
    let dropped = false;
    for (const target of connections) {
      if (target.jumpHostId) {
        // Reached through another server: never probed, so no result of an earlier direct setup stays shown.
        dropped = this._drop(target.id) || dropped;
        continue;
      }
      const address = addressOf(target);
      const pending = this._checking.get(target.id);
      if (pending) {
        if (pending.address === address) continue;
        this._drop(target.id);
      } else if (this._status.has(target.id) && this._probedAddress.get(target.id) !== address) {
        this._drop(target.id);
      } else if (!force) {
        const at = this._probedAt.get(target.id);
        if (at !== undefined && now - at < FRESH_MS) continue;
      }
      const entry: Pending = { target: { ...target }, address };
      this._checking.set(target.id, entry);
      this._queue.push(entry);
      queued = true;
    }
    if (queued || dropped) this._emit();
    if (queued) this._pump();
  }

  /** Drops the result of a connection, and any probe of it that is queued or running. */
  forget(id: string): void {
    if (this._drop(id)) this._emit();
  }

  private _drop(id: string): boolean {
    let changed = this._status.delete(id);
    this._probedAt.delete(id);
    this._probedAddress.delete(id);
    const pending = this._checking.get(id);
    if (pending) {
      this._checking.delete(id);
      this._queue = this._queue.filter((entry) => entry !== pending);
      changed = true;
    }
    return changed;
  }

  private _pump(): void {
    while (this._inFlight < MAX_IN_FLIGHT && this._queue.length > 0) {
      const entry = this._queue.shift()!;
      this._inFlight++;
      void this._probe(entry).finally(() => {
        this._inFlight--;
        this._emit();
        this._pump();
      });
    }
  }

  private async _probe(entry: Pending): Promise<void> {
    const { id, host, port } = entry.target;
    const online = validPort(port) ? await this._attempt(host, port) : false;
    // Forgotten, or superseded by a probe of a new address, while this one ran.
    if (this._checking.get(id) !== entry) return;
    this._status.set(id, online ? HostStatus.online : HostStatus.offline);
    this._probedAt.set(id, this._now());
    this._probedAddress.set(id, entry.address);
    this._checking.delete(id);
  }

  /** The connector's answer; a failure, or no answer at all, is offline. */
  private _attempt(host: string, port: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const guard = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS + GUARD_SLACK_MS);
      const settle = (online: boolean) => {
        clearTimeout(guard);
        resolve(online);
      };
      try {
        this._connect(host, port, PROBE_TIMEOUT_MS).then(
          (ok) => settle(ok === true),
          () => settle(false),
        );
      } catch {
        settle(false);
      }
    });
  }

  private _emit(): void {
    if (this._listeners.size === 0) return;
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) listener();
    });
  }
}

/** The app's reachability probes. */
export const reachabilityService: ReachabilityService = ReachabilityService.instance;
