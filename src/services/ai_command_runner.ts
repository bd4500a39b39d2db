/**
 * Runs the agent's commands, one at a time, each on an exec channel of its own over the session's SSH
 * connection: the wrapper around it, its standard input (lines typed while the channel opens wait for it),
 * the time limit, the working directory carried from one command to the next, and the kill of its process
 * group when it runs too long or the task is stopped.
 */
import { platform, type SshChannel, type SshClient } from '../platform';
import { AiException } from './ai_errors';
import { OutputCollector, signallableGroup, splitTrailingPwd, wrapCommand } from './ai_command_wrapper';

/** The outcome of one command. */
export interface RunResult {
  /** The exit status the server reported, or null. */
  exitCode: number | null;
  /** The output with the marker and the directory line removed; only its end when `head` is set. */
  output: string;
  /** The output's beginning when it was too long to keep whole, else null. */
  head: string | null;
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

export class CommandRunner {
  private _activeExec: SshChannel | null = null;
  private _groupId: string | null = null;
  private _cwd: string | null = null;
  /** A command's channel is being opened; lines typed meanwhile wait in `_heldStdin`. */
  private _opening = false;
  private _heldStdin: Uint8Array[] = [];

  constructor(
    private readonly _session: { readonly client: SshClient },
    private readonly _commandTimeoutMs: number,
    private readonly _killTimeoutMs: number,
  ) {}

  /** Starts a task in the login directory. */
  resetDirectory(): void {
    this._cwd = null;
  }

  /** Forgets the channel of a task that has ended. */
  release(): void {
    this._activeExec = null;
  }

  /** Sends bytes to the running command's standard input; with `hold`, bytes sent while its channel opens follow it. */
  write(bytes: Uint8Array, hold: boolean): void {
    const channel = this._activeExec;
    if (channel === null) {
      if (this._opening && hold) this._heldStdin.push(bytes);
      return;
    }
    writeQuietly(channel, bytes);
  }

  private _newMarker(): string {
    return Array.from(platform().crypto.randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** Runs one command through the wrapper and collects what it wrote. */
  async run(command: string, onOutput: (text: string) => void, aborted: () => boolean): Promise<RunResult> {
    const marker = this._newMarker();
    this._heldStdin = [];
    this._opening = true;
    const opening = this._session.client.exec(wrapCommand(command, this._cwd, marker));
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
    if (aborted()) throw new AiException('用户已停止');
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
      this._session.client,
      `kill -s TERM -- -${group} 2>/dev/null; sleep 1; kill -s KILL -- -${group} 2>/dev/null; true`,
      this._killTimeoutMs,
    );
  }

  /** Closes the running command's channel and kills its process group. */
  close(): void {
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
