/*
 * Drives AuthService through real HTTP requests against two test servers, and through replaced
 * platform parts where a server cannot produce the case. A test signs in or writes store entries,
 * makes a call, then checks the result, the requests that arrived and what the secure store holds.
 * Service instances share a session through that store, so a test may use a new instance for each
 * step. The servers run for the whole file, while the platform, the clock and the recorded
 * requests are reset before each test. Time is a variable that tests move by hand to let tokens
 * expire.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startBackend, type TestBackend } from '../../test/harness/backend';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AuthMode, UserProfile } from '../models/user';
import type { HttpClient, HttpRequest } from '../platform';
import { webCrypto } from '../platform/web/web_crypto';
import { AuthKeys, AuthService, AuthTimeouts, ChangePasswordText } from './auth_service';

/**
 * backend plays the official server and plain a self-hosted one without TLS. Their accounts are
 * not cleared between tests, so a test that creates one should use an address of its own.
 */
let backend: TestBackend;
let plain: TestBackend;
beforeAll(async () => {
  [backend, plain] = await Promise.all([startBackend(), startBackend({ https: false })]);
});
afterAll(() => Promise.all([backend.close(), plain.close()]));

/**
 * Services read this through a closure, so assigning to it moves the clock of instances that
 * already exist.
 */
let now = 1_700_000_000_000;
let p: ShellPlatform;
/** Every request the app sent, with its time limit. */
let sent: HttpRequest[];
/**
 * The platform calls this through a wrapper, so a test can replace the answer after the platform
 * has been installed.
 */
let googleAnswer: () => Promise<string | null>;
let googleSignOuts: number;

/**
 * Each call builds a new instance, so two calls have in common just the platform and the clock. A
 * test about state inside one instance, such as a shared refresh, must keep the instance in a
 * variable. The options are spread last so that they override the defaults.
 */
const svc = (options: { googleServerClientId?: string } = {}) =>
  new AuthService({
    officialApiBase: backend.base,
    googleServerClientId: 'google-client',
    now: () => now,
    log: () => {},
    ...options,
  });
const stored = (key: string) => p.secureStore.entries.get(key);
/** What the store holds of the account (the device id is made on first use and stays). */
const snapshot = () => new Map([...p.secureStore.entries].filter(([k]) => k !== 'vq_device_id'));
const official = (id: string) =>
  JSON.stringify(new UserProfile(id, null, null, null, AuthMode.official, null).toJson());

// Canned answers are cleared for backend alone, so an answer given to plain carries times: 1 and
// is used up within its own test. strictRotation sits on the shared server and would otherwise
// leak from one test into the next.
beforeEach(() => {
  now = 1_700_000_000_000;
  backend.requests.length = 0;
  backend.clearAnswers();
  backend.accounts.settings.strictRotation = false;
  plain.requests.length = 0;
  sent = [];
  googleSignOuts = 0;
  googleAnswer = async () => null;
  const http = new NodeHttpClient({ extraCa: backend.ca });
  const recording: HttpClient = {
    // Requests are noted before they leave, because a time limit is visible on the client side and
    // never reaches the server.
    request: (req) => {
      sent.push(req);
      return http.request(req);
    },
  };
  p = installShellPlatform({
    http: recording,
    crypto: webCrypto,
    googleSignIn: {
      signIn: () => googleAnswer(),
      // Failing by default makes each logout through this stub also show that a broken Google
      // sign-out does not stop it.
      signOut: async () => {
        googleSignOuts++;
        throw new Error('never signed in');
      },
    },
  });
});

let serial = 0;
/**
 * The counter is never reset, so addresses stay unique across tests that share the servers'
 * accounts.
 */
const freshEmail = () => `user${++serial}@example.org`;

/** An account with a password, signed in on this device. */
async function signedIn(options: { syncKeyCheck?: string } = {}) {
  const email = freshEmail();
  const account = backend.accounts.createAccount({ email, password: 'hunter2hunter2', ...options });
  // Goes through the real sign-in, so the store gets its entries from the service itself and the
  // tokens are ones the server knows.
  const result = await svc().loginEmail(email, 'hunter2hunter2', null, false);
  expect(result.ok).toBe(true);
  // Drops the sign-in traffic so that tests can count from zero. The recorder reads the variable
  // sent at each request, so it goes on with the new array.
  backend.requests.length = 0;
  sent = [];
  return account;
}

describe('loadSavedAuth', () => {
  // Broken text and a member of the wrong type give null for the whole profile instead of an
  // error. Gaps are filled where a default exists: a missing id becomes "local", and an unknown
  // mode such as "premium" is read as offline while the id "u" is kept.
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
    // Unlike malformed text, a store that cannot be read rejects, so a caller can tell "nobody is
    // signed in" from "the store is unavailable".
    p.secureStore.failing = true;
    await expect(svc().loadSavedAuth()).rejects.toThrow('secure store unavailable');
  });
});

