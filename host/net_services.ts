import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import { AppError, type AppErrorArgs, type AppErrorCode } from '../src/models/app_error';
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

const maxRedirects = 5;

/**
 * The largest answer taken: far above any the app expects, and below the longest text Node can make of it
 * (about 512 Mi characters), past which reading the answer would end the process.
 */
const MAX_RESPONSE_BYTES = 256 * 1024 * 1024;

export interface NodeHttpClientOptions {
  /** Certificates (PEM) trusted beside the system's own, e.g. the authority of a test backend. */
  extraCa?: string;
  /** The largest answer body taken; a longer one fails the request. */
  maxBodyBytes?: number;
}

const MiB = 1024 * 1024;

/** The failure of an answer longer than the request takes: the app error "httpAnswerTooLarge". */
function answerTooLarge(limitBytes: number): AppError<'httpAnswerTooLarge'> {
  const mebibytes = Math.max(1, Math.round(limitBytes / MiB));
  return new AppError('httpAnswerTooLarge', [mebibytes], `The answer is larger than ${mebibytes} MiB`);
}

/** The answer limit of one request: its own when it asks for a lower one than the client's. */
function answerLimit(req: HttpRequest, own: number): number {
  const asked = req.maxAnswerBytes;
  if (asked === undefined || asked === null) return own;
  if (typeof asked !== 'number' || !Number.isSafeInteger(asked) || asked < 1)
    throw new TypeError('maxAnswerBytes must be a positive whole number');
  return Math.min(asked, own);
}

/** The failure of a request past its limit: named "TimeoutError", and the app error "httpTimedOut". */
function timedOut(limitMs: number): Error {
  const seconds = Math.round(limitMs / 1000);
  return Object.assign(new Error(`No answer within ${seconds} s`), {
    name: 'TimeoutError',
    code: 'httpTimedOut' satisfies AppErrorCode,
    args: [seconds] satisfies AppErrorArgs['httpTimedOut'],
  });
}

/**
 * Outbound HTTP over node:http(s). The time limit covers the whole exchange, connect to the last byte, and
 * ends it with the error of `timedOut`. Up to five redirects are followed unless the caller says not to;
 * an Authorization header is not carried to another origin. An answer longer than the limit (the client's,
 * or the request's own lower one) fails the request as soon as it is past it.
 */
export class NodeHttpClient implements HttpClient {
  /**
   * With an extra authority: one context, made once (building one from the whole list of roots holds the event
   * loop for tens of milliseconds), on connections of this client's own.
   */
  private readonly _tls: { secureContext: tls.SecureContext; agent: https.Agent } | undefined;
  private readonly _maxBodyBytes: number;

  constructor(options: NodeHttpClientOptions = {}) {
    this._maxBodyBytes = options.maxBodyBytes ?? MAX_RESPONSE_BYTES;
    this._tls = options.extraCa
      ? {
          secureContext: tls.createSecureContext({ ca: [...tls.rootCertificates, options.extraCa] }),
          agent: new https.Agent({ keepAlive: true }),
        }
      : undefined;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const limit = answerLimit(req, this._maxBodyBytes);
    let url = new URL(req.url);
    let method = req.method;
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.json !== undefined || req.jsonText !== undefined) {
      body = req.jsonText ?? JSON.stringify(req.json);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
        headers['content-type'] = 'application/json';
    }
    const deadline = Date.now() + req.timeoutMs;
    for (let hop = 0; ; hop++) {
      const response = await this._once(method, url, headers, body, deadline, req.timeoutMs, limit);
      const location = response.headers.location;
      if (req.followRedirects === false || !location || ![301, 302, 303, 307, 308].includes(response.status))
        return response;
      if (hop === maxRedirects) throw new Error('Too many redirects');
      // as browsers do: 307 and 308 repeat the request, the others turn it into a GET without a body
      if (response.status !== 307 && response.status !== 308 && method !== 'GET') {
        method = 'GET';
        body = undefined;
        for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      }
      const next = new URL(location, url);
      if (next.origin !== url.origin) {
        for (const key of Object.keys(headers))
          if (key.toLowerCase() === 'authorization') delete headers[key];
      }
      url = next;
    }
  }

  private _once(
    method: string,
    url: URL,
    headers: Record<string, string>,
    body: string | undefined,
    deadline: number,
    limitMs: number,
    maxBytes: number,
  ): Promise<HttpResponse> {
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      return Promise.reject(new Error(`Unsupported address: ${url.protocol}`));
    return new Promise((resolve, reject) => {
      const send = url.protocol === 'https:' ? https.request : http.request;
      const sent: Record<string, string> = { ...headers };
      if (body !== undefined) sent['content-length'] = String(Buffer.byteLength(body));
      const options: https.RequestOptions & tls.ConnectionOptions = { method, headers: sent };
      if (url.protocol === 'https:' && this._tls) Object.assign(options, this._tls);
      const request = send(url, options, (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        const tooLarge = () => {
          fail(answerTooLarge(maxBytes));
          request.destroy();
        };
        if (Number(response.headers['content-length']) > maxBytes) return tooLarge();
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) return tooLarge();
          chunks.push(chunk);
        });
        response.on('end', () => {
          clearTimeout(timer);
          const outHeaders: Record<string, string> = {};
          for (const [key, value] of Object.entries(response.headers)) {
            if (value !== undefined) outHeaders[key] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: outHeaders,
            body: new TextDecoder('utf-8').decode(Buffer.concat(chunks)),
          });
        });
        response.on('error', fail);
      });
      function fail(error: Error) {
        clearTimeout(timer);
        reject(error);
      }
      const timer = setTimeout(
        () => {
          request.destroy(timedOut(limitMs));
        },
        Math.max(0, deadline - Date.now()),
      );
      request.on('error', fail);
      request.end(body);
    });
  }
}
