import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { AiConfig, AiWire } from '../models/ai_config';
import { AuthMode, UserProfile } from '../models/user';
import type { HttpClient, HttpRequest } from '../platform';
import { startFakeAiProvider, type FakeAiProvider } from '../../test/harness/fake_ai_provider';
import { MemorySecureStore, useMemoryPlatform } from '../../test/harness/memory_platform';
import { chatCompletionRequestCheck } from '../../test/harness/openai_schema';
import { AiErrorCode, AiException } from './ai_errors';
import { AiService, AiStoreKeys } from './ai_service';
import { AuthKeys, AuthService } from './auth_service';

let fake: FakeAiProvider;
let store: MemorySecureStore;
/**
 * Holds requests as the service passed them on, including client options such as the time-out that
 * never travel to the provider. An empty list therefore proves that a call was refused before any
 * network use.
 */
let sent: HttpRequest[];
let service: AiService;
const checkRequest = chatCompletionRequestCheck();

const http: HttpClient = {
  request(req) {
    // Recorded before forwarding, so a request that later fails or times out still counts as sent.
    sent.push(req);
    return new NodeHttpClient().request(req);
  },
};

beforeAll(async () => {
  fake = await startFakeAiProvider();
});
// The optional call covers a `beforeAll` that failed before assigning `fake`; without it the
// cleanup would add a second error on top of the real one.
afterAll(() => fake?.close());

beforeEach(() => {
  store = new MemorySecureStore();
  // AiService gets no store option below, so it falls back to `platform().secureStore`.
  // Registering this store is what lets a test write raw entries with `store.write` and have the
  // service read them.
  useMemoryPlatform(store);
  sent = [];
  // Emptied in place because the array belongs to the fake, which lives on; otherwise
  // `fake.requests[0]` could be a request of an earlier test.
  fake.requests.length = 0;
  fake.officialToken = null;
  const auth = new AuthService({ officialApiBase: fake.origin });
  service = new AiService({ http, auth, officialApiBase: fake.origin, log: () => {} });
});

/**
 * The default address is read from `fake` at call time, so this must not run before `beforeAll`
 * has finished. Passing an empty model gives an incomplete configuration.
 */
const custom = (model = 'fake-small', baseUrl = fake.base) =>
  new AiConfig('custom', baseUrl, model, AiWire.openai);

/**
 * Saves the key under the configuration's own address, which is what makes `keyFor` hand it out. A
 * test that needs a mismatch saves another configuration afterwards.
 */
async function saveCustom(config = custom(), key = 'sk-test'): Promise<AiConfig> {
  await service.saveConfig(config);
  await service.saveApiKey(key, config.baseUrl);
  return config;
}

/**
 * Turns a rejection into a value so that several fields can be compared at once. A promise that
 * resolves yields null, which fails the instance check, so an unexpected success cannot pass as a
 * failure.
 */
async function failure(promise: Promise<unknown>): Promise<AiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AiException);
  return error as AiException;
}

const turns = [{ role: 'user' as const, content: 'task' }];

