/** A command's options as a tool reads them: short clusters, long names with unique prefixes, values. */
import { withText, type Value } from './shell_value';

export interface OptionSpec {
  /** Short options that take a value: the rest of the cluster, or the next word. */
  short?: string;
  /** Long options that take a value: after "=", or the next word. A unique prefix names one too. */
  long?: readonly string[];
}

export interface Options {
  /** Index of the first operand. */
  at: number;
  flags: Set<string>;
  values: Map<string, Value>;
  /** Operands seen on the way (only when scanning past them). */
  operands: Value[];
}

function longName(spec: OptionSpec, name: string): string | undefined {
  return (
    spec.long?.find((l) => l === name) ?? (name ? spec.long?.find((l) => l.startsWith(name)) : undefined)
  );
}

/**
 * Options from `from` on. Without `permute` the scan stops at the first operand, as a wrapper reads its
 * own options before the command; with it the scan goes on past operands, as GNU tools read theirs.
 */
export function scanOptions(
  argv: readonly Value[],
  from: number,
  spec: OptionSpec,
  permute = false,
): Options {
  const flags = new Set<string>();
  const values = new Map<string, Value>();
  const operands: Value[] = [];
  let i = from;
  let ended = false;
  while (i < argv.length) {
    const word = argv[i];
    const t = word.text;
    if (ended || t === '-' || !t.startsWith('-')) {
      if (!permute) break;
      operands.push(word);
      i++;
      continue;
    }
    if (t === '--') {
      i++;
      if (!permute) break;
      ended = true;
      continue;
    }
    if (t.startsWith('--')) {
      const eq = t.indexOf('=');
      const name = t.slice(2, eq < 0 ? undefined : eq);
      const full = longName(spec, name);
      flags.add(full ?? name);
      if (full !== undefined) {
        if (eq >= 0) values.set(full, withText(word, t.slice(eq + 1)));
        else if (i + 1 < argv.length) values.set(full, argv[++i]);
      }
      i++;
      continue;
    }
    for (let j = 1; j < t.length; j++) {
      const c = t[j];
      flags.add(c);
      if (spec.short?.includes(c)) {
        if (j + 1 < t.length) values.set(c, withText(word, t.slice(j + 1)));
        else if (i + 1 < argv.length) values.set(c, argv[++i]);
        break;
      }
    }
    i++;
  }
  return { at: i, flags, values, operands };
}

export const has = (o: Options, ...names: string[]) => names.some((n) => o.flags.has(n));

/** The index of the first word from `from` on that is not a NAME=value assignment. */
export function skipAssignments(argv: readonly Value[], from: number): number {
  let at = from;
  while (at < argv.length && /^[A-Za-z_][A-Za-z0-9_]*=/.test(argv[at].text)) at++;
  return at;
}
