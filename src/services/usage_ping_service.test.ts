/*
 * Drives UsagePingService over real HTTP against one test backend that records what arrives and
 * replies through `answer`. A test seeds the secure store, moves `now` or swaps `answer`, then
 * awaits a ping and checks `received` and `log`. The hook before each test resets that shared
 * state, so the tests do not depend on their order.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startTestBackend, type TestBackend } from '../../test/harness/http_backend';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AuthMode, UserProfile } from '../models/user';
import { AuthKeys, AuthService } from './auth_service';
import { runningPingIntervalMs, UsagePingService } from './usage_ping_service';

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const received: Received[] = [];
/** How the backend answers a ping; the refresh path always refuses. */
let answer: (res: ServerResponse) => void;
let backend: TestBackend;
let base: string;

beforeAll(async () => {
  backend = await startTestBackend((req, body, res) => {
    // Refresh requests get 401 and return before the push, so they do not shift `received[0]` or
    // the counts that the tests check.
    if (req.url === '/api/auth/refresh') return void res.writeHead(401).end();
    received.push({ path: req.url ?? '', headers: req.headers, body });
    answer(res);
  });
  base = backend.base;
});
afterAll(() => backend.close());

const ok = (res: ServerResponse) => res.writeHead(200).end('{}');

let p: ShellPlatform;
let now: number;
let log: string[];

/**
 * A new service has no last sent time, so the interval tests must keep one instance. `now` and
 * `log` are passed as closures: a later change to either variable reaches a service that already
 * exists, and the account service runs on the same clock.
 */
function service(): UsagePingService {
  return new UsagePingService({
    auth: new AuthService({ officialApiBase: base, now: () => now }),
    officialApiBase: base,
    now: () => now,
    log: (line) => log.push(line),
  });
}

function profile(mode: AuthMode, serverEndpoint: string | null = null): string {
  return JSON.stringify(new UserProfile('u1', 'a@b.example', null, null, mode, serverEndpoint).toJson());
}

beforeEach(() => {
  received.length = 0;
  log = [];
  now = 1_700_000_000_000;
  answer = ok;
  p = installShellPlatform({ version: '2.5.0', http: new NodeHttpClient() });
});

describe('UsagePingService.ping', () => {
  it('posts the event, version, platform and device identifier to the offline path when signed out', async () => {
    await service().ping('start');
    expect(received).toHaveLength(1);
    const [ping] = received;
    expect(ping.path).toBe('/api/offline/ping');
    expect(ping.headers['content-type']).toBe('application/json');
    // Read from the store after the ping, so the header must match the stored identifier and not a
    // fixed value.
    expect(ping.headers['x-device-id']).toBe(p.secureStore.entries.get('vq_device_id'));
    expect(ping.headers.authorization).toBeUndefined();
    // Compared as text, so the order of the JSON members counts too.
    expect(ping.body).toBe('{"event":"start","appVersion":"2.5.0","platform":"android"}');
    expect(log).toEqual([]);
  });

  it('sends "running" at most once in four hours after an accepted ping; "start" always', async () => {
    const pings = service();
    await pings.ping('start');
    // One millisecond short: 14,399,999 is below 14,400,000, so "running" is held back.
    now += runningPingIntervalMs - 1;
    await pings.ping('running');
    expect(received).toHaveLength(1);
    await pings.ping('start');
    expect(received).toHaveLength(2);
    // The second "start" moved the last sent time forward, so a whole interval must pass again. At
    // exactly 14,400,000 the less-than test is false and the ping goes out.
    now += runningPingIntervalMs;
    await pings.ping('running');
    expect(received.map((r) => JSON.parse(r.body).event)).toEqual(['start', 'start', 'running']);
  });

  it.each([
    ['an offline account', profile(AuthMode.offline)],
    ['an account on a custom server', profile(AuthMode.custom, 'https://own.example')],
  ])('pings anonymously, to the official backend, for %s', async (_name, stored) => {
    p.secureStore.entries.set(AuthKeys.user, stored);
    // The stored token shows that the account mode decides: ping asks for a token only in official
    // mode.
    p.secureStore.entries.set(AuthKeys.accessToken, 'tok');
    await service().ping('start');
    expect(received[0].path).toBe('/api/offline/ping');
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('carries the bearer token of an official account', async () => {
    p.secureStore.entries.set(AuthKeys.user, profile(AuthMode.official));
    p.secureStore.entries.set(AuthKeys.accessToken, 'tok-1');
    p.secureStore.entries.set(AuthKeys.expiresAt, String(now + 3_600_000));
    await service().ping('start');
    expect(received[0].path).toBe('/api/official/ping');
    expect(received[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('pings anonymously when the official token cannot be refreshed', async () => {
    p.secureStore.entries.set(AuthKeys.user, profile(AuthMode.official));
    p.secureStore.entries.set(AuthKeys.accessToken, 'stale');
    p.secureStore.entries.set(AuthKeys.refreshToken, 'r');
    // Expired by one millisecond on the test clock, which leads to the refused refresh. The ping
    // still goes out without a token; an exception there would be logged and nothing sent.
    p.secureStore.entries.set(AuthKeys.expiresAt, String(now - 1));
    await service().ping('start');
    expect(received[0].path).toBe('/api/offline/ping');
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('logs a rejected ping with its status and at most 200 characters of the body, and tries again', async () => {
    answer = (res) => res.writeHead(500).end('x'.repeat(300));
    const pings = service();
    await pings.ping('start');
    expect(log).toEqual([`[UsagePing] start rejected: HTTP 500 ${'x'.repeat(200)}`]);
    answer = ok;
    // The clock has not moved. "running" passes because the 500 answer left the last sent time
    // unset.
    await pings.ping('running');
    expect(received).toHaveLength(2);
  });

  it('logs a failure of the store and of the network, and never throws', async () => {
    p.secureStore.failing = true;
    await expect(service().ping('start')).resolves.toBeUndefined();
    // The store must work again, or the second ping would fail before it reaches the network. The
    // wording of a connection error varies, so only its prefix is matched.
    p.secureStore.failing = false;
    const offline = new UsagePingService({ officialApiBase: 'http://127.0.0.1:1', log: (l) => log.push(l) });
    await offline.ping('running');
    expect(log).toEqual([
      '[UsagePing] start failed: secure store unavailable',
      expect.stringMatching(/^\[UsagePing\] running failed: /),
    ]);
  });

  it('asks with an 8-second limit', async () => {
    const limits: number[] = [];
    const http = new NodeHttpClient();
    // The comma expression notes the limit, then returns the real request, so the ping still
    // completes.
    p.http = { request: (req) => (limits.push(req.timeoutMs), http.request(req)) };
    await service().ping('start');
    expect(limits).toEqual([8000]);
  });
});
