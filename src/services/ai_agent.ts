/**
 * The assistant's agent: one task, typed in plain words, carried out as shell commands on the server of a
 * live terminal session. Each turn asks the chat model for one decision; commands run on exec channels of
 * their own over the session's SSH connection, never in the user's shell.
 */
import type { AiMessage } from '../models/ai_config';
import { platform, type SshChannel, type SshClient } from '../platform';
import { AiException } from './ai_errors';
import { aiService, type AiService } from './ai_service';
import type { EmulatorBuffer } from './terminal_emulator';
import { readsAsDangerous } from './shell_reading';

export const AiAgentPhase = {
  prompting: 'prompting',
  running: 'running',
  done: 'done',
  error: 'error',
  aborted: 'aborted',
} as const;
export type AiAgentPhase = (typeof AiAgentPhase)[keyof typeof AiAgentPhase];

/** The decision kinds, by their wire strings. */
export const AiAction = {
  runCommand: 'run_command',
  askUser: 'ask_user',
  done: 'done',
  failed: 'failed',
} as const;
export type AiAction = (typeof AiAction)[keyof typeof AiAction];
const actions: readonly string[] = Object.values(AiAction);

export const AiStepStatus = { running: 'running', success: 'success', failed: 'failed' } as const;
export type AiStepStatus = (typeof AiStepStatus)[keyof typeof AiStepStatus];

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

export interface PendingConfirm {
  command: string;
  thought: string | null;
}

/** Characters of output a step keeps: the last ones. */
export const kStepOutputLimit = 20_000;
/** Characters of a command's output the model sees per turn: the first ones. */
const kFeedbackLimit = 4_000;

/** One command that was run, with its output so far. */
export class AiAgentStep {
  output = '';
  status: AiStepStatus = AiStepStatus.running;

  constructor(
    readonly command: string,
    readonly dangerous: boolean,
    readonly thought: string | null,
  ) {}

  _set(text: string): void {
    this.output = text.length > kStepOutputLimit ? text.slice(text.length - kStepOutputLimit) : text;
  }

