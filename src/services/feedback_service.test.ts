import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startBackend, type TestBackend } from '../../test/harness/backend';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AuthMode, UserProfile } from '../models/user';
import { AuthKeys, AuthService } from './auth_service';
import {
  FeedbackErrorCode,
  FeedbackException,
  FeedbackKind,
  FeedbackService,
  type FeedbackSubmission,
} from './feedback_service';

let backend: TestBackend;
let p: ShellPlatform;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.requests.length = 0;
  backend.clearAnswers();
  backend.feedback.items.length = 0;
  backend.feedback.perDeviceLimit = Number.POSITIVE_INFINITY;
  p = installShellPlatform({ version: '3.1.0', http: new NodeHttpClient({ extraCa: backend.ca }) });
});

const auth = () => new AuthService({ officialApiBase: backend.base, log: () => {} });
const service = () => new FeedbackService({ auth: auth(), officialApiBase: backend.base });
const submit = (fields: Partial<FeedbackSubmission> = {}) =>
  service().submit({
    contactEmail: '',
    content: 'Please add tabs',
    kind: FeedbackKind.suggestion,
    locale: 'en',
    ...fields,
  });
const received = () => backend.requestsTo('POST', '/api/feedback');

async function failure(fields: Partial<FeedbackSubmission> = {}): Promise<FeedbackException> {
  const error = await submit(fields).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FeedbackException);
  return error as FeedbackException;
}

let serial = 0;

/** A signed-in official account, through the backend's own sign-in. */
async function signedInOfficial() {
  const email = `fb${++serial}@example.org`;
  const account = backend.accounts.createAccount({ email, password: 'hunter2hunter2' });
  expect((await auth().loginEmail(email, 'hunter2hunter2', null, false)).ok).toBe(true);
  return account;
}

/** A stored profile of that mode with a token of its own. */
function storedProfile(mode: AuthMode) {
  p.secureStore.entries.set(
    AuthKeys.user,
    JSON.stringify(new UserProfile('u1', 'a@b.example', null, null, mode, null).toJson()),
  );
  p.secureStore.entries.set(AuthKeys.accessToken, 'tok-1');
}

describe('FeedbackService.submit', () => {
  it('posts the trimmed item with the device header and the contact address', async () => {
    await submit({
      contactEmail: '  me@example.org ',
      content: '\n  It crashes  \n',
      kind: FeedbackKind.bug,
      locale: 'zh-TW',
    });
    expect(backend.feedback.items).toEqual([
      {
        kind: 'bug',
        content: 'It crashes',
        contactEmail: 'me@example.org',
        appVersion: '3.1.0',
        platform: 'android',
        locale: 'zh-TW',
        deviceId: p.secureStore.entries.get('vq_device_id'),
        accountId: null,
      },
    ]);
    const [sent] = received();
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.text).toBe(
      '{"kind":"bug","content":"It crashes","contactEmail":"me@example.org","appVersion":"3.1.0","platform":"android","locale":"zh-TW"}',
    );
  });

  it('leaves the contact out when none is given', async () => {
    await submit({ contactEmail: '   ' });
    expect(received()[0].json).not.toHaveProperty('contactEmail');
    expect(backend.feedback.items[0].contactEmail).toBeNull();
  });

  it.each([
    ['one of many letters', 'a'.repeat(2500), 'a'.repeat(2000)],
    ['an emoji across the limit', 'a'.repeat(1999) + '😀b', 'a'.repeat(1999)],
    ['a combining mark across the limit', 'a'.repeat(1999) + 'e\u0301', 'a'.repeat(1999)],
    ['2000 units exactly', 'a'.repeat(1998) + '😀', 'a'.repeat(1998) + '😀'],
  ])('cuts a long message at 2000 units, never inside a character: %s', async (_, content, sent) => {
    await submit({ content });
    expect(backend.feedback.items[0].content).toBe(sent);
  });

  it.each([
    ['a message of blanks', { content: ' \n\t ' }, FeedbackErrorCode.empty],
    [
      'an address without a dot after the at sign',
      { contactEmail: 'me@example' },
      FeedbackErrorCode.badEmail,
    ],
    ['an address with a blank inside', { contactEmail: 'me @example.org' }, FeedbackErrorCode.badEmail],
  ])('refuses %s without a request', async (_, fields, code) => {
    const error = await failure(fields);
    expect([error.code, error.detail]).toEqual([code, null]);
    expect(received()).toEqual([]);
  });

  it('is refused for too many items from one device', async () => {
    backend.feedback.perDeviceLimit = 1;
    await submit();
    const error = await failure();
    expect([error.code, error.detail]).toEqual([
      FeedbackErrorCode.rateLimited,
      '{"code":"rate_limited","retryAfter":60}',
    ]);
  });

  it.each([
    [
      '400 about the address',
      400,
      { field: 'contactEmail' },
      FeedbackErrorCode.badEmail,
      '{"field":"contactEmail"}',
    ],
    ['another 400', 400, { field: 'kind' }, FeedbackErrorCode.server, 'HTTP 400 {"field":"kind"}'],
    ['500', 500, { code: 'server_error' }, FeedbackErrorCode.server, 'HTTP 500 {"code":"server_error"}'],
  ])('turns an answer of %s into its code', async (_, status, json, code, detail) => {
    backend.answer('POST', '/api/feedback', { status, json });
    const error = await failure();
    expect([error.code, error.detail]).toEqual([code, detail]);
  });

  it('reports no server, and a failed version lookup, as a network failure', async () => {
    const unreachable = new FeedbackService({ officialApiBase: 'http://127.0.0.1:1' });
    const error = await unreachable
      .submit({ contactEmail: '', content: 'hi', kind: FeedbackKind.other, locale: 'en' })
      .then(
        () => null,
        (e: unknown) => e as FeedbackException,
      );
    expect(error?.code).toBe(FeedbackErrorCode.network);
    p.appInfo = { version: () => Promise.reject(new Error('no version')) };
    expect(await failure()).toMatchObject({ code: FeedbackErrorCode.network, detail: 'no version' });
  });

  it("sends an official user's token, so the item is the account's", async () => {
    const account = await signedInOfficial();
    await submit();
    expect(received()[0].headers.authorization).toMatch(/^Bearer \S+$/);
    expect(backend.feedback.items[0].accountId).toBe(account.id);
  });

  it.each([
    ['an offline user', AuthMode.offline],
    ['a custom-server user', AuthMode.custom],
  ])('never sends the token of %s', async (_, mode) => {
    storedProfile(mode);
    await submit();
    expect(received()[0].headers.authorization).toBeUndefined();
  });

  it('still sends for an official user whose token cannot be refreshed, without a token', async () => {
    const account = await signedInOfficial();
    backend.accounts.revokeSessions(account.id);
    p.secureStore.entries.set(AuthKeys.expiresAt, String(Date.now() - 1000));
    await submit();
    expect(backend.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(received()[0].headers.authorization).toBeUndefined();
    expect(backend.feedback.items[0].accountId).toBeNull();
  });

  it('passes a failing secure store on as it is', async () => {
    p.secureStore.failing = true;
    const error = await submit().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(FeedbackException);
    expect(received()).toEqual([]);
  });

  it('writes its text form with the code and the detail', () => {
    expect(String(new FeedbackException(FeedbackErrorCode.empty))).toBe(
      'FeedbackException(FeedbackErrorCode.empty)',
    );
    expect(String(new FeedbackException(FeedbackErrorCode.server, 'HTTP 500 x'))).toBe(
      'FeedbackException(FeedbackErrorCode.server: HTTP 500 x)',
    );
  });
});
