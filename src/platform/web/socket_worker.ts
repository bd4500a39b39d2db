/// <reference lib="webworker" />
/**
 * The page's socket to the host on a thread of its own: it reads every message as it arrives, while the
 * page's thread is busy parsing output, and passes each one's buffer on to the page (transferred, not
 * copied). The page sends `{ open }`, then `{ send }` and `{ close }`; it hears `open`, `message`, `error`
 * and `close`.
 */
export type ToSocketWorker =
  { open: { url: string; protocols: string[] } } | { send: Uint8Array } | { close: true };

export type FromSocketWorker =
  { type: 'open' | 'error' | 'close' } | { type: 'message'; data: ArrayBuffer | string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let socket: WebSocket | null = null;
const post = (message: FromSocketWorker, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = (event: MessageEvent<ToSocketWorker>) => {
  const message = event.data;
  if ('open' in message) {
    if (socket) return;
    socket = new WebSocket(message.open.url, message.open.protocols);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => post({ type: 'open' });
    socket.onerror = () => post({ type: 'error' });
    socket.onclose = () => post({ type: 'close' });
    socket.onmessage = (incoming: MessageEvent<ArrayBuffer | string>) => {
      const data = incoming.data;
      post({ type: 'message', data }, typeof data === 'string' ? [] : [data]);
    };
  } else if ('send' in message) {
    if (socket?.readyState === WebSocket.OPEN) socket.send(message.send);
  } else socket?.close();
};
