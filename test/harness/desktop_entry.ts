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
