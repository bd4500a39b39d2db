import { describe, expect, it } from 'vitest';
import type { SshChannel, SshClient } from '../platform';
import { SshSession } from './ssh_session';
import { createTerminalEmulator } from './terminal_emulator';

/** A shell that produces output as fast as it is let, and stops while paused. */
class FloodingShell implements Partial<SshChannel> {
  pauses = 0;
  produced = 0;
  /** Bytes produced before the first pause. */
  beforePause = -1;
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
    if (this.beforePause < 0) this.beforePause = this.produced;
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

/** A shell whose output the test hands over, chunk by chunk. */
function scriptedShell() {
  let listener: ((chunk: Uint8Array) => void) | null = null;
  const shell = {
    onStdout: (l: (chunk: Uint8Array) => void) => ((listener = l), () => (listener = null)),
    onStderr: () => () => {},
  };
  return {
    shell: shell as unknown as SshChannel,
    emit: (text: string) => listener?.(new TextEncoder().encode(text)),
  };
}

describe('SshSession output', () => {
  it('reaches the emulator whole and in order across many portions', async () => {
    const { shell, emit } = scriptedShell();
    const terminal = await createTerminalEmulator({ headless: true });
    const session = new SshSession({
      id: 'c1',
      name: 'box',
      client: {} as SshClient,
      shell,
      terminal,
      jumpClient: null,
    });
    // 3 MiB in chunks of about 20 KiB, each line numbered.
    const lines = Array.from(
      { length: 40_000 },
      (_, i) => `line ${String(i).padStart(6, '0')} ${'x'.repeat(64)}\r\n`,
    );
    // A line is 78 bytes, so 256 of them make 19,968 bytes. About 14 such chunks fill one 256 KiB
    // portion, so the text crosses many portion borders.
    for (let i = 0; i < lines.length; i += 256) emit(lines.slice(i, i + 256).join(''));
    await session.whenParsed();
    const buffer = terminal.buffer.active;
    // The last line ends in a line break, which leaves the cursor on an empty row; the three rows
    // above it hold the end of the text.
    const shown = Array.from({ length: 3 }, (_, k) =>
      buffer.getLine(buffer.baseY + buffer.cursorY - 3 + k)!.translateToString(true),
    );
    expect(shown.map((l) => l.slice(0, 11))).toEqual(['line 039997', 'line 039998', 'line 039999']);
  });

  it('holds a flooding shell back, so the emulator takes more than it buffers without losing any', async () => {
    const total = 64 * 1024 * 1024;
    const shell = new FloodingShell(total);
    const terminal = await createTerminalEmulator({ headless: true });
    const session = new SshSession({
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
        if (shell.produced >= total) void session.whenParsed().then(resolve);
        else setTimeout(check, 20);
      };
      check();
      setTimeout(() => reject(new Error(`only ${shell.produced} bytes produced`)), 20_000);
    });
    expect(shell.pauses).toBeGreaterThan(0);
    // Held back once half a MiB waits: a key's echo waits behind no more than that here.
    expect(shell.beforePause).toBeLessThanOrEqual(512 * 1024 + 64 * 1024);
    // Every byte went through the parser: the cursor sits where 64 MiB of "x" on 120 columns end.
    expect(terminal.buffer.active.cursorX).toBe(total % 120);
  });
});
