/** The assistant's only door to a chat model: configuration, key, readiness, chat, probe and model list. */
import { kOfficialApiBase } from '../config';
import { AiConfig, AiWire, presetById, type AiMessage } from '../models/ai_config';
import { AuthMode } from '../models/user';
import { platform, type HttpClient, type HttpResponse, type SecureStore } from '../platform';
import { appErrorOf } from '../models/app_error';
import { AiErrorCode, AiException, kAiAnswerLimitMiB, kAnswerTooLargeKey } from './ai_errors';
import { AiWireCodec, baseOf } from './ai_wire';
import { AuthService } from './auth_service';
import { errorText } from './error_text';

/**
 * These strings name entries on the user's device. Renaming one makes the already saved value
 * unreachable, and an added entry also has to be deleted in `clear`.
 */
export const AiStoreKeys = {
  config: 'ai_config',
  apiKey: 'ai_api_key',
  /** The base address the stored key was entered for. */
  apiKeyBase: 'ai_api_key_base',
} as const;

/**
 * Applies to chats on both routes and also to the official probe, because that one goes through
 * `_officialSend`. The shorter limit below covers probes and model lists of custom endpoints.
 */
const chatTimeoutMs = 90_000;
const probeTimeoutMs = 20_000;
const probeSystem = 'You are a connectivity probe. Reply with one word: pong.';

/** The stored key and the base address it belongs to. */
export interface StoredApiKey {
  key: string;
  /**
   * Null when no address was stored with the key. It then matches no configuration, so `keyFor`
   * withholds the key.
   */
  baseUrl: string | null;
}

export interface AiTestResult {
  latencyMs: number;
  label: string;
  /**
   * Null when a custom endpoint answered 200 without usable text. The official probe raises
   * `official_empty` in that case.
   */
  reply: string | null;
}

/**
 * Exactly one of the two fields is set: headers when the request may go out, otherwise the reason
 * why it may not.
 */
interface OfficialAuth {
  headers: Record<string, string> | null;
  why: AiErrorCode | null;
}

export interface AiServiceOptions {
  store?: SecureStore;
  http?: HttpClient;
  auth?: AuthService;
  officialApiBase?: string;
  /**
   * A clock in milliseconds. Only differences between two readings are used, so it need not be the
   * time of day.
   */
  now?: () => number;
  log?: (line: string) => void;
}

const maxAnswerBytes = kAiAnswerLimitMiB * 1024 * 1024;

/**
 * Recognises a time-out by the error's name rather than its class, so it works for whatever client
 * was injected. The optional access copes with a thrown null.
 */
function isTimeout(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'TimeoutError';
}

/** The provider's answer was longer than any reply (the HTTP client stopped reading it). */
function isTooLarge(error: unknown): boolean {
  return appErrorOf(error)?.code === 'httpAnswerTooLarge';
}

export class AiService {
  private readonly _options: AiServiceOptions;
  private readonly _auth: AuthService;
  private readonly _officialBase: string;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;

  constructor(options: AiServiceOptions = {}) {
    this._options = options;
    // Must be set before `_auth`, whose fallback account service is built with this address.
    this._officialBase = options.officialApiBase ?? kOfficialApiBase;
    // the app's one account service, so a token refresh is shared with every other caller
    this._auth =
      options.auth ??
      (options.officialApiBase === undefined
        ? AuthService.instance
        : new AuthService({ officialApiBase: this._officialBase }));
    this._now = options.now ?? (() => performance.now());
    this._log = options.log ?? ((line) => console.debug(line));
  }

  /**
   * Resolved at each use, not in the constructor, so creating the service does not yet require the
   * platform to be set up.
   */
  private get _store(): SecureStore {
    return this._options.store ?? platform().secureStore;
  }

  private get _http(): HttpClient {
    return this._options.http ?? platform().http;
  }

