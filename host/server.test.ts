/*
 * Exercises a running host from outside, over its socket and over plain HTTP. One host is started
 * before the tests and shared through `t`; nothing resets it between tests, and `trySocket` and
 * `get` work only once `beforeAll` has finished. Handshakes that should fail go through a bare
 * WebSocket, where the HTTP status can be seen, while calls that should work go through
 * `nodeLink`. The last group needs no host, since it checks a pure function of a port and a flag.
 */
import { request } from 'node:http';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/rpc_protocol';
import { nodeLink, startTestHost, type TestHost } from '../test/harness/host';
import { contentSecurityPolicy } from './server';

let t: TestHost;
beforeAll(async () => {
  t = await startTestHost();
});
afterAll(() => t.stop());

/** Tries a socket and reports whether it opened and whether any message arrived. */
function trySocket(
  protocols: string[],
  origin: string,
): Promise<{ opened: boolean; messages: number; status?: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(t.host.server.origin.replace('http:', 'ws:') + '/rpc', protocols, { origin });
    let opened = false;
    let messages = 0;
    ws.on('open', () => {
      opened = true;
      // An accepted socket stays open for 200 ms, so that a message the host sends unasked is
      // counted before the close resolves the promise.
      setTimeout(() => ws.close(), 200);
    });
    ws.on('message', () => messages++);
    // `ws` emits this when the upgrade is answered with an ordinary HTTP status. Several of these
    // events may follow one another, but the first `resolve` settles the result.
    ws.on('unexpected-response', (_req, res) => resolve({ opened, messages, status: res.statusCode }));
    ws.on('error', () => resolve({ opened, messages }));
    ws.on('close', () => resolve({ opened, messages }));
  });
}

describe('the page socket', () => {
  // The protocols and origins are functions because the table is built while the tests are being
  // collected, before `beforeAll` has set `t`.
  it.each([
    ['no token', () => [RPC_PROTOCOL], () => t.host.server.origin, 401],
    [
      'a wrong token',
      () => [RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX + '0'.repeat(64)],
      () => t.host.server.origin,
      401,
    ],
    [
      'a token one character short',
      () => [RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX + t.host.server.token.slice(1)],
      () => t.host.server.origin,
      401,
    ],
    [
      'a foreign Origin',
      () => [RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX + t.host.server.token],
      () => 'http://evil.example',
      403,
    ],
    [
      'a lookalike Origin',
      () => [RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX + t.host.server.token],
      () => `http://localhost:${t.host.server.port}`,
      403,
    ],
  ])('refuses %s before any data passes', async (_name, protocols, origin, status) => {
    const result = await trySocket(protocols(), origin());
    expect(result).toEqual({ opened: false, messages: 0, status });
  });

  it('serves the right token and Origin, and answers calls', async () => {
    const link = await nodeLink(t.host.server.origin, t.host.server.token);
    await link.invoke('secureStore', 'write', 'k', 'v1');
    expect(await link.invoke('secureStore', 'read', 'k')).toBe('v1');
    expect(await link.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    // Object literals inherit `constructor`, so a bare property lookup would find it. It is not
    // among the method names registered for the service, and the call must fail by name.
    await expect(link.invoke('secureStore', 'constructor')).rejects.toThrow(
      'Unknown call secureStore.constructor',
    );
    await expect(link.invoke('nothing', 'read')).rejects.toThrow('Unknown call');
    link.close();
  });

  it('carries bytes as binary both ways', async () => {
    const link = await nodeLink(t.host.server.origin, t.host.server.token);
    // The values repeat every 251 bytes, a length that does not line up with power-of-two blocks:
    // index 250 holds 250, 251 holds 0 and 256 holds 5. A block lost or moved on the way would
    // therefore show in the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await link.invoke('documents', 'writeFile', 'blob.bin', bytes);
    const back = (await link.invoke('documents', 'readFile', 'blob.bin')) as Uint8Array;
    expect(back).toBeInstanceOf(Uint8Array);
    expect(Buffer.compare(Buffer.from(back), Buffer.from(bytes))).toBe(0);
    await expect(link.invoke('documents', 'readFile', '../secure/secure_store.json')).rejects.toThrow(
      'Not a file name inside the documents folder',
    );
    link.close();
  });

  it('keeps error names and codes', async () => {
    const link = await nodeLink(t.host.server.origin, t.host.server.token);
    // The rejection is turned into a value so that its `code` can be read. Had the call succeeded,
    // the bytes would have no `code` and the check would fail.
    const error = (await link.invoke('documents', 'readFile', 'absent.txt').catch((e) => e)) as Error & {
      code?: string;
    };
    expect(error.code).toBe('ENOENT');
    link.close();
  });
});

function get(
  path: string,
  host = `127.0.0.1:${t.host.server.port}`,
): Promise<{ status: number; body: string; csp?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.host.server.port, path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, csp: res.headers['content-security-policy'] as string }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the page files', () => {
  it('serves the page with a strict content policy', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.body).toContain('<title>Vestamar</title>');
    expect(res.csp).toContain("default-src 'self'");
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json'])(
    'never leaves the page folder for %s',
    async (path) => {
      // The three paths decode to the same `/../package.json`, which resolves to a place outside
      // the page folder.
      const res = await get(path);
      expect(res.body).not.toContain('"name": "vestamar"');
    },
  );

  it('refuses another Host header (DNS rebinding)', async () => {
    expect((await get('/', 'attacker.example:80')).status).toBe(403);
  });
});

describe('contentSecurityPolicy', () => {
  // The added space makes the whole directive name match, so `script-src` would not pick up a
  // longer name such as `script-src-elem`.
  const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '));

  it.each(['script-src', 'connect-src', 'frame-src', 'style-src'])(
    'lets %s reach Google sign-in only in a build that has it',
    (name) => {
      expect(directive(contentSecurityPolicy(1234), name)).not.toContain('accounts.google.com');
      expect(directive(contentSecurityPolicy(1234, true), name)).toContain(
        'https://accounts.google.com/gsi/',
      );
    },
  );
});
