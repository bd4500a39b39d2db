import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startTestBackend, type TestBackend } from '../../test/harness/http_backend';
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

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const received: Received[] = [];
let answer: (res: ServerResponse) => void;
let backend: TestBackend;
let p: ShellPlatform;

beforeAll(async () => {
  backend = await startTestBackend((req, body, res) => {
    if (req.url === '/api/auth/refresh') return void res.writeHead(401).end();
    received.push({ path: req.url ?? '', headers: req.headers, body });
    answer(res);
  });
});
afterAll(() => backend.close());

beforeEach(() => {
  received.length = 0;
  answer = (res) => res.writeHead(200).end('{}');
  p = installShellPlatform({ version: '3.1.0', http: new NodeHttpClient() });
});

const service = () =>
  new FeedbackService({
    auth: new AuthService({ officialApiBase: backend.base }),
    officialApiBase: backend.base,
  });
const submit = (fields: Partial<FeedbackSubmission> = {}) =>
  service().submit({
    contactEmail: '',
    content: 'Please add tabs',
    kind: FeedbackKind.suggestion,
    locale: 'en',
    ...fields,
  });

async function failure(fields: Partial<FeedbackSubmission> = {}): Promise<FeedbackException> {
  const error = await submit(fields).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FeedbackException);
  return error as FeedbackException;
}

function signIn(mode: AuthMode, token: string | null, expiresAt?: number) {
  p.secureStore.entries.set(
    AuthKeys.user,
    JSON.stringify(new UserProfile('u1', 'a@b.example', null, null, mode, null).toJson()),
  );
  if (token !== null) p.secureStore.entries.set(AuthKeys.accessToken, token);
  if (expiresAt !== undefined) {
    p.secureStore.entries.set(AuthKeys.expiresAt, String(expiresAt));
    p.secureStore.entries.set(AuthKeys.refreshToken, 'refresh-1');
  }
}

describe('FeedbackService.submit', () => {
  it('posts the trimmed item with the device header and the contact address', async () => {
    await submit({
      contactEmail: '  me@example.org ',
      content: '\n  It crashes  \n',
      kind: FeedbackKind.bug,
      locale: 'zh-TW',
    });
    expect(received).toHaveLength(1);
    const [sent] = received;
    expect(sent.path).toBe('/api/feedback');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['x-device-id']).toBe(p.secureStore.entries.get('vq_device_id'));
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toBe(
      '{"kind":"bug","content":"It crashes","contactEmail":"me@example.org","appVersion":"3.1.0","platform":"android","locale":"zh-TW"}',
    );
  });

  it('leaves the contact out when none is given', async () => {
    await submit({ contactEmail: '   ' });
    expect(JSON.parse(received[0].body)).not.toHaveProperty('contactEmail');
  });

  it.each([
    ['one of many letters', 'a'.repeat(2500), 'a'.repeat(2000)],
    ['an emoji across the limit', 'a'.repeat(1999) + '😀b', 'a'.repeat(1999)],
    ['a combining mark across the limit', 'a'.repeat(1999) + 'e\u0301', 'a'.repeat(1999)],
    ['2000 units exactly', 'a'.repeat(1998) + '😀', 'a'.repeat(1998) + '😀'],
  ])('cuts a long message at 2000 units, never inside a character: %s', async (_, content, sent) => {
    await submit({ content });
    expect(JSON.parse(received[0].body).content).toBe(sent);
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
    expect(received).toEqual([]);
  });

  it.each([
    ['429', 429, 'slow down', FeedbackErrorCode.rateLimited, 'slow down'],
    [
      '400 about the address',
      400,
      '{"field":"contactEmail"}',
      FeedbackErrorCode.badEmail,
      '{"field":"contactEmail"}',
    ],
    ['another 400', 400, '{"field":"kind"}', FeedbackErrorCode.server, 'HTTP 400 {"field":"kind"}'],
    ['500', 500, 'boom', FeedbackErrorCode.server, 'HTTP 500 boom'],
  ])('turns an answer of %s into its code', async (_, status, body, code, detail) => {
    answer = (res) => res.writeHead(status).end(body);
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

  it.each([
    ['an official user', AuthMode.official, 'Bearer tok-1'],
    ['an offline user', AuthMode.offline, undefined],
    ['a custom-server user', AuthMode.custom, undefined],
  ])('sends the token of %s only when official', async (_, mode, header) => {
    signIn(mode, 'tok-1');
    await submit();
    expect(received[0].headers.authorization).toBe(header);
  });

  it('still sends for an official user whose token cannot be refreshed, without a token', async () => {
    signIn(AuthMode.official, 'expired', Date.now() - 1000);
    await submit();
    expect(received).toHaveLength(1);
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('passes a failing secure store on as it is', async () => {
    p.secureStore.failing = true;
    const error = await submit().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(FeedbackException);
    expect(received).toEqual([]);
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
