import type { SocketLike } from './host_link';
import type { FromSocketWorker, ToSocketWorker } from './socket_worker';

type Listener = (event: any) => void;

/**
 * A WebSocket that lives in a dedicated worker (`socket_worker.ts`, a file the host serves): the page's
 * thread gets each message's buffer without reading the socket itself. The same events and calls as a
 * browser WebSocket, as far as the host link uses them. Where the worker cannot start, the socket is the
 * page's own.
 */
export class WorkerSocket implements SocketLike {
  binaryType = 'arraybuffer';
  private _readyState = 0;
  private readonly _listeners = new Map<string, Set<Listener>>();
  private _worker: Worker | null = null;
  private _direct: WebSocket | null = null;

  constructor(
    private readonly _url: string,
    private readonly _protocols: string[],
  ) {
    try {
      const worker = new Worker(new URL('./socket_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<FromSocketWorker>) => this._heard(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        if (this._readyState === 0) this._openDirect();
      };
      worker.postMessage({ open: { url: _url, protocols: _protocols } } satisfies ToSocketWorker);
      this._worker = worker;
    } catch {
      this._openDirect();
    }
  }

  get readyState(): number {
    return this._readyState;
  }

  send(data: Uint8Array): void {
    if (this._readyState !== 1) return;
    if (this._direct) {
      this._direct.send(data);
      return;
    }
    // a buffer of its own (the encoder's output may be a view of a larger one it reuses), moved, not copied
    const own = data.slice();
    this._worker?.postMessage({ send: own } satisfies ToSocketWorker, [own.buffer]);
  }

  close(): void {
    if (this._readyState >= 2) return;
    this._readyState = 2;
    if (this._direct) this._direct.close();
    else this._worker?.postMessage({ close: true } satisfies ToSocketWorker);
  }

  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: Listener): void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  /** The socket on the page's own thread, once the worker could not start. */
  private _openDirect(): void {
    this._worker?.terminate();
    this._worker = null;
    const socket = new WebSocket(this._url, this._protocols);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => this._heard({ type: 'open' });
    socket.onerror = () => this._heard({ type: 'error' });
    socket.onclose = () => this._heard({ type: 'close' });
    socket.onmessage = (event: MessageEvent<ArrayBuffer | string>) =>
      this._heard({ type: 'message', data: event.data });
    this._direct = socket;
  }

  private _heard(message: FromSocketWorker): void {
    if (this._readyState === 3) return;
    if (message.type === 'open') this._readyState = 1;
    if (message.type === 'close') {
      this._readyState = 3;
      this._worker?.terminate();
    }
    const event = message.type === 'message' ? { data: message.data } : {};
    for (const listener of this._listeners.get(message.type) ?? []) listener(event);
  }
}
