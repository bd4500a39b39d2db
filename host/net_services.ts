import net from 'node:net';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http_client';
import type { TcpProbe } from '../src/platform/tcp_probe';

/** A TCP handshake within the limit, name lookup included. */
export class NodeTcpProbe implements TcpProbe {
  probe(host: string, port: number, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (!Number.isInteger(port) || port < 1 || port > 65535 || !host) {
        resolve(false);
        return;
      }
      const socket = net.connect({ host, port });
      const done = (ok: boolean) => {
        clearTimeout(timer);
        socket.destroy();
        resolve(ok);
      };
      const timer = setTimeout(() => done(false), timeoutMs);
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
    });
  }
}

export class NodeHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`Unsupported address: ${url.protocol}`);
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.json !== undefined) {
      body = JSON.stringify(req.json);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
        headers['content-type'] = 'application/json';
    }
    const response = await fetch(url, {
      method: req.method,
      headers,
      body,
      signal: AbortSignal.timeout(req.timeoutMs),
      redirect: req.followRedirects === false ? 'manual' : 'follow',
    });
    const text = await response.text();
    const outHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => (outHeaders[key] = value));
    return { status: response.status, headers: outHeaders, body: text };
  }
}