  /**
   * Gives null for a missing or empty entry, broken JSON, a value that is not an object, and a
   * failing read or decode. Callers thus treat a damaged configuration like one that was never
   * saved.
   */
  async loadConfig(): Promise<AiConfig | null> {
    try {
      const text = await this._store.read(AiStoreKeys.config);
      if (text === null || text === '') return null;
      const map: unknown = JSON.parse(text);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
      return AiConfig.fromJson(map as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  async saveConfig(config: AiConfig): Promise<void> {
    await this._store.write(AiStoreKeys.config, JSON.stringify(config.toJson()));
  }

  async loadApiKey(): Promise<StoredApiKey | null> {
    const key = await this._store.read(AiStoreKeys.apiKey);
    if (key === null) return null;
    return { key, baseUrl: await this._store.read(AiStoreKeys.apiKeyBase) };
  }

  /** Stores the key together with the base address it was entered for. */
  async saveApiKey(key: string, baseUrl: string): Promise<void> {
    await this._store.write(AiStoreKeys.apiKeyBase, baseUrl.trim().replace(/\/+$/, ''));
    await this._store.write(AiStoreKeys.apiKey, key);
  }

  /** The stored key when it was entered for this configuration's base address; otherwise null. */
  async keyFor(config: AiConfig): Promise<string | null> {
    const stored = await this.loadApiKey();
    return stored !== null && stored.baseUrl === baseOf(config) ? stored.key : null;
  }

  async clear(): Promise<void> {
    await this._store.delete(AiStoreKeys.config);
    await this._store.delete(AiStoreKeys.apiKey);
    await this._store.delete(AiStoreKeys.apiKeyBase);
  }

  /**
   * For an official configuration only the account mode counts, not the token, so an expired
   * session is still ready and the request itself reports the expiry. A custom one needs a
   * non-empty key for its own address, unless its preset works without a key.
   */
  async isReady(): Promise<boolean> {
    const config = await this.loadConfig();
    if (config === null || !config.isComplete) return false;
    if (config.isOfficial) return (await this._auth.loadSavedAuth())?.mode === AuthMode.official;
    if (!presetById(config.presetId).needsKey) return true;
    const key = await this.keyFor(config);
    return key !== null && key !== '';
  }

  /**
   * Null means that a request could be authorised now. Unlike `isReady` this asks for a fresh
   * token, so it also detects an expired session.
   */
  async checkOfficialAccount(): Promise<AiErrorCode | null> {
    return (await this._officialAuth()).why;
  }

  /** One chat request in JSON mode; the reply text. */
  async complete(messages: readonly AiMessage[], system: string): Promise<string> {
    const config = await this.loadConfig();
    if (config === null || !config.isComplete) throw new AiException('not_configured');
    if (config.isOfficial) return this._officialComplete(messages, system, true);
    const key = await this.keyFor(config);
    if (presetById(config.presetId).needsKey && (key === null || key === '')) throw new AiException('no_key');
    let response: HttpResponse;
    try {
      response = await this._http.request({
        method: 'POST',
        url: AiWireCodec.endpoint(config).href,
        headers: AiWireCodec.headers(config, key),
        json: AiWireCodec.body(config, system, messages, true),
        timeoutMs: chatTimeoutMs,
        followRedirects: false,
        maxAnswerBytes,
      });
    } catch (error) {
      if (error instanceof AiException) throw error;
      if (isTooLarge(error)) throw new AiException(kAnswerTooLargeKey);
      if (isTimeout(error)) throw new AiException('模型响应超时', { retryable: true });
      throw new AiException('无法连接模型服务：' + errorText(error), { retryable: true });
    }
    if (response.status === 200) {
      const reply = AiWireCodec.parseWhole(config.wire, response.body);
      if (reply === null) throw new AiException('模型返回了空响应', { retryable: true });
      return reply;
    }
    throw new AiException(AiWireCodec.describeError(response.status, response.body), {
      retryable: response.status === 429 || response.status >= 500,
    });
  }

  /** Probes a configuration that need not be saved, with the key given. */
  async test(config: AiConfig, key: string | null): Promise<AiTestResult> {
    const start = this._now();
    const turns: AiMessage[] = [{ role: 'user', content: 'ping' }];
    if (config.isOfficial) {
      const response = await this._officialSend(turns, probeSystem, false);
      const latencyMs = this._now() - start;
      return { latencyMs, label: 'Vestamar AI', reply: this._officialReply(response) };
    }
    const response = await this._http
      .request({
        method: 'POST',
        url: AiWireCodec.endpoint(config).href,
        headers: AiWireCodec.headers(config, key),
        json: AiWireCodec.body(config, probeSystem, turns),
        timeoutMs: probeTimeoutMs,
        followRedirects: false,
        maxAnswerBytes,
      })
      .catch((error: unknown) => {
        throw isTooLarge(error) ? new AiException(kAnswerTooLargeKey) : error;
      });
    const latencyMs = this._now() - start;
    if (response.status !== 200)
      throw new AiException(AiWireCodec.describeError(response.status, response.body));
    return { latencyMs, label: config.model, reply: AiWireCodec.parseWhole(config.wire, response.body) };
  }

  async listModels(config: AiConfig, key: string | null): Promise<string[]> {
    if (config.isOfficial) {
      throw new AiException('official_no_model_list', { code: AiErrorCode.unsupported });
    }
    let response: HttpResponse;
    try {
      response = await this._http.request({
        method: 'GET',
        url: AiWireCodec.modelsEndpoint(config).href,
        headers: AiWireCodec.headers(config, key),
        timeoutMs: probeTimeoutMs,
        followRedirects: false,
        maxAnswerBytes,
      });
    } catch (error) {
      if (error instanceof AiException) throw error;
      if (isTooLarge(error)) throw new AiException(kAnswerTooLargeKey);
      if (isTimeout(error)) throw new AiException('获取模型列表超时');
      throw new AiException('无法连接：' + errorText(error));
    }
    if (response.status !== 200)
      throw new AiException(AiWireCodec.describeError(response.status, response.body));
    const names = AiWireCodec.parseModels(response.body);
    if (names.length === 0) throw new AiException('该接口没有返回模型列表，请手动填写模型名');
    return names;
  }

  /**
   * Checks the account before the token: without an official user `ensureFreshToken` is not
   * called, and the reason is `needsAccount` instead of `sessionExpired`.
   */
  private async _officialAuth(): Promise<OfficialAuth> {
    const user = await this._auth.loadSavedAuth();
    if (user === null || user.mode !== AuthMode.official) {
      return { headers: null, why: AiErrorCode.needsAccount };
    }
    const token = await this._auth.ensureFreshToken();
    if (token === null || token === '') return { headers: null, why: AiErrorCode.sessionExpired };
    return { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, why: null };
  }

  /**
   * Copies only role and content from each turn and sends no model name. The system text goes
   * first as a message of its own, and the JSON-mode fields are left out entirely when not wanted.
   */
  private _officialBody(system: string, messages: readonly AiMessage[], jsonMode: boolean): object {
    return {
      messages: [
        { role: 'system', content: system },
        ...messages.map((m) => ({ role: m.role, content: m.content })),
      ],
      max_tokens: 2048,
      ...(jsonMode ? { response_format: { type: 'json_object' }, temperature: 0.2 } : {}),
    };
  }

  private async _officialComplete(
    messages: readonly AiMessage[],
    system: string,
    jsonMode: boolean,
  ): Promise<string> {
    // Sending and reading are separate steps so that `test` can take the latency between them.
    return this._officialReply(await this._officialSend(messages, system, jsonMode));
  }

  /** Authorises and sends one official chat request; the response as it came. */
  private async _officialSend(
    messages: readonly AiMessage[],
    system: string,
    jsonMode: boolean,
  ): Promise<HttpResponse> {
    const auth = await this._officialAuth();
    if (auth.headers === null) {
      const why = auth.why ?? AiErrorCode.sessionExpired;
      throw new AiException(
        why === AiErrorCode.needsAccount ? 'official_needs_account' : 'official_session_expired',
        { code: why },
      );
    }
    try {
      return await this._http.request({
        method: 'POST',
        url: this._officialBase + '/api/ai/official/chat',
        headers: auth.headers,
        json: this._officialBody(system, messages, jsonMode),
        timeoutMs: chatTimeoutMs,
        followRedirects: false,
        maxAnswerBytes,
      });
    } catch (error) {
      if (isTooLarge(error)) throw new AiException(kAnswerTooLargeKey);
      if (isTimeout(error)) {
        throw new AiException('official_timeout', { code: AiErrorCode.timeout, retryable: true });
      }
      this._log('[AI] official request failed: ' + errorText(error));
      throw new AiException('official_unreachable', { code: AiErrorCode.unreachable, retryable: true });
    }
  }

  private _officialReply(response: HttpResponse): string {
    if (response.status !== 200) throw this._officialFailure(response.status, response.body);
    const reply = AiWireCodec.parseWhole(AiWire.openai, response.body);
    if (reply === null) {
      throw new AiException('official_empty', { code: AiErrorCode.emptyReply, retryable: true });
    }
    return reply;
  }

  /**
   * The order of the checks decides. A 429 or 401 wins over the body code; after that
   * `ai_upstream_error` counts as an upstream failure even with status 400, just like any status
   * from 500 up. The rest gets the general text with no code and is not retryable.
   */
  private _officialFailure(status: number, body: string): AiException {
    let code: unknown = null;
    try {
      const map: unknown = JSON.parse(body);
      if (typeof map === 'object' && map !== null && !Array.isArray(map))
        code = (map as { code?: unknown }).code;
    } catch {
      // not JSON: no body code
    }
    if (status === 429) {
      return new AiException('official_rate_limited', { code: AiErrorCode.rateLimited, retryable: true });
    }
    if (status === 401)
      return new AiException('official_session_expired', { code: AiErrorCode.sessionExpired });
    if (code === 'ai_upstream_error' || status >= 500) {
      return new AiException('official_upstream', { code: AiErrorCode.upstream, retryable: true });
    }
    return new AiException(AiWireCodec.describeError(status, body));
  }
}

let shared: AiService | null = null;

/** The one process-wide service, made on first use. */
export function aiService(): AiService {
  // Built without options, so it uses `AuthService.instance` and the platform's store and client.
  shared ??= new AiService();
  return shared;
}