describe('e-mail sign-in flows', () => {
  it('registers with an e-mailed code, then signs out and in again', async () => {
    const email = freshEmail();
    const auth = svc();
    const code = await auth.sendEmailCode(email, 'register', 'de');
    expect(code).toEqual({ ok: true, error: null, retryAfter: null, resendIn: 60, expiresIn: 600 });
    const mail = backend.accounts.lastMail(email)!;
    expect(mail.locale).toBe('de');

    // An immediate second request is refused with a waiting time. resendIn and expiresIn are 0 on
    // a refusal, so a caller has to look at retryAfter instead.
    const again = await auth.sendEmailCode(email, 'register', 'de');
    expect(again).toMatchObject({ ok: false, error: 'rate_limited', resendIn: 0, expiresIn: 0 });
    expect(again.retryAfter).toBeGreaterThan(0);

    // The code is padded with blanks on purpose; the request checked below must carry it without
    // them.
    const result = await auth.loginEmail(email, 'correct-battery', ` ${mail.code} `, true);
    const account = backend.accounts.findByEmail(email)!;
    expect(result.user).toEqual(new UserProfile(account.id, email, null, null, AuthMode.official, null));
    const register = backend.requestsTo('POST', '/api/auth/register')[0];
    // Comparing the list of keys fails on an extra member and on a changed order, neither of which
    // toMatchObject would notice.
    expect(Object.keys(register.json as object)).toEqual(['email', 'password', 'code', 'deviceId']);
    expect(register.json).toMatchObject({ code: mail.code, deviceId: stored('vq_device_id') });
    expect(register.headers['content-type']).toBe('application/json');
    expect(register.headers.authorization).toBeUndefined();
    // The lifetime is stored as an absolute time in milliseconds, written as decimal text:
    // 1,700,000,000,000 plus one hour of 3,600,000 gives 1700003600000.
    expect(stored(AuthKeys.expiresAt)).toBe(String(now + 3_600_000));
    expect(stored(AuthKeys.accessToken)).toMatch(/^at_/);
    expect(stored(AuthKeys.refreshToken)).toMatch(/^rt_/);
    expect(stored(AuthKeys.syncKeyCheck)).toBeUndefined();

    await auth.logout();
    expect([...p.secureStore.entries.keys()]).toEqual(['vq_device_id']);
    expect(googleSignOuts).toBe(1);
    // The code argument counts for registration alone; the keys checked below show that a plain
    // sign-in leaves it out of the request.
    const login = await auth.loginEmail(email, 'correct-battery', 'ignored', false);
    expect(login.user?.id).toBe(account.id);
    expect(Object.keys(backend.requestsTo('POST', '/api/auth/login')[0].json as object)).toEqual([
      'email',
      'password',
      'deviceId',
    ]);
  });

  // A code of blanks is empty once trimmed and is refused on the device, so no register request is
  // expected. A wrong code can be judged by the server alone and costs one request. In both cases
  // no profile may be stored.
  it.each([
    ['a wrong code', '000000', 'invalid_code'],
    ['a code of blanks', '   ', 'code_required'],
  ])('refuses a registration with %s', async (_name, code, error) => {
    const email = freshEmail();
    await svc().sendEmailCode(email, 'register', 'en');
    backend.requests.length = 0;
    const result = await svc().loginEmail(email, 'correct-battery', code, true);
    expect(result.error).toBe(error);
    expect(backend.requestsTo('POST', '/api/auth/register')).toHaveLength(error === 'code_required' ? 0 : 1);
    expect(stored(AuthKeys.user)).toBeUndefined();
  });

  it('resets a forgotten password with a code and is signed in with the new one', async () => {
    const email = freshEmail();
    backend.accounts.createAccount({ email, password: 'old-password' });
    const auth = svc();
    expect((await auth.sendEmailCode(email, 'reset', 'en')).ok).toBe(true);
    // A successful reset yields a session like a sign-in does, and the request carries the device
    // id for it.
    const result = await auth.resetPassword(email, backend.accounts.lastMail(email)!.code, 'new-password');
    expect(result.ok).toBe(true);
    expect(backend.accounts.findByEmail(email)!.password).toBe('new-password');
    expect(Object.keys(backend.requestsTo('POST', '/api/auth/reset-password')[0].json as object)).toEqual([
      'email',
      'code',
      'newPassword',
      'deviceId',
    ]);
  });

  // An address for registration is checked on the device, so zero requests arrive. For a reset the
  // same bad address is sent, and invalid_email comes back from the server, hence the 1 in the
  // last column.
  it.each([
    ['an empty register address', '', 'register', 'invalid_email', 0],
    ['a register address the pattern refuses', 'ada@x', 'register', 'invalid_email', 0],
    ['a reset address the pattern refuses', 'ada@x', 'reset', 'invalid_email', 1],
  ] as const)('sendEmailCode with %s', async (_name, email, purpose, error, requests) => {
    const result = await svc().sendEmailCode(email, purpose, 'en');
    expect(result).toMatchObject({ ok: false, error, resendIn: 0, expiresIn: 0 });
    expect(backend.requestsTo('POST', '/api/auth/email-code')).toHaveLength(requests);
  });

  // retryAfter is optional help: when it has the wrong type it becomes null and the refusal keeps
  // its own code. The times of an accepted request are treated more strictly further down.
  it.each([
    ['an integer retryAfter', { code: 'rate_limited', retryAfter: 42 }, 'rate_limited', 42],
    ['retryAfter as a text', { code: 'rate_limited', retryAfter: '42' }, 'rate_limited', null],
  ])('sendEmailCode refused with %s', async (_name, json, error, retryAfter) => {
    backend.answer('POST', '/api/auth/email-code', { status: 429, json });
    await expect(svc().sendEmailCode(freshEmail(), 'register', 'en')).resolves.toEqual({
      ok: false,
      error,
      retryAfter,
      resendIn: 0,
      expiresIn: 0,
    });
  });

  // Missing times fall back to 60 seconds until a resend and 600 seconds of validity; given times
  // replace them.
  it.each([
    ['no times', {}, 60, 600],
    ['its own times', { resendIn: 30, expiresIn: 90 }, 30, 90],
  ])('sendEmailCode accepted with %s', async (_name, json, resendIn, expiresIn) => {
    backend.answer('POST', '/api/auth/email-code', { status: 200, json });
    await expect(svc().sendEmailCode(freshEmail(), 'register', 'en')).resolves.toMatchObject({
      ok: true,
      resendIn,
      expiresIn,
    });
  });

  // A time that is present but of the wrong type voids the whole answer in spite of status 200;
  // the defaults stand in for missing members, not for bad ones.
  it('sendEmailCode with a time that is not an integer is a network failure', async () => {
    backend.answer('POST', '/api/auth/email-code', { status: 200, json: { resendIn: '60' } });
    await expect(svc().sendEmailCode(freshEmail(), 'register', 'en')).resolves.toMatchObject({
      ok: false,
      error: 'network_failed',
    });
  });
});

