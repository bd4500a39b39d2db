import type { RdpChannels } from '../rdp_channels';
import { RDP_ACK_STEP, RDP_EVENT_TOPIC, type RdpChannelEvent } from '../rdp_wire';
import type { HostLink } from './host_link';

/** The page's UI language as the document declares it. */
function documentLanguage(): string {
  return typeof document === 'undefined' ? '' : document.documentElement.lang;
}

/**
 * The remote-desktop channels over the host link. Events are acknowledged once they have been handed to
 * the listeners, which is what lets the engine send more.
 */
export function createRemoteRdp(link: HostLink, language: () => string = documentLanguage): RdpChannels {
  const unacked = new Map<string, number>();
  const acknowledge = (event: unknown) => {
    const map = event as { sessionId?: unknown; data?: unknown } | null;
    if (!map || typeof map.sessionId !== 'string' || !(map.data instanceof Uint8Array)) return;
    const total = (unacked.get(map.sessionId) ?? 0) + map.data.length;
    if (total < RDP_ACK_STEP) {
      unacked.set(map.sessionId, total);
      return;
    }
    unacked.delete(map.sessionId);
    link.invoke('rdp', 'ack', map.sessionId, total).catch(() => {});
  };
  return {
    methodChannel: (name) => ({
      invoke: (method, args) => link.invoke('rdp', 'invoke', name, method, args ?? null, language()),
    }),
    eventChannel: (name) => ({
      listen(onEvent, onError) {
        const stopEvents = link.on(RDP_EVENT_TOPIC, (payload) => {
          const { channel, event } = payload as RdpChannelEvent;
          if (channel !== name) return;
          onEvent(event);
          acknowledge(event);
        });
        const stopClose = link.onClose(() => onError?.(new Error('The connection to the host is closed')));
        return () => {
          stopEvents();
          stopClose();
        };
      },
    }),
  };
}
