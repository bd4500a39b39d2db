/*
 * Pins the exact results of configuration decoding, request building, reply reading and error
 * texts for the two AI wire formats. Nothing is sent: the cases pass plain values to AiConfig,
 * AiWireCodec or aiErrorText and compare what comes back, or what is thrown, with a literal. Where
 * serialised text or Object.keys is compared, member order counts too, so reordering members in
 * the codec fails here. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { AiConfig, AiWire, kAiPresets, presetById } from '../models/ai_config';
import { AiException, aiErrorText } from './ai_errors';
import { AiWireCodec } from './ai_wire';

/**
 * The preset id is arbitrary here, since the codec looks only at baseUrl, model and wire.
 */
const openai = (baseUrl: string, model = 'm') => new AiConfig('custom', baseUrl, model, AiWire.openai);
const anthropic = (baseUrl: string, model = 'm') =>
  new AiConfig('anthropic', baseUrl, model, AiWire.anthropic);

describe('presets and the configuration', () => {
  it('lists the ten presets in order, each with its wire, key need and default model', () => {
    // Whole rows are compared as one array, so adding, removing or moving a preset means editing
    // this table as well.
    expect(kAiPresets.map((p) => [p.id, p.wire, p.needsKey, p.defaultModel])).toEqual([
      ['official', 'openai', false, ''],
      ['openai', 'openai', true, 'gpt-5.6-sol'],
      ['anthropic', 'anthropic', true, 'claude-sonnet-5'],
      ['deepseek', 'openai', true, 'deepseek-v4-flash'],
      ['moonshot', 'openai', true, 'kimi-k2-0905-preview'],
      ['dashscope', 'openai', true, 'qwen-plus'],
      ['zhipu', 'openai', true, 'glm-4.5-air'],
      ['siliconflow', 'openai', true, 'Qwen/Qwen3-8B'],
      ['ollama', 'openai', false, 'llama3.2'],
      ['custom', 'openai', true, ''],
    ]);
  });

  it('gives every provider an https base address with its path, except the local one', () => {
    const paths = Object.fromEntries(
      kAiPresets
        .filter((p) => p.baseUrl !== '')
        .map((p) => {
          // The three parts are joined without a separator, and a default port reads as empty
          // text: https gives 'https:/v1', while port 11434 gives 'http:11434/v1'. The host is
          // left out of this comparison.
          const url = new URL(p.baseUrl);
          return [p.id, `${url.protocol}${url.port}${url.pathname}`];
        }),
    );
    expect(paths).toEqual({
      openai: 'https:/v1',
      anthropic: 'https:/v1',
      deepseek: 'https:/v1',
      moonshot: 'https:/v1',
      dashscope: 'https:/compatible-mode/v1',
      zhipu: 'https:/api/paas/v4',
      siliconflow: 'https:/v1',
      ollama: 'http:11434/v1',
    });
    // The table above drops the host, so it is checked here. It has to be a loopback address,
    // because the codec refuses plain http to other hosts.
    expect(new URL(presetById('ollama').baseUrl).hostname).toBe('127.0.0.1');
    expect(kAiPresets.filter((p) => p.keyUrl !== null).map((p) => p.id)).toEqual([
      'openai',
      'anthropic',
      'deepseek',
      'moonshot',
      'dashscope',
      'zhipu',
      'siliconflow',
    ]);
  });

  // The lookup is case-sensitive: 'OpenAI' does not find 'openai' and ends at 'custom', as every
  // unknown id does.
  it.each([
    ['ollama', 'ollama'],
    ['OpenAI', 'custom'],
    ['', 'custom'],
    ['nonsense', 'custom'],
  ])('presetById(%j) is %s', (id, found) => {
    expect(presetById(id).id).toBe(found);
  });

  // The last column is isComplete. The official preset is complete without an address or model,
  // while a model alone is not enough for a custom one. An unknown preset id such as 'gone' is
  // kept as it stands, and a wire that does not match exactly, such as 'Anthropic', falls back to
  // openai.
  it.each([
    [{}, new AiConfig('custom', '', '', AiWire.openai), false],
    [
      { presetId: null, baseUrl: null, model: 'x', wire: null },
      new AiConfig('custom', '', 'x', AiWire.openai),
      false,
    ],
    [{ presetId: 'official' }, new AiConfig('official', '', '', AiWire.openai), true],
    [
      { baseUrl: 'b', model: 'm', wire: 'anthropic' },
      new AiConfig('custom', 'b', 'm', AiWire.anthropic),
      true,
    ],
    [{ wire: 'Anthropic' }, new AiConfig('custom', '', '', AiWire.openai), false],
    [{ wire: 'claude' }, new AiConfig('custom', '', '', AiWire.openai), false],
    [{ presetId: 'gone', baseUrl: 'b', model: 'm' }, new AiConfig('gone', 'b', 'm', AiWire.openai), true],
  ])('decodes %j', (json, config, complete) => {
    const decoded = AiConfig.fromJson(json);
    expect(decoded).toEqual(config);
    expect(decoded.isComplete).toBe(complete);
    // Going through real JSON text shows that a decoded configuration survives being written and
    // read again, unknown preset id included.
    expect(AiConfig.fromJson(JSON.parse(JSON.stringify(decoded.toJson())))).toEqual(decoded);
  });

  it('writes its JSON members in order and refuses members that are not texts', () => {
    // Comparing text rather than objects pins the member order, which toEqual would ignore.
    expect(JSON.stringify(new AiConfig('openai', 'https://x/v1', 'gpt', AiWire.openai).toJson())).toBe(
      '{"presetId":"openai","baseUrl":"https://x/v1","model":"gpt","wire":"openai"}',
    );
    // Null or absent members become empty text, but a number is neither converted nor dropped.
    expect(() => AiConfig.fromJson({ model: 5 })).toThrow(TypeError);
  });
});

