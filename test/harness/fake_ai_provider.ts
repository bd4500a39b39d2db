/**
 * A chat model provider on loopback for tests. It speaks both wire formats under "/v1" (chat completions and
 * messages, and the model list) and the official chat route, answers from a script the test gives it, and
 * records every request. An answer is a decision (sent as the model's JSON reply), a reply text, any status
 * and body (malformed JSON included), a slow answer or a dropped connection.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type FakeAnswer =
  /** The model replies with this object as its JSON text. */
  | { decision: Record<string, unknown> }
  /** The model replies with this text. */
  | { text: string }
  /** Status, body and headers as they stand. */
  | { status: number; body?: string; headers?: Record<string, string> }
  /** The connection is cut before any answer. */
  | { drop: true };

export type ScriptedAnswer = FakeAnswer & {
  /** Waits this long before answering. */
  delayMs?: number;
};

export interface RecordedRequest {
  method: string;
  /** "openai", "anthropic", "models", "official" or "other" */
  route: 'openai' | 'anthropic' | 'models' | 'official' | 'other';
  path: string;
  headers: IncomingHttpHeaders;
  raw: string;
  /** The body as JSON, or null when it is none. */
  json: Record<string, unknown> | null;
}

export interface FakeAiProvider {
  /** `http://127.0.0.1:PORT` */
  readonly origin: string;
  /** The provider API's base address, `origin + "/v1"`. */
  readonly base: string;
  readonly requests: RecordedRequest[];
  /** Queues answers for the chat routes (both formats and the official route), in order. */
  script(...answers: ScriptedAnswer[]): void;
  /** What the model list answers; `{ data: [...] }` of ids unless set. */
  models: ScriptedAnswer;
  /** The bearer token the official route accepts; any other gets 401. */
  officialToken: string | null;
  /** Answers still queued. */
  readonly pending: number;
  /** Drops the queued answers and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

function routeOf(method: string, path: string): RecordedRequest['route'] {
  if (method === 'POST' && path === '/v1/chat/completions') return 'openai';
  if (method === 'POST' && path === '/v1/messages') return 'anthropic';
  if (method === 'GET' && path === '/v1/models') return 'models';
  if (method === 'POST' && path === '/api/ai/official/chat') return 'official';
  return 'other';
}

function replyBody(route: RecordedRequest['route'], text: string): string {
  return JSON.stringify(
    route === 'anthropic'
      ? { id: 'msg_1', type: 'message', role: 'assistant', content: [{ type: 'text', text }] }
      : {
          id: 'chatcmpl-1',
          object: 'chat.completion',
          choices: [{ index: 0, message: { role: 'assistant', content: text } }],
        },
  );
}

export async function startFakeAiProvider(): Promise<FakeAiProvider> {
  const queue: ScriptedAnswer[] = [];
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const answer = (res: ServerResponse, route: RecordedRequest['route'], scripted: ScriptedAnswer) => {
    const send = () => {
      if ('drop' in scripted) {
        res.socket?.destroy();
        return;
      }
      if ('status' in scripted) {
        res
          .writeHead(scripted.status, { 'Content-Type': 'application/json', ...scripted.headers })
          .end(scripted.body ?? '');
        return;
      }
      const text = 'decision' in scripted ? JSON.stringify(scripted.decision) : scripted.text;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(replyBody(route, text));
    };
    if (scripted.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, scripted.delayMs);
      timers.add(timer);
    } else send();
  };

  const provider: FakeAiProvider = {
    origin: '',
    base: '',
    requests,
    script: (...answers) => void queue.push(...answers),
    models: {
      status: 200,
      body: JSON.stringify({ object: 'list', data: [{ id: 'fake-small' }, { id: 'fake-large' }] }),
    },
    officialToken: null,
    get pending() {
      return queue.length;
    },
    reset: () => {
      queue.length = 0;
      requests.length = 0;
    },
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const server = createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      const method = req.method ?? 'GET';
      const route = routeOf(method, path);
      let json: Record<string, unknown> | null = null;
      try {
        json = raw === '' ? null : (JSON.parse(raw) as Record<string, unknown>);
      } catch {
        json = null;
      }
      requests.push({ method, route, path, headers: req.headers, raw, json });
      if (route === 'other') return void res.writeHead(404).end('{"error":{"message":"no such route"}}');
      if (route === 'models') return answer(res, route, provider.models);
      if (route === 'official' && req.headers.authorization !== `Bearer ${provider.officialToken}`) {
        return void res.writeHead(401).end('{"code":"unauthorized"}');
      }
      const next = queue.shift() ?? {
        status: 500,
        body: JSON.stringify({ error: { message: 'nothing scripted' } }),
      };
      answer(res, route, next);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Object.assign(provider, { origin, base: origin + '/v1' });
  return provider;
}