describe('chat requests of the chat-completions format', () => {
  it('sends a JSON-mode request that fits the published schema, with the key as a bearer token', async () => {
    await saveCustom();
    fake.script({ text: '{"action":"done"}' });
    await expect(service.complete(turns, 'sys')).resolves.toBe('{"action":"done"}');
    const [request] = fake.requests;
    expect(request.route).toBe('openai');
    expect(request.headers.authorization).toBe('Bearer sk-test');
    expect(checkRequest(request.json)).toEqual([]);
    // Compares the raw text, so the order of the members is fixed too; reordering fields in the
    // codec breaks this test even though the parsed JSON stays equal.
    expect(request.raw).toBe(
      '{"model":"fake-small","stream":false,"response_format":{"type":"json_object"},"temperature":0.2,' +
        '"messages":[{"role":"system","content":"sys"},{"role":"user","content":"task"}]}',
    );
    expect(sent[0]).toMatchObject({ timeoutMs: 90_000, followRedirects: false });
  });

  // Nothing is saved beforehand, which shows that the probe takes both configuration and key from
  // its arguments. The exact comparison also rules out `response_format` and `temperature`, and
  // the reply loses its surrounding spaces.
  it('probes a draft without JSON mode, and the probe fits the schema too', async () => {
    fake.script({ text: ' pong ' });
    const result = await service.test(custom('probe-model'), 'sk-draft');
    expect(result).toMatchObject({ label: 'probe-model', reply: 'pong' });
    expect(result.latencyMs).toBeGreaterThanOrEqual(0);
    const [request] = fake.requests;
    expect(checkRequest(request.json)).toEqual([]);
    expect(request.json).toEqual({
      model: 'probe-model',
      stream: false,
      messages: [
        { role: 'system', content: 'You are a connectivity probe. Reply with one word: pong.' },
        { role: 'user', content: 'ping' },
      ],
    });
    expect(request.headers.authorization).toBe('Bearer sk-draft');
    expect(sent[0].timeoutMs).toBe(20_000);
  });

  // A probe only has to show that the endpoint answers with 200, so a missing text becomes a null
  // reply. `complete` raises an error for the same body.
  it('passes a probe whose answer holds no text', async () => {
    fake.script({ status: 200, body: '{"choices":[]}' });
    await expect(service.test(custom(), 'k')).resolves.toMatchObject({ reply: null });
  });

  it('lists the models with the same headers', async () => {
    // The ids come back as b, a and are expected as a, b, so the result is sorted rather than in
    // the provider's order.
    fake.models = { status: 200, body: '{"data":[{"id":"b"},{"id":"a"}]}' };
    await expect(service.listModels(custom(), 'sk-list')).resolves.toEqual(['a', 'b']);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', route: 'models' });
    expect(fake.requests[0].headers.authorization).toBe('Bearer sk-list');
    fake.models = { status: 200, body: '{"data":[]}' };
    expect((await failure(service.listModels(custom(), 'k'))).message).toBe(
      '该接口没有返回模型列表，请手动填写模型名',
    );
    fake.models = { status: 401, body: '{"error":{"message":"bad key"}}' };
    expect((await failure(service.listModels(custom(), 'k'))).message).toBe('HTTP 401 — API Key: bad key');
  });
});

describe('a provider answer over 4 MiB', () => {
  const big = { status: 200, body: JSON.stringify({ data: [{ id: 'x'.repeat(4 * 1024 * 1024) }] }) };
  let models: FakeAiProvider['models'];
  beforeEach(() => void (models = fake.models));
  afterEach(() => void (fake.models = models));

  it.each([
    ['a chat', () => (fake.script(big), saveCustom().then(() => service.complete(turns, 'sys')))],
    ['a probe', () => (fake.script(big), service.test(custom(), 'k'))],
    ['the model list', () => ((fake.models = big), service.listModels(custom(), 'k'))],
    [
      'an official chat',
      async () => {
        await store.write(
          AuthKeys.user,
          JSON.stringify(new UserProfile('u1', null, null, null, AuthMode.official, null).toJson()),
        );
        await store.write(AuthKeys.accessToken, 'tok-1');
        await service.saveConfig(new AiConfig('official', '', '', AiWire.openai));
        fake.officialToken = 'tok-1';
        fake.script(big);
        return service.complete(turns, 'sys');
      },
    ],
  ])('fails %s with the assistant\u2019s own text, not to be sent again', async (_, run) => {
    const error = await failure(run());
    expect(error.message).toBe('answer_too_large');
    expect(error.retryable).toBe(false);
    expect(sent.at(-1)?.maxAnswerBytes).toBe(4 * 1024 * 1024);
  });
});

