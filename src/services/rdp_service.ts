import { platform, type RdpChannels } from '../platform';
import type { ChangeStream } from './reachability_service';

/** Channel names of the older remote-desktop session service. */
export const RDP_SESSION_METHOD_CHANNEL = 'com.vestamar/rdp';
export const RDP_SESSION_EVENT_CHANNEL = 'com.vestamar/rdp_events';

/** One raw event of the session service's event channel. */
export type RdpEventMap = Record<string, unknown>;

/** A session the older service would hold; nothing fills its map yet. */
export interface RdpSession {
  readonly connectionId: string;
}

export interface RdpEventStream {
  listen(onEvent: (event: RdpEventMap) => void, onError?: (error: Error) => void): () => void;
}

function isEventMap(event: unknown): event is RdpEventMap {
  return (
    typeof event === 'object' && event !== null && !Array.isArray(event) && !(event instanceof Uint8Array)
  );
}

/**
 * The older remote-desktop session service: a session map kept in step with the "disconnected" events of
 * its event channel, a broadcast of every raw event, and a change stream.
 */
export class RdpService {
  private static _instance: RdpService | null = null;

  private readonly _sessions = new Map<string, RdpSession>();
  private readonly _eventListeners = new Set<{
    onEvent: (e: RdpEventMap) => void;
    onError?: (e: Error) => void;
  }>();
  private readonly _changeListeners = new Set<() => void>();

  constructor(channels: RdpChannels) {
    channels.eventChannel(RDP_SESSION_EVENT_CHANNEL).listen(
      (event) => this._onEvent(event),
      (error) => {
        for (const listener of [...this._eventListeners]) listener.onError?.(error);
      },
    );
  }

  /** The app's one instance, made (and listening) on first use. */
  static get instance(): RdpService {
    return (RdpService._instance ??= new RdpService(platform().rdp));
  }

  getSession(connectionId: string): RdpSession | null {
    return this._sessions.get(connectionId) ?? null;
  }

  /** Every event map of the channel, each listener getting its own copy. */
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
    if (!isEventMap(event)) return;
    const id = event.connectionId;
    if (event.type === 'disconnected' && typeof id === 'string') this._sessions.delete(id);
    for (const listener of [...this._eventListeners]) listener.onEvent({ ...event });
  }
}

/** The older remote-desktop session service of the app. */
export function rdpService(): RdpService {
  return RdpService.instance;
}