describe('what each call accepts', () => {
  // A complete, valid session, so that in the tests below the status or the one member a row
  // changes decides the outcome. Tokens need no special form here, since the answers are canned
  // and no server looks them up.
  const session = {
    accountId: 'acc_x',
    email: 'x@example.org',
    accessToken: 'at',
    refreshToken: 'rt',
    expiresIn: 60,
  };
  // Pairs each sign-in call with the path whose answer has to be replaced. The custom login is
  // pointed at backend too, so one canned answer on /api/auth/login serves both it and the
  // official login.
  const calls: Record<
    string,
    { path: string; run: (a: AuthService) => Promise<{ ok: boolean; error: string | null }> }
  > = {
    login: { path: '/api/auth/login', run: (a) => a.loginEmail('x@example.org', 'pw', null, false) },
    register: {
      path: '/api/auth/register',
      run: (a) => a.loginEmail('x@example.org', 'password1', '123456', true),
    },
    reset: {
      path: '/api/auth/reset-password',
      run: (a) => a.resetPassword('x@example.org', '123456', 'password1'),
    },
    github: { path: '/api/auth/oauth/github', run: (a) => a.loginGithub('code') },
    custom: { path: '/api/auth/login', run: (a) => a.loginCustom(backend.base, 'ada', 'pw') },
  };

  // The official login takes 201 as well as 200, while reset, GitHub and custom logins refuse 201
  // even with a valid session in the body. Widening the accepted statuses in a shared helper would
  // break the three refused 201 rows.
  it.each([
    ['login', 200, true],
    ['login', 201, true],
    ['login', 204, false],
    ['register', 201, true],
    ['reset', 200, true],
    ['reset', 201, false],
    ['github', 200, true],
    ['github', 201, false],
    ['custom', 200, true],
    ['custom', 201, false],
  ])('%s answered %d with a session signs in: %s', async (name, status, ok) => {
    backend.answer('POST', calls[name].path, { status, json: session });
    const result = await calls[name].run(svc());
    expect(result.ok).toBe(ok);
    // The result and the store have to agree: a refused answer must not leave a profile, and an
    // accepted one must not forget it.
    expect(stored(AuthKeys.user) !== undefined).toBe(ok);
  });

  it.each([
    [401, {}, 'invalid_credentials'],
    [429, {}, 'rate_limited'],
    [500, {}, 'server_error'],
    [500, { code: 'email_taken' }, 'email_taken'],
  ])('a login answered %d with %j gives %s and stores nothing', async (status, json, error) => {
    backend.answer('POST', '/api/auth/login', { status, json });
    // The snapshot leaves out the device id because the login attempt itself may create it;
    // otherwise the comparison would fail although nothing of the account changed.
    const before = snapshot();
    expect((await svc().loginEmail('x@example.org', 'pw', null, false)).error).toBe(error);
    expect(snapshot()).toEqual(before);
  });

  // One bad member spoils the whole answer, even an optional one such as syncKeyCheck. An access
  // token set to undefined disappears when the object is written as JSON, so that row tests a
  // missing member.
  it.each([
    ['an accountId that is a number', { ...session, accountId: 7 }],
    ['an expiresIn in text', { ...session, expiresIn: '60' }],
    ['an expiresIn with a fraction', { ...session, expiresIn: 1.5 }],
    ['a syncKeyCheck that is a bool', { ...session, syncKeyCheck: false }],
    ['a refreshToken that is an object', { ...session, refreshToken: {} }],
    ['no access token', { ...session, accessToken: undefined }],
    ['an empty access token', { ...session, accessToken: '' }],
  ])('a session answer with %s is a network failure that stores nothing', async (_name, json) => {
    // An entry of an earlier session is planted so that a login which clears or overwrites the
    // store before it has checked the answer is caught by the comparison below.
    p.secureStore.entries.set(AuthKeys.syncKeyCheck, 'earlier');
    backend.answer('POST', '/api/auth/login', { status: 200, json });
    const before = snapshot();
    expect((await svc().loginEmail('x@example.org', 'pw', null, false)).error).toBe('network_failed');
    expect(snapshot()).toEqual(before);
  });

  it('a body that is not JSON is read as an empty answer', async () => {
    // The first answer is used up after one request, so that the second one applies to the next
    // login. Read as an empty object, the same kind of body gives two results: 401 is decided by
    // the status, while 200 fails for want of an access token.
    backend.answer('POST', '/api/auth/login', { status: 401, text: '<html>no</html>', times: 1 });
    expect((await svc().loginEmail('x@example.org', 'pw', null, false)).error).toBe('invalid_credentials');
    backend.answer('POST', '/api/auth/login', { status: 200, text: 'ok' });
    expect((await svc().loginEmail('x@example.org', 'pw', null, false)).error).toBe('network_failed');
  });

  it('a store that fails half-way leaves no profile behind', async () => {
    backend.answer('POST', '/api/auth/login', { status: 200, json: session });
    // The original method is bound before it is replaced; the new one would otherwise call itself,
    // or lose its receiver.
    const write = p.secureStore.write.bind(p.secureStore);
    p.secureStore.write = async (key, value) => {
      if (key === AuthKeys.refreshToken) throw new Error('keyring locked');
      return write(key, value);
    };
    expect((await svc().loginEmail('x@example.org', 'pw', null, false)).error).toBe('network_failed');
    // The profile is what loadSavedAuth reads, so a profile left here would show a signed-in user
    // after a sign-in that was reported as failed.
    expect(stored(AuthKeys.user)).toBeUndefined();
  });

  it('each call has its own time limit', async () => {
    const a = svc();
    // This sign-in empties the record and gives the later calls a stored token. The attempts that
    // follow use wrong codes or passwords, so this session stays in the store for the calls that
    // need one.
    const acc = await signedIn();
    await a.sendEmailCode(freshEmail(), 'register', 'en');
    await a.resetPassword('x@example.org', '1', 'password1');
    await a.loginGithub('nope');
    googleAnswer = async () => 'not-a-token';
    await a.loginGoogle();
    await a.verifyEndpoint(backend.base);
    await a.hasPassword();
    await a.changePassword('short');
    await a.deleteAccount({ password: 'wrong' });
    await a.setSyncPassphrase('pass');
    // An expiry of 0 lies far in the past and forces a refresh; with the fresh expiry from the
    // sign-in no such request would be sent.
    p.secureStore.entries.set(AuthKeys.expiresAt, '0');
    await a.ensureFreshToken();
    await a.loginCustom(backend.base, acc.email!, 'wrong');
    await a.loginEmail('x@example.org', 'pw', null, false);
    // A repeated method and path keeps its last time limit. Both the custom and the official login
    // end up under POST /api/auth/login, so the entry shows the official one, which runs last.
    // Because the comparison is exact, a request to an unlisted path fails the test as well.
    const limits = Object.fromEntries(
      sent.map((r) => [`${r.method} ${new URL(r.url).pathname}`, r.timeoutMs]),
    );
    expect(limits).toEqual({
      'POST /api/auth/email-code': AuthTimeouts.emailCode,
      'POST /api/auth/reset-password': 10_000,
      'POST /api/auth/oauth/github': 20_000,
      'POST /api/auth/oauth/google/id-token': 15_000,
      'GET /health': 8_000,
      'GET /api/auth/account/has-password': 10_000,
      'POST /api/auth/account/change-password': 10_000,
      'POST /api/auth/account/delete': 20_000,
      'POST /api/auth/sync-password': 10_000,
      'POST /api/auth/refresh': 10_000,
      'POST /api/auth/login': 10_000,
    });
    // The table compares with the constant and would follow any change to it, so its value is
    // pinned separately.
    expect(AuthTimeouts.emailCode).toBe(15_000);
  });

  // Statuses 307 and 308 ask a client to repeat the same method and body at the new address, which
  // would hand the password to another server. The redirect must therefore end the call, and as
  // neither status maps to a specific code, the error is server_error.
  it.each([
    ['a login', '/api/auth/login', 307, () => svc().loginEmail('x@example.org', 'pw', null, false)],
    [
      'a registration',
      '/api/auth/register',
      308,
      () => svc().loginEmail('x@example.org', 'password1', '123456', true),
    ],
    ['a custom login', '/api/auth/login', 307, () => svc().loginCustom(backend.base, 'ada', 'pw')],
  ])(
    '%s to %s sent on by a %d is refused, and the password goes nowhere else',
    async (_name, path, status, run) => {
      backend.answer('POST', path, { status, headers: { location: `${plain.base}${path}` } });
      expect((await run()).error).toBe('server_error');
      expect(plain.requests).toEqual([]);
      expect(stored(AuthKeys.user)).toBeUndefined();
    },
  );

  it('verifyEndpoint takes a redirect as a server that is there, without following it', async () => {
    // The target is an address where a connection fails, as a later test shows, so following the
    // redirect would turn the expected true into false.
    plain.answer('GET', '/health', {
      status: 301,
      headers: { location: 'https://127.0.0.1:1/health' },
      times: 1,
    });
    await expect(svc().verifyEndpoint(plain.base)).resolves.toBe(true);
  });

  it('an answer slower than the time limit is a network failure', async () => {
    // The delay of 9,500 ms exceeds the 8,000 ms allowed for /health. The lower bound of 7,900
    // leaves 100 ms for timer inaccuracy yet still shows that the call waited for its limit. The
    // test has its own limit of 20 seconds because the default of the test runner would end it
    // first.
    backend.answer('GET', '/health', { delayMs: 9_500 });
    const started = Date.now();
    await expect(svc().verifyEndpoint(backend.base)).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(7_900);
  }, 20_000);
});

