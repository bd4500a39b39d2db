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

/** Serves one page over its socket; everything the page opened closes with the socket. */
export function servePage(
  ws: WebSocket,
  registry: ServiceRegistry,
  log: (line: string) => void,
): ConnectionScope {
  const cleanups: Array<() => void | Promise<void>> = [];
  let closed = false;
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
  };

  const call = registry.bind(scope);
  rpc = createBirpc<PageFunctions, HostFunctions>(
    { invoke: (service, method, args) => settle(() => call(service, method, args)) },
    {
      post: (data: Uint8Array) => {
        if (ws.readyState === ws.OPEN) ws.send(data);
      },
      on: (handler) =>
        ws.on('message', (data, isBinary) => {
          if (!isBinary) {
            ws.close(1003, 'binary only');
            return;
          }
          handler(data as Buffer);
        }),
      serialize: encodeMessage,
      deserialize: (data: Buffer) => decodeMessage(data),
      timeout: -1,
    },
  );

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
