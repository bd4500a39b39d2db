import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { testCa } from '../test_ca';

/** One request as the backend received it. */
export interface BackendRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body decoded as JSON; undefined when it is empty or not JSON. */
  json: unknown;
}

/** An answer: a JSON body, a raw text body, or none. */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: BackendRequest) => Reply | Promise<Reply>;

/**
 * A switch that takes over a route: its own status, headers and body (any JSON value, so members of the
 * wrong type too, or a text that is not JSON), a delay before answering (past a client's time limit the
 * client gives up), and how many requests it answers (every one until cleared when not given). With a delay
 * and no status the route's own answer follows the delay.
 */
export interface Override {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  times?: number;
}

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/** An HTTP(S) server on loopback with routes, switches and a log of every request. */
export class BackendServer {
  /** Every request, in arrival order. */
  readonly requests: BackendRequest[] = [];
  private readonly _routes = new Map<string, Handler>();
  private readonly _overrides = new Map<string, Override[]>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _server: http.Server | null = null;
  private _base = '';
  /** The authority's certificate (PEM) a client must trust; empty for plain HTTP. */
  ca = '';

  /** `https://127.0.0.1:PORT` (or http:// without TLS). */
  get base(): string {
    return this._base;
  }

  /** Adds a route; a second route on the same method and path replaces the first. */
  route(method: string, path: string, handler: Handler): void {
    this._routes.set(key(method, path), handler);
  }

  /** Makes the route answer as the switch says; switches given earlier answer first. */
  answer(method: string, path: string, override: Override): void {
    const list = this._overrides.get(key(method, path)) ?? [];
    list.push({ ...override });
    this._overrides.set(key(method, path), list);
  }

  clearAnswers(): void {
    this._overrides.clear();
  }

  /** The logged requests to one route. */
  requestsTo(method: string, path: string): BackendRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  async listen(options: { https: boolean }): Promise<void> {
    const handler = (req: IncomingMessage, res: ServerResponse) => void this._handle(req, res);
    if (options.https) {
      const { ca, cert, key } = await testCa();
      this.ca = ca;
      this._server = https.createServer({ cert, key }, handler);
    } else {
      this._server = http.createServer(handler);
    }
    const server = this._server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    this._base = `${options.https ? 'https' : 'http'}://127.0.0.1:${port}`;
  }

  async close(): Promise<void> {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    const server = this._server;
    if (!server) return;
    this._server = null;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://backend');
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    const request: BackendRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      text,
      json,
    };
    this.requests.push(request);
    const routeKey = key(request.method, request.path);
    const overrides = this._overrides.get(routeKey);
    const override = overrides?.[0];
    if (override && override.times !== undefined && --override.times <= 0) overrides.shift();
    let reply: Reply;
    try {
      if (override?.delayMs) await this._sleep(override.delayMs);
      if (override && override.status !== undefined) {
        reply = {
          status: override.status,
          json: override.json,
          text: override.text,
          headers: override.headers,
        };
      } else {
        const handler = this._routes.get(routeKey);
        reply = handler ? await handler(request) : { status: 404, json: { code: 'not_found' } };
      }
    } catch (error) {
      reply = { status: 500, json: { code: 'server_error', message: (error as Error).message } };
    }
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...(reply.headers ?? {}) };
    let body: string | undefined = reply.text;
    if (body === undefined && reply.json !== undefined) {
      body = JSON.stringify(reply.json);
      headers['Content-Type'] ??= 'application/json';
    }
    res.writeHead(reply.status, headers);
    res.end(body);
  }

  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }
}
