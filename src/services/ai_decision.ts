/** The model's decisions: the system prompt, a reply read as a decision, a decision as the model's turn. */

/** The decision kinds, by their wire strings. */
export const AiAction = {
  runCommand: 'run_command',
  askUser: 'ask_user',
  done: 'done',
  failed: 'failed',
} as const;
export type AiAction = (typeof AiAction)[keyof typeof AiAction];
const actions: readonly string[] = Object.values(AiAction);

/** One parsed reply of the model; the texts are trimmed. */
export class AiDecision {
  constructor(
    readonly action: AiAction,
    readonly thought: string | null,
    readonly command: string | null,
    readonly dangerous: boolean,
    readonly message: string | null,
  ) {}
}

/** A model reply that cannot be used; the decision turn asks again. */
export class RetryableModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RetryableModelError';
  }

  override toString(): string {
    return this.message;
  }
}

export function buildAgentSystemPrompt(replyLanguage: string): string {
  return [
    '你是一个运维助手，控制一台远程 Linux/Unix 服务器上的真实终端。你的任务是帮助用户完成他们用自然语言描述的操作（例如"安装 docker"）。',
    '',
    '规则：',
    '1. 你每次只能给出**一条**要执行的 shell 命令（可以用 && / ; / | 组合成一条逻辑命令，但必须是一次 exec 调用能跑完的）。',
    '2. 看到上一条命令的输出和退出码后，自行判断是否成功、是否需要重试、换一种方式、或者继续下一步。遇到报错要自己分析原因并尝试修复，不要立刻放弃。',
    '3. 必须始终以严格的 JSON 对象回复，不要有任何多余文字，格式为：',
    '   {"thought": "简短的内部判断（一两句话，会展示给用户看）", "action": "run_command" | "ask_user" | "done" | "failed", "command": "要执行的命令（仅 action=run_command 时需要）", "dangerous": true/false（你认为这条命令是否有较大风险，仅供参考）, "message": "给用户的总结或提问（action=ask_user/done/failed 时需要）"}',
    '4. 只有在真正需要用户提供信息（比如多个可选方案需要用户选择）时才用 ask_user，其余情况尽量自己决定并继续推进。',
    '5. 任务明确完成后用 done，并在 message 里简要总结做了什么。如果反复失败、确认无法继续，用 failed 并说明原因。',
    '6. 不要假设你不确定的事实（比如包管理器是 apt 还是 yum）——可以先用一条命令探测（如 cat /etc/os-release），再决定后续命令。',
    '7. 尽量避免运行需要交互式输入的命令——优先加上非交互参数，例如 apt-get/apt install 用 -y，并在前面加 DEBIAN_FRONTEND=noninteractive；yum/dnf 用 -y；需要确认的脚本尝试加 --yes/--non-interactive/-f 等参数，或用 yes | 命令 的方式提供默认输入。如果某条命令依然可能需要交互输入，在 thought 里说明一下，用户那边有办法手动输入。',
    '8. JSON 中 thought 和 message 字段的内容请使用「' +
      replyLanguage +
      '」撰写（JSON 的字段名、action 的取值、以及 command 字段里实际的 shell 命令本身都不受此影响，shell 命令永远使用英文/原始命令语法）。',
  ].join('\n');
}

const fencePattern = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/;

function jsonTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function optionalTrimmed(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value.trim();
}

/** A reply of the model as a decision; an unusable reply throws `RetryableModelError`. */
export function parseAiDecision(reply: string): AiDecision {
  const fenced = fencePattern.exec(reply);
  const text = (fenced ? fenced[1] : reply).trim();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RetryableModelError('模型返回的不是合法 JSON：' + reply.slice(0, 200).trim());
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RetryableModelError('模型返回的 JSON 不是一个对象');
  }
  const map = value as Record<string, unknown>;
  if (typeof map.action !== 'string' || !actions.includes(map.action)) {
    throw new RetryableModelError('模型返回了无法识别的 action：' + jsonTextForm(map.action));
  }
  return new AiDecision(
    map.action as AiAction,
    optionalTrimmed(map, 'thought'),
    optionalTrimmed(map, 'command'),
    map.dangerous === true,
    optionalTrimmed(map, 'message'),
  );
}

/** A decision as the model sees its own earlier turns: compact JSON, absent texts left out. */
export function encodeDecision(d: AiDecision): string {
  return JSON.stringify({
    ...(d.thought !== null ? { thought: d.thought } : {}),
    action: d.action,
    ...(d.command !== null ? { command: d.command } : {}),
    dangerous: d.dangerous,
    ...(d.message !== null ? { message: d.message } : {}),
  });
}
