/**
 * The assistant's agent: one task, typed in plain words, carried out as shell commands on the server of a
 * live terminal session. Each turn asks the chat model for one decision; commands run on exec channels of
 * their own over the session's SSH connection, never in the user's shell.
 *
 * This file holds the loop; the decisions are read in `ai_decision.ts`, commands run through
 * `ai_command_runner.ts` inside the wrapper of `ai_command_wrapper.ts`, and `ai_dangerous.ts` decides which
 * ones wait for the user.
 */
import type { AiMessage } from '../models/ai_config';
import type { SshClient } from '../platform';
import { CommandRunner, type RunResult } from './ai_command_runner';
import { isDangerousCommand } from './ai_dangerous';
import {
  AiAction,
  AiDecision,
  RetryableModelError,
  buildAgentSystemPrompt,
  encodeDecision,
  parseAiDecision,
} from './ai_decision';
import { AiException } from './ai_errors';
import { aiService, type AiService } from './ai_service';
import type { EmulatorBuffer } from './terminal_emulator';

export {
  AiAction,
  AiDecision,
  RetryableModelError,
  buildAgentSystemPrompt,
  parseAiDecision,
} from './ai_decision';
export { isDangerousCommand, kDangerousPatterns } from './ai_dangerous';
export { shellQuote, signallableGroup, splitTrailingPwd, wrapCommand } from './ai_command_wrapper';
export type { RunResult } from './ai_command_runner';

export const AiAgentPhase = {
  prompting: 'prompting',
  running: 'running',
  done: 'done',
  error: 'error',
  aborted: 'aborted',
} as const;
export type AiAgentPhase = (typeof AiAgentPhase)[keyof typeof AiAgentPhase];

export const AiStepStatus = { running: 'running', success: 'success', failed: 'failed' } as const;
export type AiStepStatus = (typeof AiStepStatus)[keyof typeof AiStepStatus];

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
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _service: Pick<AiService, 'complete'>;
  private readonly _runner: CommandRunner;
  private readonly _retryDelaysMs: readonly number[];
  private readonly _taskTimeoutMs: number;
  private readonly _now: () => number;

  constructor(
    readonly replyLanguage: string,
    readonly session: AgentSession,
    options: AiAgentOptions = {},
  ) {
    this._service = options.service ?? aiService();
    this._runner = new CommandRunner(
      session,
      options.commandTimeoutMs ?? 180_000,
      options.killTimeoutMs ?? 6_000,
    );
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
    this._runner.resetDirectory();
    this._notify();
    const deadline = this._now() + this._taskTimeoutMs;
    try {
      await this._loop(deadline);
    } catch (error) {
      this._finish(AiAgentPhase.error, textForm(error));
    } finally {
      this._confirmWaiter = null;
      this._answerWaiter = null;
      this._runner.release();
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
    this._runner.close();
  }

  /** Sends a line to the running command's standard input; a line typed while its channel opens follows it. */
  sendStdin(text: string): void {
    const bytes = new TextEncoder().encode(text.endsWith('\n') ? text : text + '\n');
    this._runner.write(bytes, this.hasRunningStep);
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

  /** Runs one command through the wrapper and collects what it wrote. */
  private _runOnce(command: string, onOutput: (text: string) => void): Promise<RunResult> {
    return this._runner.run(command, onOutput, () => this._aborted);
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