  append(text: string): void {
    this._set(this.output + text);
  }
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
function encodeDecision(d: AiDecision): string {
  return JSON.stringify({
    ...(d.thought !== null ? { thought: d.thought } : {}),
    action: d.action,
    ...(d.command !== null ? { command: d.command } : {}),
    dangerous: d.dangerous,
    ...(d.message !== null ? { message: d.message } : {}),
  });
}

/** Commands that wait for the user's confirmation whatever the model said. */
export const kDangerousPatterns: readonly RegExp[] = [
  /\brm\s+(-\w*r\w*f\w*|-\w*f\w*r\w*)\s+(\/(?!tmp\b)|\*\s*$|~\s*$)/i,
  /\bmkfs\b/i,
  /\bdd\b[^|;&]*\bof=\/dev\//i,
  />\s*\/dev\/sd/i,
  /:\(\)\s*\{\s*:\|\s*:&\s*\}\s*;\s*:/,
  /\b(shutdown|reboot|halt|poweroff)\b/i,
  /\bchmod\s+-R\s+777\s+\//i,
  /\bchown\s+-R\b.*\s+\/\s*$/i,
  /\biptables\s+-F\b/i,
  /\bufw\s+disable\b/i,
  /\b(userdel|deluser)\b/i,
  /\b(curl|wget)\b[^|;&]*\|\s*(sudo\s+)?(ba)?sh\b/i,
  />\s*\/etc\/(passwd|shadow|sudoers)\b/i,
];

/**
 * True when a pattern matches the command, or when the command, read as the shell will, does one of the same
 * harms in another spelling or hides what it runs (`shell_reading.ts`). A reading that fails counts as true.
 */
export async function isDangerousCommand(command: string): Promise<boolean> {
  if (kDangerousPatterns.some((pattern) => pattern.test(command))) return true;
  try {
    return await readsAsDangerous(command);
  } catch {
    return true;
  }
}

/** The text quoted for a POSIX shell. */
export function shellQuote(text: string): string {
  return "'" + text.replace(/'/g, "'\\''") + "'";
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The script an exec channel runs for a command: it changes into `cwd` (staying put when that fails), starts
 * the command under bash in a process group of its own (when setsid exists) with the channel's standard
 * input, prints "##VQPID:<marker>:<group id>##" on a line of its own, waits, and exits with the command's
 * status. The command's shell ends, also on an exit of the command's own, by printing a line break and its
 * working directory.
 */
export function wrapCommand(command: string, cwd: string | null, marker: string): string {
  // the end runs as an exit trap, so a command that calls exit still reports its directory
  const inner =
    '__vq_end() { __vq_ec=$?; echo; pwd; exit $__vq_ec; }; trap __vq_end EXIT; ' +
    `eval "$(echo ${base64Utf8(command)} | base64 -d)"`;
  return (
    (cwd !== null ? `cd ${shellQuote(cwd)} 2>/dev/null; ` : '') +
    // a background job of a non-interactive shell reads /dev/null unless given its input explicitly
    // its errors join its output on one stream, so they arrive in the order written, before the directory line
    `if command -v setsid >/dev/null 2>&1; then setsid bash -c '${inner}' 0<&3 3<&- 2>&1 & ` +
    `else bash -c '${inner}' 0<&3 3<&- 2>&1 & fi 3<&0; ` +
    `__vq_pid=$!; printf '\\n##VQPID:${marker}:%s##\\n' "$__vq_pid"; ` +
    'wait $__vq_pid 2>/dev/null; __vq_ec=$?; exit $__vq_ec'
  );
}

/** The directory on the output's last non-empty line, and the output before that line. */
export function splitTrailingPwd(text: string): [string | null, string] {
  const lines = text.split('\n');
  let last = lines.length - 1;
  while (last >= 0 && lines[last].trim() === '') last--;
  if (last < 0) return [null, text];
  const line = lines[last].trim();
  return [line.startsWith('/') ? line : null, lines.slice(0, last).join('\n')];
}

/** A process group id that may be signalled: a whole number above 1. */
export function signallableGroup(id: string | null): string | null {
  if (id === null || !/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 1 ? String(n) : null;
}

/** The outcome of one command. */
export interface RunResult {
  /** The exit status the server reported, or null. */
  exitCode: number | null;
  /** The output with the marker and the directory line removed; only its end when `head` is set. */
  output: string;
  /** The output's beginning when it was too long to keep whole, else null. */
  head: string | null;
}

/** Output kept whole up to this many characters; beyond, only its head and its tail. */
const kKeepWhole = 65_536;
const kHeadKept = 8_192;
const kTailKept = 32_768;

/** Output of one command: whole while short, else its head and its tail, so memory stays bounded. */
class BoundedText {
  private _head: string | null = null;
  private _tail = '';

  append(text: string): void {
    this._tail += text;
    if (this._head === null) {
      if (this._tail.length > kKeepWhole) {
        this._head = this._tail.slice(0, kHeadKept);
        this._tail = this._tail.slice(-kTailKept);
      }
    } else if (this._tail.length > 2 * kTailKept) {
      this._tail = this._tail.slice(-kTailKept);
    }
  }

  get head(): string | null {
    return this._head;
  }

  get tail(): string {
    return this._tail;
  }
}

/** Characters held back while the marker is awaited. */
const kMarkerWindow = 400;

/** Decodes both output streams and takes the wrapper's marker out of them. */
class OutputCollector {
  readonly text = new BoundedText();
  private readonly _decoders = { stdout: new TextDecoder(), stderr: new TextDecoder() };
  private readonly _pattern: RegExp;
  private _pending = '';
  private _markerHandled = false;

  constructor(
    marker: string,
    private readonly _onGroup: (id: string | null) => void,
    private readonly _onOutput: (text: string) => void,
  ) {
    this._pattern = new RegExp(`##VQPID:${marker}:(\\d+)##\\r?\\n?`);
  }

  take(side: 'stdout' | 'stderr', chunk: Uint8Array): void {
    this._pass(this._decoders[side].decode(chunk, { stream: true }));
  }

  /** The end of both streams: what the decoders still hold, and any text held back. */
  finish(): void {
    this._pass(this._decoders.stdout.decode() + this._decoders.stderr.decode());
    if (!this._markerHandled) {
      this._markerHandled = true;
      const rest = this._pending;
      this._pending = '';
      this._emit(rest);
    }
  }

  private _pass(text: string): void {
    if (this._markerHandled) {
      this._emit(text);
      return;
    }
    this._pending += text;
    const found = this._pattern.exec(this._pending);
    if (found) {
      this._onGroup(signallableGroup(found[1]));
      const rest = this._pending.slice(0, found.index) + this._pending.slice(found.index + found[0].length);
      this._markerHandled = true;
      this._pending = '';
      this._emit(rest);
    } else if (this._pending.length > kMarkerWindow) {
      const rest = this._pending;
      this._markerHandled = true;
      this._pending = '';
      this._emit(rest);
    }
  }

  private _emit(text: string): void {
    if (text === '') return;
    this.text.append(text);
    this._onOutput(text);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A one-shot answer the loop waits for. */
class Waiter<T> {
  readonly promise: Promise<T>;
  completed = false;
  private _resolve!: (value: T) => void;

  constructor() {
    this.promise = new Promise((resolve) => (this._resolve = resolve));
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this._resolve(value);
  }
}

/** Runs a command on a channel of its own, drops its output and waits at most `limitMs` for it to end. */
async function runOneOff(client: SshClient, command: string, limitMs: number): Promise<void> {
  let channel: SshChannel | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const opening = client.exec(command);
    const limit = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)));
    const opened = await Promise.race([opening, limit]);
    if (opened === 'late') {
      void opening.then((c) => c.close()).catch(() => {});
      return;
    }
    channel = opened;
    const stops = [channel.onStdout(() => {}), channel.onStderr(() => {})];
    const ended = await Promise.race([channel.done.then(() => 'ended' as const), limit]);
    for (const stop of stops) stop();
    if (ended === 'late') void channel.close().catch(() => {});
  } catch {
    // a failed kill changes nothing for the caller
  } finally {
    clearTimeout(timer);
  }
}

/** What the agent uses of a terminal session. */
export interface AgentSession {
  readonly name: string;
  readonly client: SshClient;
  readonly terminal: { readonly buffer: { readonly active: EmulatorBuffer } };
}

export interface AiAgentOptions {
  service?: Pick<AiService, 'complete'>;
  /** The longest a command may run; 180 s. */
  commandTimeoutMs?: number;
  /** The longest wait for a group kill; 6 s. */
  killTimeoutMs?: number;
  /** Waits before the second and third attempt of a decision; 1 s and 2 s. */
  retryDelaysMs?: readonly number[];
  /** A task's time, looked at between turns; 900 s. */
  taskTimeoutMs?: number;
  now?: () => number;
}

const kMaxDecisions = 25;
const kTerminalLines = 30;
const kProbeCommand = 'uname -a; cat /etc/os-release 2>/dev/null | head -5';

/** One task on one session; listeners are told of every change. */
export class AiAgent {
  phase: AiAgentPhase = AiAgentPhase.prompting;
  task = '';
  thinking = false;
  steps: AiAgentStep[] = [];
  pendingConfirm: PendingConfirm | null = null;
  question: string | null = null;
  message: string | null = null;
  startedAt: Date | null = null;

  private _aborted = false;
  private _finished = false;
  private _confirmWaiter: Waiter<boolean> | null = null;
  private _answerWaiter: Waiter<string> | null = null;
  private _activeExec: SshChannel | null = null;
  private _groupId: string | null = null;
  private _cwd: string | null = null;
  /** A step's channel is being opened; lines typed meanwhile wait in `_heldStdin`. */
  private _opening = false;
  private _heldStdin: Uint8Array[] = [];
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _service: Pick<AiService, 'complete'>;
  private readonly _commandTimeoutMs: number;
  private readonly _killTimeoutMs: number;
  private readonly _retryDelaysMs: readonly number[];
  private readonly _taskTimeoutMs: number;
  private readonly _now: () => number;

  constructor(
    readonly replyLanguage: string,
    readonly session: AgentSession,
    options: AiAgentOptions = {},
  ) {
    this._service = options.service ?? aiService();
    this._commandTimeoutMs = options.commandTimeoutMs ?? 180_000;
    this._killTimeoutMs = options.killTimeoutMs ?? 6_000;
    this._retryDelaysMs = options.retryDelaysMs ?? [1_000, 2_000];
    this._taskTimeoutMs = options.taskTimeoutMs ?? 900_000;
    this._now = options.now ?? Date.now;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  get hasRunningStep(): boolean {
    return this.steps.some((step) => step.status === AiStepStatus.running);
  }

  /** Carries out the task; completes when it has ended, never fails. */
  async run(task: string): Promise<void> {
    this.task = task.trim();
    if (this.task === '') return;
    this.phase = AiAgentPhase.running;
    this.thinking = true;
    this.startedAt = new Date(this._now());
    this.steps = [];
    this.message = null;
    this._aborted = false;
    this._finished = false;
    this._cwd = null;
    this._notify();
    const deadline = this._now() + this._taskTimeoutMs;
    try {
      await this._loop(deadline);
    } catch (error) {
      this._finish(AiAgentPhase.error, textForm(error));
    } finally {
      this._confirmWaiter = null;
      this._answerWaiter = null;
      this._activeExec = null;
    }
  }

  confirm(run: boolean): void {
    const waiter = this._confirmWaiter;
    if (waiter === null || waiter.completed) return;
    this._confirmWaiter = null;
    waiter.complete(run);
  }

  answer(text: string): void {
    const waiter = this._answerWaiter;
    if (waiter === null || waiter.completed) return;
    this._answerWaiter = null;
    this.question = null;
    this.thinking = true;
    this._notify();
    waiter.complete(text);
  }

  /** Asks the running task to stop; the loop ends it at its next check. */
  abort(): void {
    this._aborted = true;
    this.confirm(false);
    const waiter = this._answerWaiter;
    if (waiter !== null && !waiter.completed) {
      this._answerWaiter = null;
      waiter.complete('');
    }
    this._closeActive();
  }

  /** Sends a line to the running command's standard input; a line typed while its channel opens follows it. */
  sendStdin(text: string): void {
    const bytes = new TextEncoder().encode(text.endsWith('\n') ? text : text + '\n');
    const channel = this._activeExec;
    if (channel === null) {
      if (this._opening && this.hasRunningStep) this._heldStdin.push(bytes);
      return;
    }
    writeQuietly(channel, bytes);
  }

  dispose(): void {
    if (this.phase === AiAgentPhase.running) this.abort();
    this._disposed = true;
    this._listeners.clear();
  }

  private _notify(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  private async _loop(deadline: number): Promise<void> {
    const conversation: AiMessage[] = [{ role: 'user', content: await this._firstTurn() }];
    for (let turn = 0; ; turn++) {
      if (turn >= kMaxDecisions) {
        this._finish(AiAgentPhase.error, '已达到单次任务的最大步数（25 步），已自动停止');
        return;
      }
      if (this._aborted) break;
      if (this._now() > deadline) {
        this._finish(AiAgentPhase.error, '任务执行时间过长（超过 15 分钟），已自动停止');
        return;
      }
      this.thinking = true;
      this._notify();
      let decision: AiDecision;
      try {
        decision = await this._decide(conversation);
      } catch (error) {
        this._finish(AiAgentPhase.error, textForm(error));
        return;
      }
      if (this._aborted) break;
      conversation.push({ role: 'assistant', content: encodeDecision(decision) });

      if (decision.action === AiAction.done) {
        this._finish(AiAgentPhase.done, decision.message ?? '任务已完成');
        return;
      }
      if (decision.action === AiAction.failed) {
        this._finish(AiAgentPhase.error, decision.message ?? 'AI 未能完成任务');
        return;
      }
      if (decision.action === AiAction.askUser) {
        this.thinking = false;
        this.question = decision.message ?? '';
        this._notify();
        const waiter = new Waiter<string>();
        this._answerWaiter = waiter;
        const reply = await waiter.promise;
        if (this._aborted) break;
        conversation.push({ role: 'user', content: '用户回复：' + reply });
        continue;
      }

      const command = decision.command ?? '';
      if (command === '') {
        conversation.push({
          role: 'user',
          content: '系统提示：你声明了 run_command 但没有给出 command 字段，请重新给出。',
        });
        continue;
      }
      const dangerous = decision.dangerous || (await isDangerousCommand(command));
      if (this._aborted) break;
      if (dangerous) {
        const run = await this._askToConfirm(command, decision.thought);
        if (this._aborted) break;
        if (!run) {
          conversation.push({
            role: 'user',
            content:
              '系统提示：用户拒绝执行这条命令（' +
              command +
              '）。请改用其他方式，或在确实无法绕开时用 failed 说明原因。',
          });
          continue;
        }
      }
      const step = new AiAgentStep(command, dangerous, decision.thought);
      this.steps.push(step);
      this.thinking = false;
      this._notify();
      try {
        const result = await this._runOnce(command, (text) => {
          step.append(text);
          this._notify();
        });
        step._set(result.output);
        step.status =
          result.exitCode !== null && result.exitCode !== 0 ? AiStepStatus.failed : AiStepStatus.success;
        this._notify();
        conversation.push({ role: 'user', content: feedbackText(command, result) });
      } catch (error) {
        step.status = AiStepStatus.failed;
        this._notify();
        conversation.push({ role: 'user', content: '命令执行出错：' + textForm(error) });
      }
      if (this._aborted) break;
    }
    this._finish(AiAgentPhase.aborted, '用户已停止');
  }

  /** Server facts, the terminal's tail and the task. */
  private async _firstTurn(): Promise<string> {
    let info = '';
    try {
      info = (await this._runOnce(kProbeCommand, () => {})).output.trim();
    } catch {
      info = '';
    }
    if (info === '') info = '（无法探测系统信息，请自行判断）';
    const tail = this._terminalTail();
    return (
      '服务器信息：\n' +
      info +
      '\n' +
      (tail !== ''
        ? '\n用户终端上最近的输出（仅供参考，你的命令在另一个通道里执行）：\n' + tail + '\n'
        : '') +
      '\n用户指令：' +
      this.task
    );
  }

  private _terminalTail(): string {
    try {
      const buffer = this.session.terminal.buffer.active;
      const lines: string[] = [];
      for (let y = 0; y < buffer.length; y++) lines.push(buffer.getLine(y)?.translateToString(true) ?? '');
      const all = lines.join('\n').trimEnd().split('\n');
      return all.slice(-kTerminalLines).join('\n').trim();
    } catch {
      return '';
    }
  }

  private async _decide(conversation: readonly AiMessage[]): Promise<AiDecision> {
    const system = buildAgentSystemPrompt(this.replyLanguage);
    for (let attempt = 1; ; attempt++) {
      try {
        return parseAiDecision(await this._service.complete([...conversation], system));
      } catch (error) {
        const retryable =
          error instanceof RetryableModelError || (error instanceof AiException && error.retryable);
        if (!retryable || attempt >= 3) throw error;
        await sleep(this._retryDelaysMs[attempt - 1] ?? 0);
      }
    }
  }

  private async _askToConfirm(command: string, thought: string | null): Promise<boolean> {
    this.pendingConfirm = { command, thought };
    this.thinking = false;
    this._notify();
    const waiter = new Waiter<boolean>();
    this._confirmWaiter = waiter;
    const run = await waiter.promise;
    this.pendingConfirm = null;
    this._notify();
    return run;
  }

  private _finish(phase: AiAgentPhase, text: string): void {
    if (this._finished) return;
    this._finished = true;
    this.phase = phase;
    this.thinking = false;
    this.pendingConfirm = null;
    this.question = null;
    this.message = text;
    this._notify();
  }

  private _newMarker(): string {
    return Array.from(platform().crypto.randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** Runs one command through the wrapper and collects what it wrote. */
  private async _runOnce(command: string, onOutput: (text: string) => void): Promise<RunResult> {
    const marker = this._newMarker();
    this._heldStdin = [];
    this._opening = true;
    const opening = this.session.client.exec(wrapCommand(command, this._cwd, marker));
    const channel = await opening.finally(() => {
      this._opening = false;
    });
    const held = this._heldStdin;
    this._heldStdin = [];
    this._activeExec = channel;
    this._groupId = null;
    const collector = new OutputCollector(marker, (id) => (this._groupId = id), onOutput);
    const stops = [
      channel.onStdout((chunk) => collector.take('stdout', chunk)),
      channel.onStderr((chunk) => collector.take('stderr', chunk)),
    ];
    for (const bytes of held) writeQuietly(channel, bytes);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      channel.done,
      new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          timedOut = true;
          void channel.close().catch(() => {});
          resolve();
        }, this._commandTimeoutMs);
      }),
    ]);
    clearTimeout(timer);
    for (const stop of stops) stop();
    collector.finish();
    const groupId = this._groupId;
    if (this._activeExec === channel) this._activeExec = null;
    this._groupId = null;
    if (timedOut) {
      if (groupId !== null) await this._killGroup(groupId);
      throw new AiException('命令执行超时（3 分钟）');
    }
    if (this._aborted) throw new AiException('用户已停止');
    const [dir, output] = splitTrailingPwd(collector.text.tail);
    if (dir !== null) this._cwd = dir;
    return { exitCode: channel.exitStatus(), output, head: collector.text.head };
  }

