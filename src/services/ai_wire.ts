/** Requests and replies of the two provider wire formats; stateless. */
import { AiWire, type AiConfig, type AiMessage } from '../models/ai_config';
import { AiException, kInsecureEndpointKey } from './ai_errors';

/** The base address as typed, white space and trailing slashes removed. */
export function baseOf(config: AiConfig): string {
  // Trimming has to come first: in '/v1///  ' the slashes are at the end only once the blanks are
  // gone.
  return config.baseUrl.trim().replace(/\/+$/, '');
}

/**
 * Expects the hostname as URL reports it, with an IPv6 address in brackets. The pattern is
 * anchored at both ends, so 127.0.0.1.example.com does not match. It need not check that each
 * number is at most 255, because URL already rejects such an http address.
 */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Parses an address for a provider request: https anywhere, plain http only to this device's loopback
 * address. Throws the parser's error for an address that does not parse, and an `AiException` with the
 * insecure-endpoint key for any other scheme or host.
 */
function providerUrl(text: string): URL {
  const url = new URL(text);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return url;
  throw new AiException(kInsecureEndpointKey);
}

/**
 * The request methods choose their format from config.wire, so parseWhole must be given that same
 * wire for the reply.
 */
export const AiWireCodec = {
  endpoint(config: AiConfig): URL {
    // The suffix is added before parsing, so the scheme and host check applies to the exact
    // address that is returned.
    return providerUrl(
      baseOf(config) + (config.wire === AiWire.anthropic ? '/messages' : '/chat/completions'),
    );
  },

  modelsEndpoint(config: AiConfig): URL {
    return providerUrl(baseOf(config) + '/models');
  },

  /** A key counts only when present and not empty. */
  headers(config: AiConfig, key: string | null): Record<string, string> {
    // Without a key the header is left out altogether rather than sent with an empty value.
    const withKey = key !== null && key !== '';
    if (config.wire === AiWire.anthropic) {
      return {
        'Content-Type': 'application/json',
        'anthropic-version': '2023-06-01',
        ...(withKey ? { 'x-api-key': key } : {}),
      };
    }
    return { 'Content-Type': 'application/json', ...(withKey ? { Authorization: `Bearer ${key}` } : {}) };
  },

  body(config: AiConfig, system: string, messages: readonly AiMessage[], jsonMode = false): object {
    // Copies just role and content, so any further member of a message stays out of the request.
    const turns = messages.map((m) => ({ role: m.role, content: m.content }));
    if (config.wire === AiWire.anthropic) {
      // jsonMode has no effect on this wire, and the system prompt is a separate member instead of
      // a turn.
      return { model: config.model, stream: false, max_tokens: 2048, system, messages: turns };
    }
    return {
      model: config.model,
      stream: false,
      ...(jsonMode ? { response_format: { type: 'json_object' }, temperature: 0.2 } : {}),
      messages: [{ role: 'system', content: system }, ...turns],
    };
  },

  /** The reply text, or null; a member of the wrong type throws a TypeError. */
  parseWhole(wire: AiWire, body: string): string | null {
    // A body that is not a JSON object counts as no reply, whereas a wrongly typed member inside
    // one throws.
    const root = jsonObject(body);
    if (root === null) return null;
    let found: string | null;
    if (wire === AiWire.anthropic) {
      const content = listMember(root, 'content');
      // Takes the first text part only; later text parts are not joined to it.
      const part = content?.find((e): e is Record<string, unknown> => isObject(e) && e.type === 'text');
      found = part ? textMember(part, 'text') : null;
    } else {
      const choices = listMember(root, 'choices');
      const first = choices && choices.length > 0 ? choices[0] : undefined;
      // An empty list or a null first choice means no reply; any other value that is not an object
      // throws below.
      if (first === undefined || first === null) return null;
      if (!isObject(first)) throw new TypeError('a choice is not an object');
      const message = objectMember(first, 'message');
      if (message === null) return null;
      found = textMember(message, 'content');
      // Blank content counts as missing: content '  ' with reasoning_content '  thought ' yields
      // 'thought'.
      if (found === null || found.trim() === '') found = textMember(message, 'reasoning_content');
    }
    // Null and blank both end as null, so callers need a single test for a reply without text.
    const text = found?.trim() ?? '';
    return text === '' ? null : text;
  },

  describeError(status: number, body: string): string {
    const head =
      status === 401 || status === 403
        ? `HTTP ${status} — API Key`
        : status === 404
          ? `HTTP ${status} — endpoint / model`
          : status === 429
            ? `HTTP ${status} — rate limit`
            : `HTTP ${status}`;
    // Unlike parseWhole, this tolerates any body: '<html>' with status 500 gives just 'HTTP 500'.
    const root = jsonObject(body);
    let detail: unknown = null;
    if (root !== null) {
      if (isObject(root.error)) detail = root.error.message;
      // Also reached when the nested message is not text: {"error":{"message":5},"message":"slow
      // down"} yields 'slow down'.
      if (typeof detail !== 'string' || detail === '') detail = root.message;
    }
    return typeof detail === 'string' && detail !== '' ? `${head}: ${detail}` : head;
  },

  parseModels(body: string): string[] {
    const root = jsonObject(body);
    if (root === null) return [];
    // Only an absent or null data gives way to models. An empty object in data is still chosen and
    // ends as an empty list.
    const list = root.data !== undefined && root.data !== null ? root.data : root.models;
    if (!Array.isArray(list)) return [];
    const names: string[] = [];
    for (const element of list) {
      // An element may be an object or the bare name. An empty id still wins over the name, so
      // that element is dropped below.
      const value = isObject(element)
        ? element.id !== undefined && element.id !== null
          ? element.id
          : element.name
        : element;
      if (typeof value === 'string' && value.trim() !== '') names.push(value.trim());
    }
    // Compares code units, not by language, so the order is the same on every device and capitals
    // come before small letters. Duplicates are kept.
    return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  },
};

/**
 * Arrays are excluded by hand because their typeof is 'object' too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Unparsable text and valid JSON of another kind, such as '[1]', both give null.
 */
function jsonObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * This and the next two helpers share one rule: absent or null gives null, a wrong type throws a
 * TypeError that names the member.
 */
function listMember(map: Record<string, unknown>, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function objectMember(map: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * Empty text is returned as it is; the caller decides what blank means.
 */
function textMember(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
