import { createBirpc, type BirpcReturn } from 'birpc';
import type { WebSocket } from 'ws';
import {
  decodeMessage,
  encodeMessage,
  settle,
  unwrap,
  type HostFunctions,
  type PageFunctions,
} from '../../src/platform/rpc_protocol';
import type { ConnectionScope, ServiceRegistry } from './registry';

let nextScopeId = 1;

/** Bytes waiting for the page's socket above which the page's output sources are held back, and below which they go on. */
const SEND_HIGH_WATER = 2 * 1024 * 1024;
const SEND_LOW_WATER = 512 * 1024;

/** Serves one page over its socket; everything the page opened closes with the socket. */
export function servePage(
  ws: WebSocket,
  registry: ServiceRegistry,
  log: (line: string) => void,
): ConnectionScope {
  const cleanups: Array<() => void | Promise<void>> = [];
  const congestionListeners: Array<() => void> = [];
  let closed = false;
  let backlog = 0;
  let congested = false;
  const updateCongestion = () => {
    const next = congested ? backlog > SEND_LOW_WATER : backlog > SEND_HIGH_WATER;
    if (next === congested) return;
    congested = next;
    for (const listener of congestionListeners) listener();
  };
  // eslint-disable-next-line prefer-const -- the scope's methods close over it before it is made
  let rpc: BirpcReturn<PageFunctions, HostFunctions>;

  const scope: ConnectionScope = {
    id: nextScopeId++,
    emit(topic, payload) {
      if (closed) return;
      void rpc.emit.asEvent(topic, payload).catch(() => {});
    },
    async ask(topic, payload) {
      if (closed) throw new Error('The page has gone');
      return unwrap(await rpc.ask(topic, payload));
    },
    onClose(cleanup) {
      if (closed) void Promise.resolve().then(cleanup);
      else cleanups.push(cleanup);
    },
    get closed() {
      return closed;
    },
    get congested() {
      return congested;
    },
    onCongestion(listener) {
      congestionListeners.push(listener);
    },
  };

  // A frame that is not one of ours ends this page's socket, never the host.
  const refuse = (error: unknown) => {
    if (closed) return;
    log(`[Host] closing a page socket after a bad frame: ${(error as Error)?.message ?? String(error)}`);
    ws.close(1007, 'bad frame');
  };

  const call = registry.bind(scope);
  rpc = createBirpc<PageFunctions, HostFunctions>(
    { invoke: (service, method, args) => settle(() => call(service, method, args)) },
    {
      post: (data: Uint8Array) => {
        if (ws.readyState !== ws.OPEN) return;
        const size = data.length;
        backlog += size;
        ws.send(data, () => {
          backlog -= size;
          updateCongestion();
        });
        updateCongestion();
      },
      on: (handler) =>
        ws.on('message', (data, isBinary) => {
          if (!isBinary) {
            ws.close(1003, 'binary only');
            return;
          }
          Promise.resolve(handler(data as Buffer)).catch(refuse);
        }),
      serialize: encodeMessage,
      deserialize: (data: Buffer) => checkFrame(decodeMessage(data)),
      onGeneralError: (error) => {
        refuse(error);
        return true;
      },
      timeout: -1,
    },
  );

  // Protocol errors (a frame too large, a bad opcode) end this socket only.
  ws.on('error', (error) => log(`[Host] page socket error: ${error.message}`));
  ws.on('close', () => {
    closed = true;
    rpc.$close(new Error('The page has gone'));
    const pending = cleanups.splice(0).reverse();
    void (async () => {
      for (const cleanup of pending) {
        try {
          await cleanup();
        } catch (error) {
          log(`[Host] cleanup failed: ${(error as Error).message}`);
        }
      }
    })();
  });
  return scope;
}

/** A call of the page (`invoke` with an argument list) or an answer to one of the host's questions. */
function checkFrame(frame: unknown): unknown {
  const f = frame as { t?: unknown; m?: unknown; a?: unknown; i?: unknown } | null;
  const isObject = typeof f === 'object' && f !== null && !Array.isArray(f);
  if (isObject && f.t === 'q' && f.m === 'invoke' && Array.isArray(f.a)) return frame;
  if (isObject && f.t === 's' && typeof f.i === 'string') return frame;
  throw new Error('not a call or an answer');
}