describe('addresses and headers', () => {
  // The first row needs both the trim and the removal of all three slashes. The last shows that
  // the whole 127.x.x.x range counts as this device, not just 127.0.0.1.
  it.each([
    [openai('  https://api.example.com/v1///  '), 'https://api.example.com/v1/chat/completions'],
    [anthropic('https://api.example.com/v1/'), 'https://api.example.com/v1/messages'],
    [openai('http://127.0.0.1:11434/v1'), 'http://127.0.0.1:11434/v1/chat/completions'],
    [openai('http://localhost:8080/v1'), 'http://localhost:8080/v1/chat/completions'],
    [openai('http://[::1]:8080/v1'), 'http://[::1]:8080/v1/chat/completions'],
    [openai('http://127.10.0.3/v1'), 'http://127.10.0.3/v1/chat/completions'],
  ])('the chat address of %j is %s', (config, address) => {
    expect(AiWireCodec.endpoint(config).href).toBe(address);
    // The models address differs only in its ending, so the expected value is derived from the
    // chat address and one table covers both methods.
    expect(AiWireCodec.modelsEndpoint(config).href).toBe(
      address.replace(/\/(chat\/completions|messages)$/, '/models'),
    );
  });

  // An address in the local network is refused like a public one. The third host merely begins
  // like a loopback address, so a prefix test would wrongly let it through.
  it.each([
    'http://api.example.com/v1',
    'http://192.168.1.20:11434/v1',
    'http://127.0.0.1.example.com/v1',
    'ftp://api.example.com/v1',
  ])('refuses %s before anything is sent', (base) => {
    // One call checks the error class, the other its message, which is the key that aiErrorText
    // later turns into a readable sentence.
    expect(() => AiWireCodec.endpoint(openai(base))).toThrow(AiException);
    expect(() => AiWireCodec.endpoint(openai(base))).toThrow('insecure_endpoint');
  });

  it('throws the parser error for an address that does not parse', () => {
    // Parsing comes before the scheme check, so a caller has to expect a TypeError as well as an
    // AiException.
    expect(() => AiWireCodec.endpoint(openai('not an address'))).toThrow(TypeError);
  });

  // The address 'b' would not parse, which is fine here because building headers never reads it.
  it.each([
    [openai('b'), 'k', { 'Content-Type': 'application/json', Authorization: 'Bearer k' }],
    [openai('b'), '', { 'Content-Type': 'application/json' }],
    [openai('b'), null, { 'Content-Type': 'application/json' }],
    [
      anthropic('b'),
      'k',
      { 'Content-Type': 'application/json', 'anthropic-version': '2023-06-01', 'x-api-key': 'k' },
    ],
    [anthropic('b'), '', { 'Content-Type': 'application/json', 'anthropic-version': '2023-06-01' }],
  ])('headers of %j with key %j', (config, key, headers) => {
    const built = AiWireCodec.headers(config, key);
    expect(built).toEqual(headers);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(built)).toEqual(Object.keys(headers));
  });
});

describe('request bodies', () => {
  // The assistant turn is itself JSON text. The escaped quotes expected below prove that it
  // travels as a string and is not nested as an object.
  const turns = [
    { role: 'user' as const, content: 'hi' },
    { role: 'assistant' as const, content: '{"action":"done"}' },
  ];

  // JSON mode adds response_format and temperature on the openai wire only. The system prompt is
  // the first message there, but a member of its own on the anthropic wire.
  it.each([
    [
      openai('b', 'gpt'),
      true,
      '{"model":"gpt","stream":false,"response_format":{"type":"json_object"},"temperature":0.2,"messages":[{"role":"system","content":"sys"},{"role":"user","content":"hi"},{"role":"assistant","content":"{\\"action\\":\\"done\\"}"}]}',
    ],
    [
      openai('b', 'gpt'),
      false,
      '{"model":"gpt","stream":false,"messages":[{"role":"system","content":"sys"},{"role":"user","content":"hi"},{"role":"assistant","content":"{\\"action\\":\\"done\\"}"}]}',
    ],
    [
      anthropic('b', 'claude'),
      true,
      '{"model":"claude","stream":false,"max_tokens":2048,"system":"sys","messages":[{"role":"user","content":"hi"},{"role":"assistant","content":"{\\"action\\":\\"done\\"}"}]}',
    ],
  ])('%j in JSON mode %s', (config, jsonMode, text) => {
    expect(JSON.stringify(AiWireCodec.body(config, 'sys', turns, jsonMode))).toBe(text);
  });
});

