/**
 * The terminal's emulator alone in a plain page: the same xterm.js build, options, renderer choice and
 * session feeding as the app's terminal tab, fed a file already in memory in messages of 64 KiB (as the
 * host sends output), one message a task, held back while the session holds the shell back. The bench
 * calls `flood()`, which gives the seconds from the first message until every byte is parsed.
 */
import type { Terminal as ViewTerminal } from '@xterm/xterm';
import '@xterm/xterm/css/xterm.css';
import type { SshChannel, SshClient } from '../../src/platform/ssh';
import { SshSession } from '../../src/services/ssh_session';
import { createTerminalEmulator } from '../../src/services/terminal_emulator';
import { chooseRenderer } from '../../src/widgets/terminal_renderer';
import { FitAddonClass, terminalOptions } from '../../src/widgets/terminal_surface';

const MESSAGE = 64 * 1024;

/** A shell whose output is the file, a message a task, while not paused. */
class FileShell {
  private readonly _listeners = new Set<(chunk: Uint8Array) => void>();
  private readonly _channel = new MessageChannel();
  private _data: Uint8Array = new Uint8Array(0);
  private _at = 0;
  private _paused = false;
  private _scheduled = false;
  private _finished: (() => void) | null = null;
  readonly done = new Promise<void>(() => {});

  constructor() {
    this._channel.port1.onmessage = () => this._send();
  }

  play(data: Uint8Array): Promise<void> {
    this._data = data;
    this._at = 0;
    return new Promise((resolve) => {
      this._finished = resolve;
      this._schedule();
    });
  }

  onStdout(listener: (chunk: Uint8Array) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  onStderr(): () => void {
    return () => {};
  }
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
    this._schedule();
  }
  write(): void {}
  endStdin(): void {}
  async resize(): Promise<void> {}
  exitStatus(): number | null {
    return null;
  }
  async close(): Promise<void> {}

  private _schedule(): void {
    if (this._scheduled || this._paused || !this._finished) return;
    this._scheduled = true;
    this._channel.port2.postMessage(null);
  }

  private _send(): void {
    this._scheduled = false;
    if (this._paused || !this._finished) return;
    // a copy, as each socket message is a buffer of its own
    const chunk = this._data.slice(this._at, this._at + MESSAGE);
    this._at += chunk.length;
    for (const listener of this._listeners) listener(chunk);
    if (this._at >= this._data.length) {
      const finished = this._finished;
      this._finished = null;
      finished();
    } else this._schedule();
  }
}

async function main(): Promise<void> {
  const data = new Uint8Array(await (await fetch('/lines.bin')).arrayBuffer());
  const terminal = (await createTerminalEmulator()) as unknown as ViewTerminal;
  terminal.options = terminalOptions;
  const fit = new FitAddonClass();
  terminal.loadAddon(fit);
  terminal.open(document.getElementById('terminal')!);
  chooseRenderer(terminal);
  fit.fit();
  const shell = new FileShell();
  const session = new SshSession({
    id: 'alone',
    name: 'alone',
    client: { close: async () => {} } as unknown as SshClient,
    shell: shell as unknown as SshChannel,
    terminal,
    jumpClient: null,
  });
  const w = window as unknown as Record<string, unknown>;
  w.flood = async () => {
    const started = performance.now();
    await shell.play(data);
    await session.whenParsed();
    return (performance.now() - started) / 1000;
  };
  w.renderer = () => (document.querySelector('.xterm-screen canvas') ? 'WebGL' : 'DOM');
  w.ready = true;
}

void main();
