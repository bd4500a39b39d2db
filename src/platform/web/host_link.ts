import { createBirpc, type BirpcReturn } from 'birpc';
import {
  RPC_PROTOCOL,
  TOKEN_PROTOCOL_PREFIX,
  decodeMessage,
  encodeMessage,
  settle,
  unwrap,
  type HostFunctions,
  type PageFunctions,
} from '../rpc_protocol';

/** The part of a WebSocket the link uses (the browser's, or ws in Node tests). */
export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error' | 'message', listener: (event: any) => void): void;
}

export type SocketFactory = (url: string, protocols: string[]) => SocketLike;

type Listener = (payload: unknown) => void;
type Answerer = (payload: unknown) => unknown;

/** Methods of T that return promises, as a remote proxy offers them. */
export type Remote<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/** The page's one socket to the host: calls, events and questions. */
export class HostLink {
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _answerers = new Map<string, Answerer>();
  private readonly _closeListeners = new Set<() => void>();
  private _rpc!: BirpcReturn<HostFunctions, PageFunctions>;
  private _closed = false;

  private constructor(private readonly _socket: SocketLike) {}

  /** Opens the socket and resolves once the host accepted it. */
  static connect(url: string, token: string, factory: SocketFactory): Promise<HostLink> {
    return new Promise((resolve, reject) => {
      const socket = factory(url, [RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX + token]);
      socket.binaryType = 'arraybuffer';
      const link = new HostLink(socket);
      let opened = false;
      socket.addEventListener('open', () => {
        opened = true;
        resolve(link);
      });
      socket.addEventListener('error', () => {
        if (!opened) reject(new Error('The host refused the connection'));
      });
      socket.addEventListener('close', () => link._onClose());
      link._rpc = createBirpc<HostFunctions, PageFunctions>(
        {
          emit: (topic, payload) => {
            for (const listener of link._listeners.get(topic) ?? []) listener(payload);
          },
          ask: (topic, payload) =>
            settle(() => {
              const answer = link._answerers.get(topic) ?? link._answerers.get(topic.split(':')[0] + ':*');
              if (!answer) throw new Error(`Nobody answers ${topic}`);
              return answer(payload);
            }),
        },
        {
          post: (data: Uint8Array) => socket.send(data),
          on: (handler) =>
            socket.addEventListener('message', (event: { data: ArrayBuffer | Uint8Array }) =>
              handler(event.data instanceof Uint8Array ? event.data : new Uint8Array(event.data)),
            ),
          serialize: encodeMessage,
          deserialize: decodeMessage,
          timeout: -1,
        },
      );
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  async invoke(service: string, method: string, ...args: unknown[]): Promise<unknown> {
    if (this._closed) throw new Error('The connection to the host is closed');
    return unwrap(await this._rpc.invoke(service, method, args));
  }

  /** A typed proxy of a host service; only the listed methods are offered. */
  remote<T>(service: string, methods: readonly (keyof T & string)[]): Remote<T> {
    const proxy: Record<string, unknown> = {};
    for (const method of methods)
      proxy[method] = (...args: unknown[]) => this.invoke(service, method, ...args);
    return proxy as Remote<T>;
  }

  /** Listens to events of a topic; returns the unsubscribe. */
  on(topic: string, listener: Listener): () => void {
    let set = this._listeners.get(topic);
    if (!set) this._listeners.set(topic, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this._listeners.delete(topic);
    };
  }

  /** Answers questions of a topic ("prefix:*" answers every "prefix:..." topic). */
  answer(topic: string, answerer: Answerer): () => void {
    this._answerers.set(topic, answerer);
    return () => {
      if (this._answerers.get(topic) === answerer) this._answerers.delete(topic);
    };
  }

  onClose(listener: () => void): () => void {
    this._closeListeners.add(listener);
    return () => this._closeListeners.delete(listener);
  }

  close(): void {
    this._socket.close();
    this._onClose();
  }

  private _onClose(): void {
    if (this._closed) return;
    this._closed = true;
    this._rpc?.$close(new Error('The connection to the host is closed'));
    for (const listener of this._closeListeners) listener();
  }
}

/**
 * The launch token: taken from the address's #t=, or traded once for the one-time code of #c=; then kept
 * for reloads of this tab. Either leaves the address bar at once.
 */
export async function takeLaunchToken(
  loc: Location,
  storage: Storage,
  history: History,
  trade: (code: string) => Promise<string | null>,
): Promise<string | null> {
  const token = /(?:^#|&)t=([0-9a-f]+)/.exec(loc.hash)?.[1];
  const code = /(?:^#|&)c=([0-9a-f]+)/.exec(loc.hash)?.[1];
  if (token || code) history.replaceState(null, '', loc.pathname + loc.search);
  const found = token ?? (code ? await trade(code) : null);
  if (found) {
    storage.setItem('vq_launch_token', found);
    return found;
  }
  return storage.getItem('vq_launch_token');
}

/** Trades a launch code for the token with the host that served the page; null when it refuses. */
export async function tradeLaunchCode(code: string): Promise<string | null> {
  try {
    const response = await fetch('/launch', {
      method: 'POST',
      body: code,
      headers: { 'Content-Type': 'text/plain' },
      cache: 'no-store',
    });
    if (!response.ok) return null;
    const { token } = (await response.json()) as { token?: unknown };
    return typeof token === 'string' ? token : null;
  } catch {
    return null;
  }
}
