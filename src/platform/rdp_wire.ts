/** What the page and the host say to each other about the remote-desktop channels (service "rdp"). */

/** Events of an event channel, host to page: `RdpChannelEvent`. */
export const RDP_EVENT_TOPIC = 'rdp:event';

export interface RdpChannelEvent {
  channel: string;
  event: unknown;
}

/**
 * "invoke"(channel, method, args, language): a method-channel call; `language` is the page's UI language
 * tag, for the texts the host writes. "ack"(sessionId, bytes): the page has taken that many payload bytes of
 * the session's events, so the engine may send more.
 */
export const RDP_BRIDGE_METHODS = ['invoke', 'ack'] as const;

/** The page acknowledges event payloads in steps of this many bytes. */
export const RDP_ACK_STEP = 256 * 1024;
