import { platform, type MethodChannel, type RdpChannels } from '../platform';
import type { RdpSession } from '../vestamar_rdp/vestamar_rdp';
import type { ChangeStream } from './reachability_service';

/** Channel names of the older remote-desktop session service. */
export const RDP_SESSION_METHOD_CHANNEL = 'com.vestamar/rdp';
export const RDP_SESSION_EVENT_CHANNEL = 'com.vestamar/rdp_events';

/** One event map of the session service's event channel. */
export type RdpEventMap = Record<string, unknown>;

export interface RdpEventStream {
  listen(onEvent: (event: RdpEventMap) => void, onError?: (error: Error) => void): () => void;
}

/** A copy of the event with text keys, or null when it is not such a map. */
function eventMapOf(event: unknown): RdpEventMap | null {
  if (event instanceof Map) {
    if (![...event.keys()].every((key) => typeof key === 'string')) return null;
    return Object.fromEntries(event) as RdpEventMap;
  }
  if (typeof event !== 'object' || event === null || Array.isArray(event) || ArrayBuffer.isView(event)) {
    return null;
  }
  return { ...(event as RdpEventMap) };
}

interface EventListener {
  onEvent: (event: RdpEventMap) => void;
  onError?: (error: Error) => void;
}

/**
 * The older remote-desktop session service, on a channel pair of its own. The connection list asks it
 * for sessions (it holds none), listens to its changes (which never fire) and sends "disconnect" through it.
 */
export class RdpService {
  private static _instance: RdpService | null = null;

  /** Connection id to session; nothing adds to it. */
  readonly sessions = new Map<string, RdpSession>();
  private readonly _method: MethodChannel;
  private readonly _eventListeners = new Set<EventListener>();
  private readonly _changeListeners = new Set<() => void>();

  constructor(channels: RdpChannels) {
    this._method = channels.methodChannel(RDP_SESSION_METHOD_CHANNEL);
    channels.eventChannel(RDP_SESSION_EVENT_CHANNEL).listen(
      (event) => this._onEvent(event),
      (error) => this._broadcast((listener) => listener.onError?.(error)),
    );
  }

  /** The app's one instance, made (and listening) on first use. */
  static get instance(): RdpService {
    return (RdpService._instance ??= new RdpService(platform().rdp));
  }

  getSession(connectionId: string): RdpSession | null {
    return this.sessions.get(connectionId) ?? null;
  }

  /** Asks the native side to end the connection's session; fails with the channel's error. */
  async disconnect(connectionId: string): Promise<void> {
    await this._method.invoke('disconnect', { connectionId });
    this.sessions.delete(connectionId);
  }

  /** Every event map of the channel, each listener getting its own copy, in a later microtask. */
  readonly events: RdpEventStream = {
    listen: (onEvent, onError) => {
      const entry = { onEvent, onError };
      this._eventListeners.add(entry);
      return () => this._eventListeners.delete(entry);
    },
  };

  readonly changes: ChangeStream = {
    listen: (listener) => {
      const entry = () => listener();
      this._changeListeners.add(entry);
      return () => this._changeListeners.delete(entry);
    },
  };

  private _onEvent(event: unknown): void {
    const map = eventMapOf(event);
    if (!map) return;
    const id = map.connectionId;
    if (id !== undefined && typeof id !== 'string') return;
    // "connected" only names a session the map would already hold; "disconnected" drops it.
    if (id !== undefined && map.type === 'disconnected') this.sessions.delete(id);
    this._broadcast((listener) => listener.onEvent({ ...map }));
  }

  private _broadcast(deliver: (listener: EventListener) => void): void {
    const targets = [...this._eventListeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) if (this._eventListeners.has(listener)) deliver(listener);
    });
  }
}

/** The older remote-desktop session service of the app. */
export function rdpService(): RdpService {
  return RdpService.instance;
}
