import type { SshChannel, SshClient } from '../platform/ssh';
import { framePaste, type EmulatorDisposable, type TerminalEmulator } from './terminal_emulator';

const encoder = new TextEncoder();

/** Output handed to the emulator and not yet parsed beyond which the shell is held back. */
const PARSE_HIGH_WATER = 8 * 1024 * 1024;
const PARSE_LOW_WATER = 2 * 1024 * 1024;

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

  /** Output into the emulator; the shell waits while the emulator is far behind (it refuses more than 50 MB). */
  private _output(chunk: Uint8Array): void {
    if (this.closed) return;
    const size = chunk.length;
    this._unparsed += size;
    this.terminal.write(chunk, () => {
      this._unparsed -= size;
      if (this._held && this._unparsed <= PARSE_LOW_WATER) {
        this._held = false;
        if (!this.closed) this.shell.resume?.();
      }
    });
    if (!this._held && this._unparsed > PARSE_HIGH_WATER) {
      this._held = true;
      this.shell.pause?.();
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
