import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startTestBackend, type TestBackend } from '../../test/harness/http_backend';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AuthMode, UserProfile } from '../models/user';
import { AuthKeys, AuthService } from './auth_service';

const refreshBodies: unknown[] = [];
let refreshAnswer: (res: ServerResponse) => void;
let backend: TestBackend;
let base: string;

beforeAll(async () => {
  backend = await startTestBackend((req, body, res) => {
    if (req.url !== '/api/auth/refresh') return void res.writeHead(404).end();
    refreshBodies.push(JSON.parse(body));
    refreshAnswer(res);
  });
  base = backend.base;
});
afterAll(() => backend.close());

const now = 1_700_000_000_000;
let p: ShellPlatform;
const svc = () => new AuthService({ officialApiBase: base, now: () => now });
const stored = (key: string) => p.secureStore.entries.get(key);

function json(status: number, body: unknown) {
  return (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

beforeEach(() => {
  refreshBodies.length = 0;
  refreshAnswer = json(200, { accessToken: 'new', refreshToken: 'r2', expiresIn: 3600 });
  p = installShellPlatform({ http: new NodeHttpClient() });
});

describe('loadSavedAuth', () => {
  it.each([
    ['nothing stored', null, null],
    ['text that is not JSON', '{oops', null],
    ['a JSON array', '[]', null],
    ['a number where a text belongs', '{"id":"u","email":42,"mode":"official"}', null],
    [
      'a full official profile',
      '{"id":"u","email":"a@b.example","username":"Ada","avatarUrl":null,"mode":"official","serverEndpoint":null}',
      new UserProfile('u', 'a@b.example', 'Ada', null, AuthMode.official, null),
    ],
    [
      'a custom profile without id and endpoint',
      '{"mode":"custom"}',
      new UserProfile('local', null, null, null, AuthMode.custom, null),
    ],
    [
      'a mode of no known name',
      '{"id":"u","mode":"premium"}',
      new UserProfile('u', null, null, null, AuthMode.offline, null),
    ],
  ])('reads %s', async (_name, text, expected) => {
    if (text !== null) p.secureStore.entries.set(AuthKeys.user, text);
    await expect(svc().loadSavedAuth()).resolves.toEqual(expected);
  });

  it('passes a failing store on', async () => {
    p.secureStore.failing = true;
    await expect(svc().loadSavedAuth()).rejects.toThrow('secure store unavailable');
  });
});

describe('loginOffline', () => {
  it('stores the offline user alone and leaves tokens untouched', async () => {
    p.secureStore.entries.set(AuthKeys.refreshToken, 'old');
    const result = await svc().loginOffline();
    expect(result.ok).toBe(true);
    expect(result.user).toBe(UserProfile.offline);
    expect(JSON.parse(stored(AuthKeys.user)!)).toEqual({
      id: 'local',
      email: null,
      username: null,
      avatarUrl: null,
      mode: 'offline',
      serverEndpoint: null,
    });
    expect([...p.secureStore.entries.keys()].sort()).toEqual([AuthKeys.refreshToken, AuthKeys.user].sort());
  });
});

describe('ensureFreshToken', () => {
  function session(expiresAt: string | null, refresh: string | null = 'r1') {
    p.secureStore.entries.set(
      AuthKeys.user,
      JSON.stringify(new UserProfile('u', null, null, null, AuthMode.official, null).toJson()),
    );
    p.secureStore.entries.set(AuthKeys.accessToken, 'old');
    if (refresh !== null) p.secureStore.entries.set(AuthKeys.refreshToken, refresh);
    if (expiresAt !== null) p.secureStore.entries.set(AuthKeys.expiresAt, expiresAt);
  }

  it.each([
    ['no expiry stored', null, 'old', 0],
    ['300,000 ms left', String(now + 300_000), 'old', 0],
    ['299,999 ms left', String(now + 299_999), 'new', 1],
    ['an unreadable expiry', 'soon', 'new', 1],
  ])('with %s yields %j after %d refreshes', async (_name, expiresAt, token, refreshes) => {
    session(expiresAt);
    await expect(svc().ensureFreshToken()).resolves.toBe(token);
    expect(refreshBodies).toHaveLength(refreshes);
  });

  it('stores what a refresh returns and sends the refresh token with the device identifier', async () => {
    session(String(now - 1));
    await svc().ensureFreshToken();
    expect(refreshBodies).toEqual([{ refreshToken: 'r1', deviceId: stored('vq_device_id') }]);
    expect(stored(AuthKeys.accessToken)).toBe('new');
    expect(stored(AuthKeys.refreshToken)).toBe('r2');
    expect(stored(AuthKeys.expiresAt)).toBe(String(now + 3_600_000));
  });

  it('shares one refresh between concurrent callers of one instance', async () => {
    session(String(now - 1));
    const auth = svc();
    await expect(Promise.all([auth.ensureFreshToken(), auth.ensureFreshToken()])).resolves.toEqual([
      'new',
      'new',
    ]);
    expect(refreshBodies).toHaveLength(1);
  });

  it('yields null without a request when the token expired and there is no refresh token', async () => {
    session(String(now - 1), null);
    await expect(svc().ensureFreshToken()).resolves.toBeNull();
    expect(refreshBodies).toHaveLength(0);
  });

  it('leaves the stored tokens untouched when the refresh is refused', async () => {
    session(String(now - 1));
    refreshAnswer = json(401, { code: 'invalid_token' });
    await expect(svc().ensureFreshToken()).resolves.toBeNull();
    expect([stored(AuthKeys.accessToken), stored(AuthKeys.refreshToken)]).toEqual(['old', 'r1']);
  });

  it('stores a new refresh token and expiry even when the answer has no access token', async () => {
    session(String(now - 1));
    refreshAnswer = json(200, { refreshToken: 'r3', expiresIn: 60 });
    await expect(svc().ensureFreshToken()).resolves.toBeNull();
    expect([stored(AuthKeys.refreshToken), stored(AuthKeys.expiresAt)]).toEqual(['r3', String(now + 60_000)]);
  });

  it('yields null for an answer with a member of the wrong type', async () => {
    session(String(now - 1));
    refreshAnswer = json(200, { accessToken: 7 });
    await expect(svc().ensureFreshToken()).resolves.toBeNull();
    expect(stored(AuthKeys.accessToken)).toBe('old');
  });
});
