/**
 * Reading a session's terminal in tests: wait for text in the emulator's
 * buffer, and capture raw bytes as the server's pseudo-terminal delivers them.
 */
import type { SshSession } from '../../src/services/ssh_session';
import { bufferTail } from '../../src/services/terminal_emulator';

const text = (session: SshSession) => bufferTail(session.terminal, 10_000);

/** Resolves with the buffer once a whole line (trimmed) equals `line`. */
export async function waitForLine(session: SshSession, line: string, timeoutMs = 10_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const lines = text(session).split('\n');
    if (lines.some((each) => each.trim() === line)) return lines;
    if (Date.now() > deadline) throw new Error(`no line ${JSON.stringify(line)} in:\n${lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let markers = 100;

/**
 * Runs a command and resolves with the lines it printed. The end marker is
 * computed by the shell, so the echoed command line never matches it.
 */
export async function runInShell(session: SshSession, command: string): Promise<string[]> {
  const k = markers++;
  session.sendInput(`${command}; echo "E$((${k}+1))E"\r`);
  const lines = await waitForLine(session, `E${k + 1}E`);
  const end = lines.findIndex((each) => each.trim() === `E${k + 1}E`);
  const start = lines.findLastIndex((each, i) => i < end && each.includes(`E$((${k}+1))E`));
  return lines.slice(start + 1, end).map((each) => each.trimEnd());
}

/**
 * Puts the server's terminal in raw mode (optionally with bracketed paste
 * switched on), lets `send` type, and resolves with the `count` bytes that
 * reached the program there, as `od` printed them.
 */
export async function captureBytes(
  session: SshSession,
  count: number,
  send: () => void | Promise<void>,
  options: { bracketedPaste?: boolean } = {},
): Promise<number[]> {
  const k = markers++;
  const paste = options.bracketedPaste ? `printf '\\033[?2004h'; ` : '';
  const unpaste = options.bracketedPaste ? `printf '\\033[?2004l'; ` : '';
  session.sendInput(
    `${paste}stty raw -echo opost; echo "R$((${k}+1))R"; head -c ${count} | od -An -v -tx1 -w16; ` +
      `stty sane; ${unpaste}echo "D$((${k}+2))D"\r`,
  );
  await waitForLine(session, `R${k + 1}R`);
  await send();
  const lines = await waitForLine(session, `D${k + 2}D`);
  const start = lines.findLastIndex((each) => each.trim() === `R${k + 1}R`);
  const end = lines.findIndex((each, i) => i > start && each.trim() === `D${k + 2}D`);
  return lines
    .slice(start + 1, end)
    .join(' ')
    .trim()
    .split(/\s+/)
    .filter((each) => each !== '')
    .map((hex) => parseInt(hex, 16));
}

export function bytesOf(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}