describe('replies', () => {
  // Blank content falls back to reasoning_content, and absent, empty or unparsable replies all
  // read as null. On the anthropic wire the first text part counts, after parts of other types and
  // elements that are not objects.
  it.each([
    [AiWire.openai, '{"choices":[{"message":{"content":"  hello "}}]}', 'hello'],
    [AiWire.openai, '{"choices":[{"message":{"content":"  ","reasoning_content":"  thought "}}]}', 'thought'],
    [AiWire.openai, '{"choices":[{"message":{"reasoning_content":"r"}}]}', 'r'],
    [AiWire.openai, '{"choices":[{"message":{"content":"   "}}]}', null],
    [AiWire.openai, '{"choices":[]}', null],
    [AiWire.openai, '{"choices":[{}]}', null],
    [AiWire.openai, '{}', null],
    [AiWire.openai, 'not json', null],
    [AiWire.openai, '[1]', null],
    [AiWire.anthropic, '{"content":[{"type":"tool_use"},"x",{"type":"text","text":" second "}]}', 'second'],
    [AiWire.anthropic, '{"content":[{"type":"text","text":"  "}]}', null],
    [AiWire.anthropic, '{"content":[]}', null],
  ])('%s reads %s as %j', (wire, body, text) => {
    expect(AiWireCodec.parseWhole(wire, body)).toBe(text);
  });

  // The counterpart of the null cases above: a member that is present with the wrong type throws
  // instead of passing as an empty reply.
  it.each([
    [AiWire.openai, '{"choices":{}}'],
    [AiWire.openai, '{"choices":["x"]}'],
    [AiWire.openai, '{"choices":[{"message":"x"}]}'],
    [AiWire.openai, '{"choices":[{"message":{"content":5}}]}'],
    [AiWire.anthropic, '{"content":{}}'],
    [AiWire.anthropic, '{"content":[{"type":"text","text":5}]}'],
  ])('%s fails on a member of the wrong type in %s', (wire, body) => {
    expect(() => AiWireCodec.parseWhole(wire, body)).toThrow(TypeError);
  });

  // A nested error message wins over the top-level one, as in the 400 row. In the 403 and 429 rows
  // the nested one is missing or not text, so the top-level message is used.
  it.each([
    [404, '{"error":{"message":"no such model"}}', 'HTTP 404 — endpoint / model: no such model'],
    [500, '<html>', 'HTTP 500'],
    [401, '{"message":""}', 'HTTP 401 — API Key'],
    [403, '{"error":"denied","message":"top"}', 'HTTP 403 — API Key: top'],
    [429, '{"error":{"message":5},"message":"slow down"}', 'HTTP 429 — rate limit: slow down'],
    [400, '{"error":{"message":"bad"},"message":"top"}', 'HTTP 400: bad'],
    [502, '{"message":{"x":1}}', 'HTTP 502'],
  ])('describes %i with %s', (status, body, text) => {
    expect(AiWireCodec.describeError(status, body)).toBe(text);
  });

  // In the first row the number and the empty id are dropped, and the null id gives way to the
  // name 'd'. Sorting puts 'Y' before 'z', and duplicates stay.
  it.each([
    ['{"data":[{"id":"b"},{"name":"a"},"  c  ",5,{"id":""},{"id":null,"name":"d"}]}', ['a', 'b', 'c', 'd']],
    ['{"data":null,"models":[{"name":"z"},{"name":"Y"}]}', ['Y', 'z']],
    ['{"data":[{"id":"x"},{"id":"x"}]}', ['x', 'x']],
    ['{"data":{}}', []],
    ['[]', []],
    ['nope', []],
  ])('reads the model list %s', (body, names) => {
    expect(AiWireCodec.parseModels(body)).toEqual(names);
  });
});

describe('error texts', () => {
  const en = new AppLocalizationsEn();
  // Expected texts come from the localisation object, so rewording a translation does not break
  // the cases. Unknown messages come back unchanged; 'toString' guards against a lookup that finds
  // members every object inherits.
  it.each([
    ['official_needs_account', en.aiErrNoAccount],
    ['official_session_expired', en.aiErrSessionExpired],
    ['official_rate_limited', en.aiErrRateLimited],
    ['official_upstream', en.aiErrUpstream],
    ['official_timeout', en.aiErrTimeout],
    ['official_unreachable', en.aiErrUnreachable],
    ['official_empty', en.aiErrEmpty],
    ['official_no_model_list', en.aiErrNoModelList],
    ['insecure_endpoint', en.aiErrInsecureEndpoint],
    ['not_configured', 'not_configured'],
    ['HTTP 500', 'HTTP 500'],
    ['toString', 'toString'],
  ])('%s shows as %j', (message, text) => {
    expect(aiErrorText(message, en)).toBe(text);
  });

  it('follows the language', () => {
    expect(aiErrorText('official_timeout', new AppLocalizationsZh())).toBe(
      new AppLocalizationsZh().aiErrTimeout,
    );
  });
});
