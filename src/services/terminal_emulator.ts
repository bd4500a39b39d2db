/**
 * The terminal emulator of a shell session: xterm.js. The page uses @xterm/xterm,
 * which the terminal view can show; without a DOM (Node, tests, benchmarks) the
 * same emulator runs as @xterm/headless.
 */

import type { Terminal as HeadlessTerminal } from '@xterm/headless';
import type { Terminal as ViewTerminal } from '@xterm/xterm';

export interface EmulatorDisposable {
  dispose(): void;
}

export interface EmulatorBufferLine {
  translateToString(trimRight?: boolean, startColumn?: number, endColumn?: number): string;
}

export interface EmulatorBuffer {
  readonly length: number;
  readonly baseY: number;
  readonly cursorX: number;
  readonly cursorY: number;
  getLine(y: number): EmulatorBufferLine | undefined;
}

/** What the app uses of an xterm.js terminal; both builds offer it. */
export interface TerminalEmulator {
  readonly cols: number;
  readonly rows: number;
  readonly modes: { readonly bracketedPasteMode: boolean };
  readonly buffer: { readonly active: EmulatorBuffer };
  /** Bytes are decoded as UTF-8, with a sequence split across writes kept whole. */
  write(data: string | Uint8Array, callback?: () => void): void;
  /** Data as if typed: it leaves through onData. */
  input(data: string, wasUserInput?: boolean): void;
  resize(cols: number, rows: number): void;
  /** Keys typed into the view, pastes and replies to terminal queries. */
  onData(listener: (data: string) => void): EmulatorDisposable;
  /** Non-UTF-8 replies (mouse reports in the default mode), one character per byte. */
  onBinary(listener: (data: string) => void): EmulatorDisposable;
  onResize(listener: (size: { cols: number; rows: number }) => void): EmulatorDisposable;
  dispose(): void;
}

// Both builds must fit the interface above.
type Fits<T extends TerminalEmulator> = T;
type _BothBuildsFit = [Fits<HeadlessTerminal>, Fits<ViewTerminal>];

export const TERMINAL_SCROLLBACK = 5000;
export const TERMINAL_COLUMNS = 120;
export const TERMINAL_ROWS = 40;

type TerminalConstructor = new (options: Record<string, unknown>) => TerminalEmulator;

/** A CommonJS build reached through import(): the class sits on the module or on its default. */
function terminalClass(mod: unknown): TerminalConstructor {
  const m = mod as { Terminal?: TerminalConstructor; default?: { Terminal?: TerminalConstructor } };
  const found = m.Terminal ?? m.default?.Terminal;
  if (!found) throw new Error('The terminal emulator did not load');
  return found;
}

let viewBuild: Promise<TerminalConstructor> | null = null;
let headlessBuild: Promise<TerminalConstructor> | null = null;

function hasDom(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** A new emulator, sized like the pseudo-terminal the shell opens with. */
export async function createTerminalEmulator(
  options: { headless?: boolean } = {},
): Promise<TerminalEmulator> {
  const headless = options.headless ?? !hasDom();
  const Terminal = headless
    ? await (headlessBuild ??= import('@xterm/headless').then(terminalClass))
    : await (viewBuild ??= import('@xterm/xterm').then(terminalClass));
  return new Terminal({
    cols: TERMINAL_COLUMNS,
    rows: TERMINAL_ROWS,
    scrollback: TERMINAL_SCROLLBACK,
    allowProposedApi: true,
  });
}

const BRACKET_OPEN = '\x1b[200~';
const BRACKET_CLOSE = '\x1b[201~';

/**
 * Pasted text as it is sent: control characters other than tab, line feed and
 * carriage return removed (so nothing inside can end a bracket or start a
 * sequence), then bracketed when the remote program asked for bracketed paste.
 */
export function framePaste(text: string, bracketed: boolean): string {
  const clean = text.replace(/[\x00-\x08\x0b\x0c\x0e-\x1f\x7f\x80-\x9f]/g, '');
  return bracketed ? BRACKET_OPEN + clean + BRACKET_CLOSE : clean;
}

/** The last `count` lines of the emulator's buffer, trailing blank lines left out. */
export function bufferTail(terminal: TerminalEmulator, count: number): string {
  const buffer = terminal.buffer.active;
  const lines: string[] = [];
  for (let y = 0; y < buffer.length; y++) lines.push(buffer.getLine(y)?.translateToString(true) ?? '');
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.slice(-count).join('\n');
}