describe('chat requests of the messages format', () => {
  it('sends the key in x-api-key with the version header and reads the text part', async () => {
    const config = new AiConfig('anthropic', fake.base, 'claude-x', AiWire.anthropic);
    await saveCustom(config, 'sk-ant');
    fake.script({ text: 'hello' });
    await expect(service.complete(turns, 'sys')).resolves.toBe('hello');
    const [request] = fake.requests;
    expect(request.route).toBe('anthropic');
    expect(request.headers['x-api-key']).toBe('sk-ant');
    expect(request.headers['anthropic-version']).toBe('2023-06-01');
    // The key must travel in one header only; a bearer header next to `x-api-key` would fail here.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.json).toEqual({
      model: 'claude-x',
      stream: false,
      max_tokens: 2048,
      system: 'sys',
      messages: [{ role: 'user', content: 'task' }],
    });
  });
});

describe('failures of the provider route', () => {
  // Each row is the scripted answer, the expected message and the retry flag. The last two rows
  // have status 200 but no usable text: broken JSON and blank content both end as the empty-reply
  // error. The code is null in each row because failures of a custom endpoint carry plain text
  // instead of an AiErrorCode.
  it.each([
    [{ status: 503, body: '' }, 'HTTP 503', true],
    [{ status: 429, body: '{"error":{"message":"slow"}}' }, 'HTTP 429 — rate limit: slow', true],
    [{ status: 400, body: '{"message":"bad"}' }, 'HTTP 400: bad', false],
    [{ status: 200, body: '{not json' }, '模型返回了空响应', true],
    [{ status: 200, body: '{"choices":[{"message":{"content":"  "}}]}' }, '模型返回了空响应', true],
  ])('%j raises %j, retryable %s', async (answer, message, retryable) => {
    await saveCustom();
    fake.script(answer);
    const error = await failure(service.complete(turns, 'sys'));
    expect([error.message, error.retryable, error.code]).toEqual([message, retryable, null]);
  });

  it('raises a retryable connection failure when the connection drops', async () => {
    await saveCustom();
    fake.script({ drop: true });
    const error = await failure(service.complete(turns, 'sys'));
    // Only the prefix is compared, since the rest is the text of the underlying network error.
    expect(error.message.startsWith('无法连接模型服务：')).toBe(true);
    expect(error.retryable).toBe(true);
  });

  it('raises the time-out text when the answer is too slow', async () => {
    // The spread comes first, so 300 ms replaces the service's own time-out, and the fake's delay
    // of 3000 ms is sure to exceed it. This second service has no store of its own either, so it
    // sees what `saveCustom` wrote through the first one.
    const quick = new AiService({
      http: { request: (req) => http.request({ ...req, timeoutMs: 300 }) },
      log: () => {},
    });
    await saveCustom();
    fake.script({ text: 'late', delayMs: 3_000 });
    const error = await failure(quick.complete(turns, 'sys'));
    expect([error.message, error.retryable]).toEqual(['模型响应超时', true]);
    fake.models = { status: 200, body: '{"data":["m"]}', delayMs: 3_000 };
    expect((await failure(quick.listModels(custom(), 'k'))).message).toBe('获取模型列表超时');
  });

  // A 307 asks the client to repeat the same POST at the new location, which would carry the key
  // there. The status surfacing as an error shows that the redirect was left alone.
  it('answers a redirect with its own status instead of following it with the key', async () => {
    await saveCustom();
    fake.script({ status: 307, body: '', headers: { Location: fake.origin + '/elsewhere' } });
    expect((await failure(service.complete(turns, 'sys'))).message).toBe('HTTP 307');
  });

  // The arrange steps are functions because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `store` and `service`. Calling them directly in
  // the table would hit undefined variables.
  it.each([
    ['nothing stored', async () => {}, 'not_configured'],
    [
      'a stored configuration that does not decode',
      () => store.write(AiStoreKeys.config, '{"model":5}'),
      'not_configured',
    ],
    ['an incomplete configuration', () => service.saveConfig(custom('')), 'not_configured'],
    ['no key', () => service.saveConfig(custom()), 'no_key'],
  ])('refuses before any request with %s', async (_name, arrange, message) => {
    await arrange();
    expect((await failure(service.complete(turns, 'sys'))).message).toBe(message);
    expect(await service.isReady()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('the key goes only to the endpoint it was entered for', () => {
  it('sends no key to another base address, and the assistant is not ready there', async () => {
    await saveCustom(custom(), 'sk-secret');
    // Readiness is checked before the edit as well, so the later false can only come from the
    // changed address.
    expect(await service.isReady()).toBe(true);
    // the endpoint edited, the key left as it was
    await service.saveConfig(custom('fake-small', fake.origin + '/v2'));
    expect(await service.isReady()).toBe(false);
    expect((await failure(service.complete(turns, 'sys'))).message).toBe('no_key');
    expect(sent).toEqual([]);
  });

  // This preset needs no key, so a null from `keyFor` does not stop the request. The stored key
  // belongs to another address, and the request goes out without an authorization header.
  it('sends no stored key to a preset that needs none at another address', async () => {
    await service.saveApiKey('sk-secret', 'https://api.example.com/v1');
    await service.saveConfig(new AiConfig('ollama', fake.base, 'llama3.2', AiWire.openai));
    expect(await service.isReady()).toBe(true);
    fake.script({ text: 'ok' });
    await service.complete(turns, 'sys');
    expect(fake.requests[0].headers.authorization).toBeUndefined();
  });

  // Both sides are normalised: the key's address loses its spaces and two slashes, the
  // configuration's address loses one slash, and the two then compare as equal strings.
  it('treats white space and trailing slashes as the same address', async () => {
    await service.saveApiKey('sk-secret', `  ${fake.base}//`);
    await service.saveConfig(custom('fake-small', fake.base + '/'));
    fake.script({ text: 'ok' });
    await service.complete(turns, 'sys');
    expect(fake.requests[0].headers.authorization).toBe('Bearer sk-secret');
  });

  it('removes the key, its address and the configuration on clear', async () => {
    await saveCustom();
    await service.clear();
    // Looks at the whole store rather than at known names, so an entry added later but forgotten
    // in `clear` makes this fail.
    expect([...store.entries.keys()]).toEqual([]);
  });
});

describe('plain http only on loopback', () => {
  it.each(['http://10.255.255.1/v1', 'http://api.example.com/v1'])(
    'refuses %s with its own key before sending it',
    async (base) => {
      // The key is saved for this very address, so the refusal cannot come from a missing key.
      // What remains is the address rule, which has to act before the client is called in all
      // three operations.
      await saveCustom(custom('m', base), 'sk-secret');
      const error = await failure(service.complete(turns, 'sys'));
      expect([error.message, error.retryable]).toEqual(['insecure_endpoint', false]);
      expect((await failure(service.test(custom('m', base), 'sk-secret'))).message).toBe('insecure_endpoint');
      expect((await failure(service.listModels(custom('m', base), 'sk-secret'))).message).toBe(
        'insecure_endpoint',
      );
      expect(sent).toEqual([]);
    },
  );
});

describe('the official route', () => {
  const officialUser = new UserProfile('u1', 'a@b.c', 'ann', null, AuthMode.official, null);

  // Writes the account entries straight into the store instead of going through a login. A null
  // token or an omitted expiry leaves that entry absent. The configuration has an empty address
  // and model, which the official route accepts as complete.
  async function signIn(token: string | null, expiresAt?: number) {
    await store.write(AuthKeys.user, JSON.stringify(officialUser.toJson()));
    if (token !== null) await store.write(AuthKeys.accessToken, token);
    if (expiresAt !== undefined) await store.write(AuthKeys.expiresAt, String(expiresAt));
    await service.saveConfig(new AiConfig('official', '', '', AiWire.openai));
  }

  it('posts the turns with the bearer token and no model, and reads the chat-completions shape', async () => {
    await signIn('tok-1');
    fake.officialToken = 'tok-1';
    fake.script({ text: ' reply ' });
    await expect(service.complete(turns, 'sys')).resolves.toBe('reply');
    const [request] = fake.requests;
    expect(request.route).toBe('official');
    expect(request.raw).toBe(
      '{"messages":[{"role":"system","content":"sys"},{"role":"user","content":"task"}],"max_tokens":2048,' +
        '"response_format":{"type":"json_object"},"temperature":0.2}',
    );
    fake.script({ text: 'pong' });
    await expect(service.test(new AiConfig('official'), null)).resolves.toMatchObject({
      label: 'Vestamar AI',
      reply: 'pong',
    });
    // The probe is the second request to the fake, after the chat above, and it must leave JSON
    // mode out so that a one-word answer is allowed.
    expect(fake.requests[1].json).not.toHaveProperty('response_format');
    await expect(service.listModels(new AiConfig('official'), null)).rejects.toMatchObject({
      message: 'official_no_model_list',
      code: AiErrorCode.unsupported,
    });
  });

  // The third and fourth rows share status 400: the body code `ai_upstream_error` makes the first
  // of them a retryable upstream failure, while a body with only a message falls through to the
  // general text with no code.
  it.each([
    [{ status: 429, body: '' }, 'official_rate_limited', 'rateLimited', true],
    [{ status: 502, body: '' }, 'official_upstream', 'upstream', true],
    [{ status: 400, body: '{"code":"ai_upstream_error"}' }, 'official_upstream', 'upstream', true],
    [{ status: 400, body: '{"message":"too long"}' }, 'HTTP 400: too long', null, false],
    [{ status: 200, body: '{"choices":[]}' }, 'official_empty', 'emptyReply', true],
    [{ drop: true as const }, 'official_unreachable', 'unreachable', true],
  ])('%j raises %s', async (answer, message, code, retryable) => {
    await signIn('tok-1');
    fake.officialToken = 'tok-1';
    fake.script(answer);
    const error = await failure(service.complete(turns, 'sys'));
    expect([error.message, error.code, error.retryable]).toEqual([message, code, retryable]);
  });

  it('raises an expired session for a token the backend refuses', async () => {
    await signIn('tok-old');
    fake.officialToken = 'tok-new';
    const error = await failure(service.complete(turns, 'sys'));
    expect([error.message, error.code, error.retryable]).toEqual([
      'official_session_expired',
      'sessionExpired',
      false,
    ]);
  });

  // The expiry lies one second in the past. `isReady` looks only at the kind of account, while
  // `checkOfficialAccount` and `complete` ask for a fresh token and find none. The filter by route
  // limits the last check to chat requests.
  it('is ready for an official user whose token has expired, and the request then reports the expired session', async () => {
    await signIn('tok-1', Date.now() - 1000);
    expect(await service.isReady()).toBe(true);
    expect(await service.checkOfficialAccount()).toBe(AiErrorCode.sessionExpired);
    expect((await failure(service.complete(turns, 'sys'))).message).toBe('official_session_expired');
    expect(fake.requests.filter((r) => r.route === 'official')).toEqual([]);
  });

  // Covers both ways to lack an official account: no saved user at all, and a saved user in
  // another mode.
  it('needs an official account', async () => {
    await service.saveConfig(new AiConfig('official'));
    expect(await service.isReady()).toBe(false);
    expect(await service.checkOfficialAccount()).toBe(AiErrorCode.needsAccount);
    await store.write(AuthKeys.user, JSON.stringify(UserProfile.offline.toJson()));
    expect(await service.isReady()).toBe(false);
    const error = await failure(service.complete(turns, 'sys'));
    expect([error.message, error.code]).toEqual(['official_needs_account', 'needsAccount']);
  });
});
