import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * The command a desktop runs for a desktop entry's Exec line and a link (%u), following the Desktop Entry
 * rules: the file's backslash escapes first, then the quoting of each argument.
 */
export function parseExecLine(line: string, link: string): string[] {
  const text = line.replace(/\\\\/g, '\\');
  const args: string[] = [];
  let current: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      current ??= '';
      for (i++; i < text.length && text[i] !== '"'; i++) current += text[i] === '\\' ? text[++i] : text[i];
    } else if (ch === ' ') {
      if (current !== null) args.push(current);
      current = null;
    } else if (ch === '%') {
      const field = text[++i];
      current = (current ?? '') + (field === 'u' ? link : field === '%' ? '%' : '');
    } else {
      current = (current ?? '') + ch;
    }
  }
  if (current !== null) args.push(current);
  return args;
}

/** Runs a desktop entry's command for a link, as the desktop would; its exit code and error output. */
export async function runDesktopEntry(
  entryFile: string,
  link: string,
): Promise<{ code: number; stderr: string }> {
  const line = /^Exec=(.*)$/m.exec(await readFile(entryFile, 'utf8'))?.[1];
  if (!line) throw new Error(`${entryFile} has no Exec line`);
  return runExecLine(line, link);
}

export async function runExecLine(line: string, link: string): Promise<{ code: number; stderr: string }> {
  const [command, ...args] = parseExecLine(line, link);
  try {
    await run(command, args, { timeout: 20_000 });
    return { code: 0, stderr: '' };
  } catch (error) {
    const e = error as { code: number; stderr: string };
    return { code: e.code, stderr: e.stderr };
  }
}
