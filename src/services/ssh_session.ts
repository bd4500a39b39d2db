import type { SshChannel, SshClient } from '../platform/ssh';
import { queueTask } from './pace';
import { framePaste, type EmulatorDisposable, type TerminalEmulator } from './terminal_emulator';

const encoder = new TextEncoder();

/**
 * Output handed to the emulator and not yet parsed beyond which the shell is held back: little, since a key's
 * echo waits behind all of it; two portions keep the emulator busy.
 */
const PARSE_HIGH_WATER = 512 * 1024;
const PARSE_LOW_WATER = 128 * 1024;
/**
 * Output the emulator is handed at a time, about what it parses in one of its slices. It parses in
 * timers, each started from the one before, which a browser holds back once a few have nested; the next
 * portion starts from a task that is not a timer, so none are.
 */
const PORTION = 256 * 1024;

interface QueuedOutput {
  data: Uint8Array;
  parsed?: () => void;
}

/** Unsubscribes a listener; kept by the session so close can cancel it. */
export type OutputSubscription = () => void;

export interface SshSessionParts {
  id: string;
  name: string;
  client: SshClient;
  shell: SshChannel;
  terminal: TerminalEmulator;
  jumpClient: SshClient | null;
}

/**
 * One live interactive shell of a saved connection, with the emulator that
 * shows it. Built only by `SshService.connect`, which wires the emulator to the
 * shell; the session owns the client, the shell, the subscriptions, the jump
 * client and the emulator.
 */
export class SshSession {
  readonly id: string;
  readonly name: string;
  readonly client: SshClient;
  readonly shell: SshChannel;
  readonly terminal: TerminalEmulator;
  readonly stdoutSubscription: OutputSubscription;
  readonly stderrSubscription: OutputSubscription;
  readonly jumpClient: SshClient | null;

  private readonly _wiring: EmulatorDisposable[] = [];
  private _typedFilter: ((data: string) => string) | null = null;
  private _closing: Promise<void> | null = null;
  private _unparsed = 0;
  private _held = false;
  /** Output not yet handed to the emulator, and whether a portion is with it. */
  private readonly _queue: QueuedOutput[] = [];
  private _feeding = false;

  constructor(parts: SshSessionParts) {
    this.id = parts.id;
    this.name = parts.name;
    this.client = parts.client;
    this.shell = parts.shell;
    this.terminal = parts.terminal;
    this.jumpClient = parts.jumpClient;

    const terminal = parts.terminal;
    this._wiring.push(
      terminal.onResize(({ cols, rows }) => {
        if (this.closed) return;
        this.shell.resize(cols, rows, 0, 0).catch(() => {});
      }),
      terminal.onData((data) => this._fromEmulator(data)),
      terminal.onBinary((data) => this._write(binaryBytes(data))),
    );
    this.stdoutSubscription = parts.shell.onStdout((chunk) => this._output(chunk));
    this.stderrSubscription = parts.shell.onStderr((chunk) => this._output(chunk));
  }

  /** True once `close` has started; nothing reaches the server after that. */
  get closed(): boolean {
    return this._closing !== null;
  }

  /** Sends text straight to the shell's stdin as UTF-8, bypassing the emulator. */
  sendInput(text: string): void {
    this._write(encoder.encode(text));
  }

  /**
   * Pastes text the way the terminal view pastes: control characters removed,
   * bracketed when the remote program switched bracketed paste on, otherwise
   * the text as it is (tabs included: a shell that wants them literal asks for
   * bracketed paste). It leaves through the emulator's output, so the view
   * needs not be mounted.
   */
  paste(text: string): void {
    if (this.closed) return;
    this.terminal.input(framePaste(text, this.terminal.modes.bracketedPasteMode), true);
  }

  /** Pastes the command, then presses return. */
  runCommand(text: string): void {
    this.paste(text);
    this.sendInput('\r');
  }

  /**
   * A filter of what is typed into the view (single keys, before they reach
   * the shell); the key row's armed Ctrl uses it. Null removes it.
   */
  setTypedFilter(filter: ((data: string) => string) | null): void {
    this._typedFilter = filter;
  }

  /**
   * Cancels both subscriptions, ends stdin, closes the client and then the jump
   * client, and disposes the emulator. Later calls wait for the first one.
   */
  close(): Promise<void> {
    this._closing ??= this._close();
    return this._closing;
  }

  private async _close(): Promise<void> {
    this.stdoutSubscription();
    this.stderrSubscription();
    for (const each of this._wiring.splice(0)) each.dispose();
    try {
      this.shell.endStdin();
      await this.client.close();
    } finally {
      try {
        await this.jumpClient?.close();
      } finally {
        this.terminal.dispose();
      }
    }
  }

  /** Resolves once the emulator has parsed all output received so far. */
  whenParsed(): Promise<void> {
    return new Promise((resolve) => this._enqueue({ data: new Uint8Array(0), parsed: resolve }));
  }

  /** Output into the emulator; the shell waits while the emulator is far behind (it refuses more than 50 MB). */
  private _output(chunk: Uint8Array): void {
    if (this.closed) return;
    this._unparsed += chunk.length;
    this._enqueue({ data: chunk });
    if (!this._held && this._unparsed > PARSE_HIGH_WATER) {
      this._held = true;
      this.shell.pause?.();
    }
  }

  private _enqueue(output: QueuedOutput): void {
    this._queue.push(output);
    if (!this._feeding) this._feed();
  }

  /** Hands the emulator one portion of the queue; once it is parsed the next starts in a task of its own. */
  private _feed(): void {
    if (this.closed || this._queue.length === 0) {
      this._feeding = false;
      return;
    }
    this._feeding = true;
    let bytes = 0;
    while (this._queue.length > 0 && bytes < PORTION) {
      const output = this._queue.shift()!;
      bytes += output.data.length;
      const last = this._queue.length === 0 || bytes >= PORTION;
      this.terminal.write(output.data, () => {
        this._parsed(output);
        if (last) queueTask(() => this._feed());
      });
    }
  }

  private _parsed(output: QueuedOutput): void {
    this._unparsed -= output.data.length;
    output.parsed?.();
    if (this._held && this._unparsed <= PARSE_LOW_WATER) {
      this._held = false;
      if (!this.closed) this.shell.resume?.();
    }
  }

  private _fromEmulator(data: string): void {
    const filter = this._typedFilter;
    this.sendInput(filter && isSingleKey(data) ? filter(data) : data);
  }

  private _write(bytes: Uint8Array): void {
    if (this.closed || bytes.length === 0) return;
    this.shell.write(bytes);
  }
}

/** One character: a key typed on the soft keyboard, not a sequence or a reply. */
function isSingleKey(data: string): boolean {
  const first = data.codePointAt(0);
  return first !== undefined && data.length === (first > 0xffff ? 2 : 1);
}

function binaryBytes(data: string): Uint8Array {
  const bytes = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i) & 0xff;
  return bytes;
}
