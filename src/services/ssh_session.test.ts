import { describe, expect, it } from 'vitest';
import type { SshChannel, SshClient } from '../platform';
import { SshSession } from './ssh_session';
import { createTerminalEmulator } from './terminal_emulator';

/** A shell that produces output as fast as it is let, and stops while paused. */
class FloodingShell implements Partial<SshChannel> {
  pauses = 0;
  produced = 0;
  private _paused = false;
  private _listener: ((chunk: Uint8Array) => void) | null = null;
  private readonly _chunk = new Uint8Array(64 * 1024).fill(0x78);

  constructor(private readonly _total: number) {}

  onStdout(listener: (chunk: Uint8Array) => void) {
    this._listener = listener;
    return () => (this._listener = null);
  }
  onStderr() {
    return () => {};
  }
  pause() {
    this._paused = true;
    this.pauses++;
  }
  resume() {
    this._paused = false;
    setTimeout(() => this.flood(), 0);
  }
  flood() {
    while (!this._paused && this.produced < this._total && this._listener) {
      this._listener(this._chunk);
      this.produced += this._chunk.length;
    }
  }
}

describe('SshSession output', () => {
  it('holds a flooding shell back, so the emulator takes more than it buffers without losing any', async () => {
    const total = 64 * 1024 * 1024;
    const shell = new FloodingShell(total);
    const terminal = await createTerminalEmulator({ headless: true });
    new SshSession({
      id: 'c1',
      name: 'box',
      client: {} as SshClient,
      shell: shell as unknown as SshChannel,
      terminal,
      jumpClient: null,
    });
    // Without the hold, the emulator refuses writes once 50 MB wait to be parsed.
    expect(() => shell.flood()).not.toThrow();
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (shell.produced >= total) terminal.write(new Uint8Array(0), resolve);
        else setTimeout(check, 20);
      };
      check();
      setTimeout(() => reject(new Error(`only ${shell.produced} bytes produced`)), 20_000);
    });
    expect(shell.pauses).toBeGreaterThan(0);
    // Every byte went through the parser: the cursor sits where 64 MiB of "x" on 120 columns end.
    expect(terminal.buffer.active.cursorX).toBe(total % 120);
  });
});
