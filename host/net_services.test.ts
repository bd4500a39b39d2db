/*
 * Runs the HTTP client against two local backends, a and b, which stand for two origins. Both
 * answer by the same path rules and log what they receive into one shared list, so a test can
 * compare what the client returned with what reached each server. The list is emptied by each test
 * that reads it, which relies on the tests running one after another. Failures are also passed
 * through the wire conversion and the German catalogue, to check the text the page would show.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/harness/http_backend';
import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { fromWireError, toWireError } from '../src/platform/rpc_protocol';
import { errorText } from '../src/services/error_text';
import { NodeHttpClient } from './net_services';

interface Seen {
  server: 'a' | 'b';
  method: string;
  url: string;
  authorization?: string;
  body: string;
}

/**
 * Assigned in beforeAll. The handlers read both only when a request arrives, so a's handler can
 * redirect to b although b starts later.
 */
let a: TestBackend;
let b: TestBackend;
let seen: Seen[] = [];

/** `/to/STATUS/SERVER/PATH` redirects with STATUS to PATH on server a or b; `/big/N` answers N bytes. */
function route(server: 'a' | 'b') {
  return (req: IncomingMessage, body: string, res: ServerResponse) => {
    seen.push({ server, method: req.method!, url: req.url!, authorization: req.headers.authorization, body });
    // For `/to/303/a/end` the groups are `303`, `a` and `/end`, giving a 303 to a's base address
    // followed by `/end`.
    const redirect = /^\/to\/(\d+)\/([ab])(\/.*)$/.exec(req.url!);
    if (redirect) {
      const target = (redirect[2] === 'a' ? a : b).base + redirect[3];
      res.writeHead(Number(redirect[1]), { Location: target }).end();
    } else if (req.url === '/loop') {
      // A relative Location, so the client has to resolve it against the current address, and it
      // leads back here every time.
      res.writeHead(302, { Location: '/loop' }).end();
    } else if (req.url === '/silent') {
      // never answers
    } else if (req.url!.startsWith('/big/')) {
      // The headers are fixed by writeHead before the length is known, so the body goes out
      // chunked and the client must count bytes instead of relying on content-length.
      res.writeHead(200).end('x'.repeat(Number(req.url!.slice(5))));
    } else {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(`${server}:${req.url}`);
    }
  };
}

beforeAll(async () => {
  a = await startTestBackend(route('a'));
  b = await startTestBackend(route('b'));
});
afterAll(async () => {
  await a?.close();
  await b?.close();
});

const client = new NodeHttpClient();
const bearer = { Authorization: 'Bearer secret' };

describe('NodeHttpClient redirects', () => {
  // After the name: method and status of the first request, target server, then the method,
  // Authorization and body expected at the target.
  it.each([
    ['keeps Authorization on the same origin', 'GET', 302, 'a', 'GET', 'Bearer secret', ''],
    ['drops Authorization on another origin', 'GET', 302, 'b', 'GET', undefined, ''],
    ['turns a POST into a GET without its body after 303', 'POST', 303, 'a', 'GET', 'Bearer secret', ''],
    ['repeats a POST with its body after 307', 'POST', 307, 'a', 'POST', 'Bearer secret', '{"n":1}'],
    [
      'repeats a POST on another origin after 308, without Authorization',
      'POST',
      308,
      'b',
      'POST',
      undefined,
      '{"n":1}',
    ],
  ] as const)('%s', async (_name, method, status, server, sentMethod, authorization, body) => {
    seen = [];
    const response = await client.request({
      method,
      url: `${a.base}/to/${status}/${server}/end`,
      headers: bearer,
      json: method === 'POST' ? { n: 1 } : undefined,
      timeoutMs: 5000,
    });
    expect(response.body).toBe(`${server}:/end`);
    // Entry 0 is the `/to/` request, entry 1 the followed one. toEqual treats an undefined
    // authorization like an absent one.
    expect(seen[1]).toEqual({ server, method: sentMethod, url: '/end', authorization, body });
  });

  it('answers with the redirect itself when asked not to follow', async () => {
    seen = [];
    const response = await client.request({
      method: 'GET',
      url: `${a.base}/to/302/b/end`,
      headers: bearer,
      timeoutMs: 5000,
      followRedirects: false,
    });
    expect(response.status).toBe(302);
    expect(seen.map((s) => s.server)).toEqual(['a']);
  });

  it('gives up after five redirects', async () => {
    // Hops count from 0 and the throw comes at hop 5, so the sixth redirect answer ends it.
    await expect(client.request({ method: 'GET', url: `${a.base}/loop`, timeoutMs: 5000 })).rejects.toThrow(
      /Too many redirects/,
    );
  });
});

describe('NodeHttpClient answers', () => {
  const MiB = 1024 * 1024;
  const small = new NodeHttpClient({ maxBodyBytes: MiB });
  const get = (http: NodeHttpClient, path: string, maxAnswerBytes?: number) =>
    http.request({ method: 'GET', url: `${a.base}${path}`, timeoutMs: 5000, maxAnswerBytes });

  it('takes an answer up to the limit and fails one beyond it, and goes on working', async () => {
    expect((await get(small, `/big/${MiB}`)).body).toHaveLength(MiB);
    const error = await get(small, `/big/${MiB + 1}`).catch((e: unknown) => e);
    // as the page receives it over the socket
    const received = fromWireError(toWireError(error));
    expect(errorText(received, new AppLocalizationsDe())).toBe(
      new AppLocalizationsDe().errHttpAnswerTooLarge(1),
    );
    expect((await get(small, '/x')).body).toBe('a:/x');
  });

  // The lower limit wins: min(2 MiB, 256 MiB) is 2, min(8 MiB, 1 MiB) is 1. `sent` is one byte
  // past it.
  it.each([
    ['its own lower limit', client, 2 * MiB, 2 * MiB + 1, 2],
    ['the client\u2019s limit when it asks for more', small, 8 * MiB, MiB + 1, 1],
  ])('holds a request to %s', async (_case, http, asked, sent, mebibytes) => {
    expect((await get(http, `/big/${sent - 1}`, asked)).body).toHaveLength(sent - 1);
    await expect(get(http, `/big/${sent}`, asked)).rejects.toMatchObject({
      code: 'httpAnswerTooLarge',
      args: [mebibytes],
    });
  });

  it('refuses a limit that is not a positive whole number', async () => {
    // The cast gets a string past the type checker to reach the run-time check.
    for (const asked of [0, -1, 1.5, '10' as unknown as number])
      await expect(get(client, '/x', asked)).rejects.toThrow(/maxAnswerBytes/);
  });

  it('fails a request past its limit as a time-out whose text the page has in every language', async () => {
    const error = await client
      .request({ method: 'GET', url: `${a.base}/silent`, timeoutMs: 1000 })
      .catch((e: unknown) => e);
    // as the page receives it over the socket
    const received = fromWireError(toWireError(error));
    expect(received.name).toBe('TimeoutError');
    expect(errorText(received, new AppLocalizationsDe())).toBe(new AppLocalizationsDe().errHttpTimedOut(1));
  });
});