  /** Sends TERM, then KILL a second later, to the whole process group; never fails. */
  private async _killGroup(groupId: string): Promise<void> {
    const group = signallableGroup(groupId);
    if (group === null) return;
    // "kill -s SIG -- -PGID" is the form that bash, dash and other POSIX shells all take
    await runOneOff(
      this.session.client,
      `kill -s TERM -- -${group} 2>/dev/null; sleep 1; kill -s KILL -- -${group} 2>/dev/null; true`,
      this._killTimeoutMs,
    );
  }

  private _closeActive(): void {
    const channel = this._activeExec;
    this._activeExec = null;
    if (channel !== null) void channel.close().catch(() => {});
    if (this._groupId !== null) void this._killGroup(this._groupId);
  }
}

function writeQuietly(channel: SshChannel, bytes: Uint8Array): void {
  try {
    channel.write(bytes);
  } catch {
    // the command has gone
  }
}

function textForm(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the model hears of a finished command: the head of a long output, "(无输出)" for none. */
export function feedbackText(command: string, result: RunResult): string {
  let part = result.head ?? result.output;
  if (part.length > kFeedbackLimit) part = part.slice(0, kFeedbackLimit) + '\n...(输出已截断)';
  if (part.trim() === '') part = '(无输出)';
  return (
    '命令：' +
    command +
    '\n退出码：' +
    (result.exitCode === null ? '未知' : String(result.exitCode)) +
    '\n输出：\n' +
    part
  );
}