describe('GitHub, Google and custom servers', () => {
  it('exchanges a GitHub code for a session of that account', async () => {
    const email = freshEmail();
    const result = await svc().loginGithub(backend.accounts.githubCode(email));
    expect(result.user).toMatchObject({
      id: backend.accounts.findByEmail(email)!.id,
      email,
      mode: 'official',
    });
    expect(backend.requestsTo('POST', '/api/auth/oauth/github')[0].json).toEqual({
      code: expect.any(String),
      deviceId: stored('vq_device_id'),
    });
    // A code the server never handed out gives invalid_code, unlike a wrong password, which gives
    // invalid_credentials.
    expect((await svc().loginGithub('used-or-made-up')).error).toBe('invalid_code');
  });

  // Without an account id the e-mail identifies the account, trimmed and in lower case, so
  // different spellings lead to the same id. With neither there is nothing to key local data by,
  // and the sign-in fails although an access token arrived.
  it.each([
    ['only an e-mail', { email: ' Ada@Example.ORG ', accessToken: 'at' }, 'ada@example.org', null],
    ['neither id nor e-mail', { accessToken: 'at' }, null, 'account_unidentified'],
  ])('a GitHub answer with %s', async (_name, json, id, error) => {
    backend.answer('POST', '/api/auth/oauth/github', { status: 200, json });
    const result = await svc().loginGithub('c');
    expect(result.user?.id ?? null).toBe(id);
    expect(result.error).toBe(error);
    expect(stored(AuthKeys.user) !== undefined).toBe(id !== null);
  });

  it('an e-mail login answer without an account id keys the account by the e-mail in lower case', async () => {
    backend.answer('POST', '/api/auth/login', { status: 200, json: { accessToken: 'at' } });
    const result = await svc().loginEmail(' Ada@Example.org', 'pw', null, false);
    // The id is normalised, while the e-mail shown to the user stays exactly as typed, leading
    // blank included.
    expect(result.user).toMatchObject({ id: 'ada@example.org', email: ' Ada@Example.org' });
  });

  it('signs in with a Google ID token and takes the name and picture from it', async () => {
    const idToken = backend.accounts.googleIdToken({
      sub: 'g-123',
      email: 'grace@example.org',
      name: 'Grace Hopper',
      picture: 'https://example.org/g.png',
    });
    googleAnswer = async () => idToken;
    const result = await svc().loginGoogle();
    // The id is that of the backend's account, not the sub "g-123" in the token; the token
    // contributes the name and the picture.
    expect(result.user).toEqual(
      new UserProfile(
        backend.accounts.findByEmail('grace@example.org')!.id,
        'grace@example.org',
        'Grace Hopper',
        'https://example.org/g.png',
        AuthMode.official,
        null,
      ),
    );
    expect(backend.requestsTo('POST', '/api/auth/oauth/google/id-token')[0].json).toEqual({
      idToken,
      deviceId: stored('vq_device_id'),
    });
  });

  // A chooser closed with null and one that raises sign_in_canceled mean the same, so that a user
  // who backs out can be told apart from a real failure. An empty token counts as a failure and is
  // not sent.
  it.each([
    ['closes the chooser', async () => null, 'cancelled'],
    [
      'raises sign_in_canceled',
      async () => Promise.reject(Object.assign(new Error('x'), { code: 'sign_in_canceled' })),
      'cancelled',
    ],
    ['raises another error', async () => Promise.reject(new Error('no play services')), 'server_error'],
    ['yields no ID token', async () => '', 'server_error'],
  ])('Google sign-in whose chooser %s gives %s without a request', async (_name, answer, error) => {
    googleAnswer = answer;
    expect((await svc().loginGoogle()).error).toBe(error);
    expect(backend.requests).toHaveLength(0);
  });

  it('Google sign-in without a client id says so and asks nobody', async () => {
    let asked = false;
    // The flag is set and a token still returned, so a chooser opened by mistake would be noticed
    // by the flag and by the changed result.
    googleAnswer = async () => ((asked = true), 'token');
    expect((await svc({ googleServerClientId: '' }).loginGoogle()).error).toBe('google_unavailable');
    expect(asked).toBe(false);
  });

  it('signs in to a custom server, which never gets a refresh token or expiry', async () => {
    const email = freshEmail();
    plain.accounts.createAccount({ email, password: 'pw-of-server' });
    const auth = svc();
    await expect(auth.verifyEndpoint(plain.base)).resolves.toBe(true);
    const result = await auth.loginCustom(plain.base, email, 'pw-of-server');
    // For a custom server the login name also becomes the username, and the profile keeps the
    // endpoint, which later calls use to find the right server.
    expect(result.user).toEqual(
      new UserProfile(plain.accounts.findByEmail(email)!.id, email, email, null, AuthMode.custom, plain.base),
    );
    // A custom login sends no device id, unlike the official one.
    expect(plain.requestsTo('POST', '/api/auth/login')[0].json).toEqual({ email, password: 'pw-of-server' });
    expect(stored(AuthKeys.refreshToken)).toBeUndefined();
    expect(stored(AuthKeys.expiresAt)).toBeUndefined();
    // With no expiry stored the token counts as usable indefinitely, so even a year later it is
    // handed out unchanged and without a refresh.
    now += 365 * 86_400_000;
    await expect(auth.ensureFreshToken()).resolves.toBe(stored(AuthKeys.accessToken));
    await expect(auth.hasPassword()).resolves.toBe(true);
    // The request must arrive at the custom server: the token belongs to it and must not be sent
    // to the official one.
    expect(plain.requestsTo('GET', '/api/auth/account/has-password')).toHaveLength(1);
  });

  it.each([
    ['plain http to another machine', 'http://192.0.2.7:8080'],
    ['plain http to a name', 'http://backend.example.org'],
    ['no scheme', 'backend.example.org'],
    ['another scheme', 'ftp://backend.example.org'],
  ])('refuses a custom server address with %s before sending the password', async (_name, endpoint) => {
    let requests = 0;
    // The stub counts requests and answers 200, so a password sent before the address check would
    // show in the counter.
    p.http = { request: async () => (requests++, { status: 200, headers: {}, body: '{}' }) };
    expect((await svc().loginCustom(endpoint, 'ada', 'pw')).error).toBe('insecure_endpoint');
    expect(requests).toBe(0);
  });

  // Plain http is accepted for addresses of the device itself: the 127 range, localhost and the
  // IPv6 loopback in brackets. Other hosts need https.
  it.each([
    ['http://127.0.0.1:9', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['https://backend.example.org', true],
  ])('takes %s as a custom server address: %s', async (endpoint) => {
    // A 401 from the stub serves as the marker: invalid_credentials can come about only after the
    // address check let the request through.
    p.http = { request: async () => ({ status: 401, headers: {}, body: '{}' }) };
    expect((await svc().loginCustom(endpoint, 'ada', 'pw')).error).toBe('invalid_credentials');
  });

  // A server that answers 404 is still there, even if it has no health page; 503 says that it
  // cannot serve at the moment.
  it.each([
    [404, true],
    [503, false],
  ])('verifyEndpoint answered %d gives %s', async (status, up) => {
    plain.answer('GET', '/health', { status, times: 1 });
    await expect(svc().verifyEndpoint(plain.base)).resolves.toBe(up);
    // A GET carries no body, so it must not announce a content type.
    expect(plain.requestsTo('GET', '/health').at(-1)!.headers['content-type']).toBeUndefined();
  });

  // Failed connections and text that is no URL both resolve to false, so a caller needs no error
  // handling of its own.
  it('verifyEndpoint of an address that cannot be reached or parsed gives false', async () => {
    await expect(svc().verifyEndpoint('https://127.0.0.1:1')).resolves.toBe(false);
    await expect(svc().verifyEndpoint('not a url')).resolves.toBe(false);
  });
});

describe('ensureFreshToken', () => {
  // The limit is five minutes and exclusive: with exactly 300,000 ms left the token is still
  // handed out, and one millisecond less triggers a refresh. A missing expiry means that no
  // refresh is due, which is what keeps custom sessions working.
  it.each([
    ['no expiry stored', null, false],
    ['300,000 ms left', 300_000, false],
    ['299,999 ms left', 299_999, true],
    ['an expired token', -1, true],
  ])('with %s refreshes: %s', async (_name, left, refreshes) => {
    await signedIn();
    const old = stored(AuthKeys.accessToken);
    // The expiry is set relative to the test clock, so the 1 ms steps are exact however slowly the
    // test runs.
    if (left === null) p.secureStore.entries.delete(AuthKeys.expiresAt);
    else p.secureStore.entries.set(AuthKeys.expiresAt, String(now + left));
    const token = await svc().ensureFreshToken();
    expect(backend.requestsTo('POST', '/api/auth/refresh')).toHaveLength(refreshes ? 1 : 0);
    expect(token === old).toBe(!refreshes);
    expect(token).toBe(stored(AuthKeys.accessToken));
  });

  it('refreshes on every call while the stored expiry is unreadable', async () => {
    await signedIn();
    // An expiry that cannot be read counts as due, unlike a missing one. A successful refresh
    // writes a valid expiry, so the bad text has to be planted again before the second call.
    p.secureStore.entries.set(AuthKeys.expiresAt, 'soon');
    const auth = svc();
    await auth.ensureFreshToken();
    p.secureStore.entries.set(AuthKeys.expiresAt, 'soon');
    await auth.ensureFreshToken();
    expect(backend.requestsTo('POST', '/api/auth/refresh')).toHaveLength(2);
  });

  it('sends the refresh token with the device id and stores the rotated pair', async () => {
    await signedIn();
    const [oldAccess, oldRefresh] = [stored(AuthKeys.accessToken), stored(AuthKeys.refreshToken)];
    // Moves the clock by exactly the token's lifetime, which leaves 0 ms.
    now += 3_600_000;
    const token = await svc().ensureFreshToken();
    expect(backend.requestsTo('POST', '/api/auth/refresh')[0].json).toEqual({
      refreshToken: oldRefresh,
      deviceId: stored('vq_device_id'),
    });
    expect(token).not.toBe(oldAccess);
    expect(stored(AuthKeys.refreshToken)).not.toBe(oldRefresh);
    expect(stored(AuthKeys.expiresAt)).toBe(String(now + 3_600_000));
    // Shows that the new access token is one the server accepts, not just one that differs from
    // the old.
    await expect(svc().hasPassword()).resolves.toBe(true);
  });

  it('shares one refresh between concurrent callers of one instance', async () => {
    await signedIn();
    // With strict rotation the server refuses a refresh token that has been used, so three
    // separate refreshes would fail for two of the callers. All three must wait for the same
    // request and receive the token that ends up in the store.
    backend.accounts.settings.strictRotation = true;
    now += 3_600_000;
    const auth = svc();
    const tokens = await Promise.all([
      auth.ensureFreshToken(),
      auth.ensureFreshToken(),
      auth.ensureFreshToken(),
    ]);
    expect(backend.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(new Set(tokens)).toEqual(new Set([stored(AuthKeys.accessToken)]));
    expect(tokens[0]).toBeTruthy();
  });

  it('a refresh token that was rotated away is refused under strict rotation and changes nothing', async () => {
    await signedIn();
    backend.accounts.settings.strictRotation = true;
    const oldRefresh = stored(AuthKeys.refreshToken)!;
    now += 3_600_000;
    await svc().ensureFreshToken();
    const after = snapshot();
    // Puts the used refresh token back and forces another refresh. The refusal yields null, and
    // the access token of the earlier success has to survive it.
    p.secureStore.entries.set(AuthKeys.refreshToken, oldRefresh);
    p.secureStore.entries.set(AuthKeys.expiresAt, '0');
    await expect(svc().ensureFreshToken()).resolves.toBeNull();
    expect(stored(AuthKeys.accessToken)).toBe(after.get(AuthKeys.accessToken));
  });

  it('yields null without a request when the token expired and there is no refresh token', async () => {
    await signedIn();
    p.secureStore.entries.delete(AuthKeys.refreshToken);
    now += 3_600_000;
    // An expired token is never handed out as a last resort; null tells the caller that there is
    // no usable session.
    await expect(svc().ensureFreshToken()).resolves.toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  // A refresh answer is checked as a whole before anything is written. Otherwise the second row
  // would store the refresh token "r3" without a matching access token, and the usable refresh
  // token would be lost.
  it.each([
    ['refused', { status: 401, json: { code: 'invalid_token' } }],
    ['answered without an access token', { status: 200, json: { refreshToken: 'r3', expiresIn: 60 } }],
    ['answered with an empty access token', { status: 200, json: { accessToken: '', expiresIn: 60 } }],
    [
      'answered with a member of the wrong type',
      { status: 200, json: { accessToken: 'a', expiresIn: '60' } },
    ],
  ])('a refresh %s yields null and stores nothing, expiry included', async (_name, answer) => {
    await signedIn();
    now += 3_600_000;
    backend.answer('POST', '/api/auth/refresh', answer);
    const before = snapshot();
    const auth = svc();
    await expect(auth.ensureFreshToken()).resolves.toBeNull();
    expect(snapshot()).toEqual(before);
    // the next call tries again rather than handing out the expired token
    await expect(auth.ensureFreshToken()).resolves.toBeNull();
    expect(backend.requestsTo('POST', '/api/auth/refresh')).toHaveLength(2);
  });

  // The store may have changed hands while the answer was on its way. Writing the late tokens
  // would revive a session the user has ended, or mix them into the session of another account.
  it.each([
    ['signed out', async () => {}],
    ['signed in as another account', async () => void (await signedIn())],
  ])(
    'a refresh that answers after the device %s gives nothing and leaves the session the store holds',
    async (_name, then) => {
      await signedIn();
      now += 3_600_000;
      backend.answer('POST', '/api/auth/refresh', { delayMs: 300, times: 1 });
      const refreshing = svc().ensureFreshToken();
      // Waits until the server has the request, so that the logout surely comes after the old
      // refresh token was read and sent. Signing out earlier would test the case without a refresh
      // token instead.
      await vi.waitFor(() => expect(backend.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1));
      // The logout goes through another instance, so the refreshing one can learn of it from the
      // store alone, not from a flag of its own.
      await svc().logout();
      await then();
      // Taken after the logout or the new sign-in and before the late answer is awaited, so it
      // holds exactly the state that the answer must not touch.
      const session = snapshot();
      await expect(refreshing).resolves.toBeNull();
      expect(snapshot()).toEqual(session);
    },
  );

  it('a custom session refreshes at its own server without a device id', async () => {
    const profile = new UserProfile('u', null, 'ada', null, AuthMode.custom, plain.base);
    p.secureStore.entries.set(AuthKeys.user, JSON.stringify(profile.toJson()));
    p.secureStore.entries.set(AuthKeys.refreshToken, 'r1');
    p.secureStore.entries.set(AuthKeys.expiresAt, '0');
    // An access token alone is enough for a refresh; a new refresh token and an expiry are
    // optional in the answer.
    plain.answer('POST', '/api/auth/refresh', { status: 200, json: { accessToken: 'fresh' }, times: 1 });
    await expect(svc().ensureFreshToken()).resolves.toBe('fresh');
    expect(plain.requestsTo('POST', '/api/auth/refresh').at(-1)!.json).toEqual({ refreshToken: 'r1' });
  });

  it('a custom profile without an endpoint refreshes at the official server', async () => {
    p.secureStore.entries.set(AuthKeys.user, '{"mode":"custom"}');
    p.secureStore.entries.set(AuthKeys.refreshToken, 'r1');
    p.secureStore.entries.set(AuthKeys.expiresAt, '0');
    // The result is ignored because "r1" is no token the server issued; what counts is which
    // server was asked.
    await svc().ensureFreshToken();
    expect(backend.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
  });
});

describe('loginOffline and logout', () => {
  it('offline stores the offline user alone and leaves tokens untouched', async () => {
    p.secureStore.entries.set(AuthKeys.refreshToken, 'old');
    const result = await svc().loginOffline();
    expect(result.user).toBe(UserProfile.offline);
    expect(JSON.parse(stored(AuthKeys.user)!)).toEqual({
      id: 'local',
      email: null,
      username: null,
      avatarUrl: null,
      mode: 'offline',
      serverEndpoint: null,
    });
    // No device id appears, since going offline sends nothing that would need one. Both lists are
    // sorted because the order of the entries depends on when they were written.
    expect([...p.secureStore.entries.keys()].sort()).toEqual([AuthKeys.refreshToken, AuthKeys.user].sort());
  });

  it('logout deletes the six keys and keeps the device id, whatever Google sign-out does', async () => {
    // The sign-in fills five of the six keys, the check included because the account has one. The
    // sync key is added by hand, so logout has all six to delete.
    await signedIn({ syncKeyCheck: 'c'.repeat(64) });
    p.secureStore.entries.set(AuthKeys.syncKey, 'k'.repeat(64));
    // Throws before there is a promise, whereas the default stub rejects one. A handler attached
    // to the returned promise would miss this case.
    p.googleSignIn.signOut = () => {
      throw new Error('thrown at once');
    };
    await svc().logout();
    expect([...p.secureStore.entries.keys()]).toEqual(['vq_device_id']);
    // Signing out is local: it works without a connection and does not tell the backend.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('sync passphrase', () => {
  // derived once with another implementation of PBKDF2-HMAC-SHA256 and SHA-256
  const vector = {
    passphrase: 'correct horse battery',
    accountId: 'acc_0001',
    key: '0ef9380ee22925062f2270aa445a3f98f575f8df97b10f8a6e00eef4d2bcde55',
    check: '6be9432b4083b4b18ac36b61da13e31a1a074549f69c312ca999d9b5c216c76f',
  };

  // A stored key means there is nothing to ask, whether or not a check is known. Without a key,
  // the check separates a passphrase that exists already and has to be entered from one that still
  // has to be chosen. An empty key counts as none.
  it.each([
    ['a stored key and no check', 'k', null, null],
    ['a check and no key', null, 'c', 'unlock'],
    ['an empty key and a check', '', 'c', 'unlock'],
    ['neither', null, null, 'set'],
  ])('with %s the need is %j', async (_name, key, check, need) => {
    if (key !== null) p.secureStore.entries.set(AuthKeys.syncKey, key);
    if (check !== null) p.secureStore.entries.set(AuthKeys.syncKeyCheck, check);
    await expect(svc().syncPassphraseNeed()).resolves.toBe(need);
  });

  it('sets the passphrase: the backend keeps the check, and a later sign-in hands it back', async () => {
    const account = await signedIn();
    const auth = svc();
    // The blanks around the passphrase are part of it: further down, the same words without them
    // are refused.
    await expect(auth.setSyncPassphrase(' my passphrase ')).resolves.toBeNull();
    const check = backend.accounts.accounts.get(account.id)!.syncKeyCheck;
    // The request carries the check alone. Neither the passphrase nor the key derived from it
    // leaves the device.
    expect(backend.requestsTo('POST', '/api/auth/sync-password')[0].json).toEqual({
      syncPasswordHash: check,
    });
    expect(stored(AuthKeys.syncKeyCheck)).toBe(check);
    expect(stored(AuthKeys.syncKey)).toMatch(/^[0-9a-f]{64}$/);
    await auth.logout();
    await auth.loginEmail(account.email!, 'hunter2hunter2', null, false);
    expect(stored(AuthKeys.syncKeyCheck)).toBe(check);
    // Logout removed the key from the device, and the sign-in brought back just the check, so the
    // passphrase has to be entered again to derive the key.
    await expect(auth.syncPassphraseNeed()).resolves.toBe('unlock');
    await expect(auth.unlockSyncPassphrase('my passphrase')).resolves.toBe('wrong_sync_passphrase');
    await expect(auth.unlockSyncPassphrase(' my passphrase ')).resolves.toBeNull();
    await expect(auth.syncPassphraseNeed()).resolves.toBeNull();
  });

  it('derives the key and check of the known vector', async () => {
    // The profile is stored under the vector's account id, to go with its key and check. Unlocking
    // compares the derived check with the stored one, so no request is needed.
    p.secureStore.entries.set(AuthKeys.user, official(vector.accountId));
    p.secureStore.entries.set(AuthKeys.syncKeyCheck, vector.check);
    await expect(svc().unlockSyncPassphrase(vector.passphrase)).resolves.toBeNull();
    expect(stored(AuthKeys.syncKey)).toBe(vector.key);
    expect(backend.requests).toHaveLength(0);
  });

  it('a refused check hash stores nothing', async () => {
    await signedIn();
    backend.answer('POST', '/api/auth/sync-password', { status: 500, json: {} });
    // Any refusal here would be easy to mistake for success, so the key is stored only after the
    // backend has taken the check. A 500 is reported as network_failed, not as the server_error
    // that a login gives.
    await expect(svc().setSyncPassphrase('pass')).resolves.toBe('network_failed');
    expect(stored(AuthKeys.syncKey)).toBeUndefined();
  });

  it('keeps the passphrase of a self-hosted account on the device, sending nothing, and unlocks with it', async () => {
    const custom = new UserProfile(vector.accountId, null, 'me', null, AuthMode.custom, 'https://x.example');
    p.secureStore.entries.set(AuthKeys.user, JSON.stringify(custom.toJson()));
    p.secureStore.entries.set(AuthKeys.accessToken, 'at');
    await expect(svc().syncPassphraseNeed()).resolves.toBe('set');
    await expect(svc().setSyncPassphrase(vector.passphrase)).resolves.toBeNull();
    // The same passphrase and account id give the same key and check as in an official account;
    // the mode decides just whether the check is sent.
    expect(stored(AuthKeys.syncKey)).toBe(vector.key);
    expect(stored(AuthKeys.syncKeyCheck)).toBe(vector.check);
    expect(backend.requests).toHaveLength(0);
    // Removes the key but leaves the check, which is the state in which an unlock is needed.
    p.secureStore.entries.delete(AuthKeys.syncKey);
    await expect(svc().unlockSyncPassphrase('another one')).resolves.toBe('wrong_sync_passphrase');
    await expect(svc().unlockSyncPassphrase(vector.passphrase)).resolves.toBeNull();
    expect(stored(AuthKeys.syncKey)).toBe(vector.key);
  });

  it.each([
    ['an offline profile', JSON.stringify(UserProfile.offline.toJson())],
    ['no profile', null],
  ])('setting or unlocking for %s is not authenticated and sends nothing', async (_name, profile) => {
    if (profile) p.secureStore.entries.set(AuthKeys.user, profile);
    // A token and a check are planted so that the profile is the one thing missing; the refusal
    // then cannot come from either of them.
    p.secureStore.entries.set(AuthKeys.accessToken, 'at');
    p.secureStore.entries.set(AuthKeys.syncKeyCheck, vector.check);
    await expect(svc().setSyncPassphrase('pass')).resolves.toBe('not_authenticated');
    await expect(svc().unlockSyncPassphrase('pass')).resolves.toBe('not_authenticated');
    expect(backend.requests).toHaveLength(0);
  });

  it('unlocking without a known check is not authenticated', async () => {
    p.secureStore.entries.set(AuthKeys.user, official('u'));
    // Without a check there is nothing to compare a passphrase with, so it is refused instead of
    // storing a key that might be wrong.
    await expect(svc().unlockSyncPassphrase('pass')).resolves.toBe('not_authenticated');
  });
});

describe('account operations', () => {
  // The member counts only as the boolean true: the text "true" and null give false, and so does a
  // true that arrives with status 500. False can therefore also mean that the question was not
  // answered.
  it.each([
    ['the account has a password', { status: 200, json: { hasPassword: true } }, true],
    ['it has none', { status: 200, json: { hasPassword: false } }, false],
    ['the answer is the text "true"', { status: 200, json: { hasPassword: 'true' } }, false],
    ['the member is null', { status: 200, json: { hasPassword: null } }, false],
    ['the answer is 500', { status: 500, json: { hasPassword: true } }, false],
  ])('hasPassword when %s gives %s', async (_name, answer, expected) => {
    await signedIn();
    backend.answer('GET', '/api/auth/account/has-password', answer);
    await expect(svc().hasPassword()).resolves.toBe(expected);
    const request = backend.requestsTo('GET', '/api/auth/account/has-password')[0];
    expect(request.headers.authorization).toBe(`Bearer ${stored(AuthKeys.accessToken)}`);
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('hasPassword without a token asks nobody', async () => {
    await expect(svc().hasPassword()).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  it('changes the password with the current one', async () => {
    const account = await signedIn();
    const auth = svc();
    await expect(auth.changePassword('new-password', 'wrong')).resolves.toBe(ChangePasswordText.wrongCurrent);
    await expect(auth.changePassword('new-password', 'hunter2hunter2')).resolves.toBeNull();
    expect(backend.accounts.accounts.get(account.id)!.password).toBe('new-password');
    // Index 1 is the accepted attempt, since the one with the wrong password was recorded first.
    // This call returns a text for display, with null for success, not an error code as the
    // sign-in calls do.
    expect(
      Object.keys(backend.requestsTo('POST', '/api/auth/account/change-password')[1].json as object),
    ).toEqual(['newPassword', 'oldPassword']);
  });

  // A known code chooses its own text; otherwise the server's message is shown as it stands, and
  // without one a general text. A code or message of the wrong type makes the answer unreadable,
  // which is reported like a network failure.
  it.each([
    [400, { code: 'weak_password' }, ChangePasswordText.weak],
    [500, { message: 'Try later' }, 'Try later'],
    [500, {}, ChangePasswordText.failed],
    [400, { code: 5 }, ChangePasswordText.network],
    [400, { code: 'x', message: false }, ChangePasswordText.network],
  ])('changePassword answered %d with %j gives %j', async (status, json, text) => {
    await signedIn();
    backend.answer('POST', '/api/auth/account/change-password', { status, json });
    await expect(svc().changePassword('new-password')).resolves.toBe(text);
    // Without a current password the member oldPassword is left out altogether, not sent as null.
    expect(backend.requestsTo('POST', '/api/auth/account/change-password')[0].json).toEqual({
      newPassword: 'new-password',
    });
  });

  it('changePassword without a token or with a failing store answers with a text', async () => {
    await expect(svc().changePassword('new-password')).resolves.toBe(ChangePasswordText.sessionExpired);
    // Here a failing store becomes a text, while loadSavedAuth passes the same failure on as a
    // rejection.
    p.secureStore.failing = true;
    await expect(svc().changePassword('new-password')).resolves.toBe(ChangePasswordText.network);
  });

  it('deletes an account with a password in a second round, and a second deletion counts as done', async () => {
    const account = await signedIn();
    const auth = svc();
    // The first round goes without a password, since the device does not know whether the account
    // has one; password_required tells the caller to ask for it and call again.
    await expect(auth.deleteAccount()).resolves.toBe('password_required');
    expect(backend.requestsTo('POST', '/api/auth/account/delete')[0].json).toEqual({});
    await expect(auth.deleteAccount({ password: 'wrong' })).resolves.toBe('invalid_credentials');
    await expect(auth.deleteAccount({ password: 'hunter2hunter2' })).resolves.toBeNull();
    expect(backend.accounts.accounts.has(account.id)).toBe(false);
    await expect(auth.deleteAccount()).resolves.toBeNull();
    // Deleting the account leaves the session on the device, so clearing it takes a separate
    // logout.
    expect(stored(AuthKeys.user)).toBeDefined();
  });

  // An account that no longer exists is the wanted outcome, so 404 with account_not_found counts
  // as success. An invalid token proves nothing of the kind and has to stay an error, or the user
  // would believe the account gone.
  it.each([
    [401, { code: 'invalid_token' }, 'session_expired'],
    [404, { code: 'account_not_found' }, null],
    [200, {}, null],
  ])('deleteAccount answered %d with %j gives %j', async (status, json, result) => {
    await signedIn();
    backend.answer('POST', '/api/auth/account/delete', { status, json });
    await expect(svc().deleteAccount()).resolves.toBe(result);
  });

  it('deleteAccount of a custom profile addresses its own server', async () => {
    const profile = new UserProfile('u', null, 'ada', null, AuthMode.custom, plain.base);
    p.secureStore.entries.set(AuthKeys.user, JSON.stringify(profile.toJson()));
    p.secureStore.entries.set(AuthKeys.accessToken, 'at');
    // A 204 without a body is accepted as a completed deletion.
    plain.answer('POST', '/api/auth/account/delete', { status: 204, times: 1 });
    await expect(svc().deleteAccount()).resolves.toBeNull();
    expect(plain.requestsTo('POST', '/api/auth/account/delete').at(-1)!.headers.authorization).toBe(
      'Bearer at',
    );
    expect(backend.requests).toHaveLength(0);
  });

  it('deleteAccount without a token is an expired session; without a connection a network failure', async () => {
    await expect(svc().deleteAccount()).resolves.toBe('session_expired');
    p.secureStore.entries.set(AuthKeys.accessToken, 'at');
    // A token is in place now, so the call gets as far as the request, whose rejection becomes a
    // code instead of reaching the caller.
    p.http = { request: () => Promise.reject(new Error('offline')) };
    await expect(svc().deleteAccount()).resolves.toBe('network_failed');
  });
});
