/*
 * Holds the assistant's connection settings and the list of providers they can be filled from. A
 * stored config is decoded with defaults for absent members, and its preset id leads to a preset
 * through `presetById`. The id is kept as stored even when no preset has it; only the lookup falls
 * back to the custom preset.
 */
import { kAiProviders } from '../config';

/** The two request formats, in the order decoding tries their names. */
export const AiWire = {
  openai: 'openai',
  anthropic: 'anthropic',
} as const;
/**
 * Shares its name with the constant above, so `AiWire` works both as a value and as the union
 * 'openai' | 'anthropic'.
 */
export type AiWire = (typeof AiWire)[keyof typeof AiWire];

const wires: readonly AiWire[] = [AiWire.openai, AiWire.anthropic];

/**
 * Absent and null members both give null, which lets the caller apply a default; an empty string
 * is returned as it is.
 */
function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Where the assistant's chat requests go. */
export class AiConfig {
  /**
   * These defaults match the ones `fromJson` uses, so decoding an empty object equals `new
   * AiConfig()`.
   */
  constructor(
    readonly presetId: string = 'custom',
    readonly baseUrl: string = '',
    readonly model: string = '',
    readonly wire: AiWire = AiWire.openai,
  ) {}

  get isOfficial(): boolean {
    return this.presetId === 'official';
  }

  /**
   * The official preset counts as complete with both texts empty. Any other id needs both: a base
   * URL with an empty model is still incomplete.
   */
  get isComplete(): boolean {
    return this.isOfficial || (this.baseUrl !== '' && this.model !== '');
  }

  toJson(): { presetId: string; baseUrl: string; model: string; wire: AiWire } {
    return { presetId: this.presetId, baseUrl: this.baseUrl, model: this.model, wire: this.wire };
  }

  /** Throws when a member is of another type than text. */
  static fromJson(map: Record<string, unknown>): AiConfig {
    // Kept as plain text first, because an unknown name is not an error: "wire": "other" decodes
    // to openai, while "wire": 5 throws.
    const wireName = optionalText(map, 'wire');
    return new AiConfig(
      optionalText(map, 'presetId') ?? 'custom',
      optionalText(map, 'baseUrl') ?? '',
      optionalText(map, 'model') ?? '',
      wires.find((w) => w === wireName) ?? AiWire.openai,
    );
  }
}

/** A provider the settings screen offers. */
export class AiPreset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly baseUrl: string,
    readonly models: readonly string[],
    readonly wire: AiWire,
    readonly needsKey: boolean,
    readonly keyUrl: string | null,
  ) {}

  /**
   * The first entry of `models` is the default, so reordering a preset's list changes it. The
   * official and custom presets list one empty string, which keeps this a string instead of
   * undefined.
   */
  get defaultModel(): string {
    return this.models[0];
  }
}

const p = kAiProviders;

/** The presets in the order the settings screen shows them; the last is the fallback of `presetById`. */
export const kAiPresets: readonly AiPreset[] = [
  new AiPreset('official', 'Vestamar AI', '', [''], AiWire.openai, false, null),
  new AiPreset(
    'openai',
    'OpenAI',
    `https://${p.openai.host}/v1`,
    ['gpt-5.6-sol', 'gpt-5.6-terra', 'gpt-5.6-luna', 'gpt-5.5', 'gpt-4o'],
    AiWire.openai,
    true,
    p.openai.keyPage,
  ),
  new AiPreset(
    'anthropic',
    'Anthropic Claude',
    `https://${p.anthropic.host}/v1`,
    ['claude-sonnet-5', 'claude-opus-5', 'claude-fable-5-1', 'claude-haiku-4-5-20251001'],
    AiWire.anthropic,
    true,
    p.anthropic.keyPage,
  ),
  new AiPreset(
    'deepseek',
    'DeepSeek',
    `https://${p.deepseek.host}/v1`,
    ['deepseek-v4-flash', 'deepseek-v4-pro', 'deepseek-v4-flash-vision-exp', 'deepseek-chat'],
    AiWire.openai,
    true,
    p.deepseek.keyPage,
  ),
  new AiPreset(
    'moonshot',
    'Moonshot Kimi',
    `https://${p.moonshot.host}/v1`,
    ['kimi-k2-0905-preview', 'moonshot-v1-32k', 'moonshot-v1-8k'],
    AiWire.openai,
    true,
    p.moonshot.keyPage,
  ),
  new AiPreset(
    'dashscope',
    'Alibaba Cloud Model Studio (Qwen)',
    `https://${p.dashscope.host}/compatible-mode/v1`,
    ['qwen-plus', 'qwen-turbo', 'qwen-max'],
    AiWire.openai,
    true,
    p.dashscope.keyPage,
  ),
  new AiPreset(
    'zhipu',
    'Zhipu GLM',
    `https://${p.zhipu.host}/api/paas/v4`,
    ['glm-4.5-air', 'glm-4.5', 'glm-4-flash'],
    AiWire.openai,
    true,
    p.zhipu.keyPage,
  ),
  new AiPreset(
    'siliconflow',
    'SiliconFlow',
    `https://${p.siliconflow.host}/v1`,
    ['Qwen/Qwen3-8B', 'deepseek-ai/DeepSeek-V3'],
    AiWire.openai,
    true,
    p.siliconflow.keyPage,
  ),
  new AiPreset(
    'ollama',
    'Ollama (local)',
    'http://127.0.0.1:11434/v1',
    ['llama3.2', 'llama3.1', 'qwen3', 'deepseek-r1', 'gemma3', 'qwen2.5-coder', 'devstral'],
    AiWire.openai,
    false,
    null,
  ),
  new AiPreset('custom', 'Custom', '', [''], AiWire.openai, true, null),
];

/** The preset with exactly this id; any other text gives the custom preset. */
export function presetById(id: string): AiPreset {
  // The fallback goes by position, so a preset added after the custom one would become the result
  // for unknown ids. Matching is case-sensitive: "OpenAI" gives the custom preset.
  return kAiPresets.find((preset) => preset.id === id) ?? kAiPresets[kAiPresets.length - 1];
}

/** One chat turn; the system instruction travels apart. */
export interface AiMessage {
  /**
   * There is no 'system' role here, so code that builds a request has to pass the instruction
   * separately.
   */
  role: 'user' | 'assistant';
  content: string;
}
