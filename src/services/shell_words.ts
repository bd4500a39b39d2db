/**
 * A word as the shell expands it into its text: quotes and escapes removed, braces expanded, ~ and $HOME
 * marked as the home directory, $'...' strings decoded, and what only the run can know (parameters,
 * substitutions) marked as unknown. Substitutions inside a word are read through the walk.
 */
import type { ShNode, ShSyntax } from 'mvdan-sh';
import { H, U, isolated, join, literal, type Scope, type Value, type Walk } from './shell_value';

/** A word's brace expansion may give this many words; beyond that it counts as unknown. */
export const kMaxWords = 256;

/** Parameters that always expand to digits. */
const kNumericParams = new Set([
  '$',
  '!',
  '#',
  '?',
  'RANDOM',
  'SRANDOM',
  'SECONDS',
  'EPOCHSECONDS',
  'PPID',
  'UID',
  'EUID',
  'BASHPID',
  'LINENO',
]);

/**
 * A word's parts run through `_parts`, which hands each one to `_piece` or `_brace` and joins the
 * results from left to right. The reader keeps no state between words: what it finds inside a
 * substitution goes to the walk, under the caller's scope or an isolated copy of it.
 */
export class WordReader {
  constructor(
    private readonly _sh: ShSyntax,
    private readonly _walk: Walk,
  ) {}

  /** A word's values after brace expansion. */
  values(word: ShNode | null, scope: Scope): Value[] {
    if (!word) return [];
    const parts: ShNode[] = word.Parts ?? [];
    // Only unquoted literal text can open a brace expansion, so `SplitBraces` runs just for words
    // with a "{" in a `Lit` part.
    const braces = parts.some((p) => this._walk.type(p) === 'Lit' && String(p.Value).includes('{'));
    return this._parts(braces ? (this._sh.SplitBraces(word).Parts ?? []) : parts, scope, true);
  }

  /** A word that is not brace-expanded (a redirection's target). */
  single(word: ShNode | null, scope: Scope): Value {
    const values = word ? this._parts(word.Parts ?? [], scope, true) : [];
    // A missing word, or braces that give several values, counts as unknown.
    return values.length === 1 ? values[0] : { text: U, glob: false, subst: false };
  }

  /**
   * Starts from one empty value, so a word without parts gives one empty text rather than no word.
   * `atStart` says that the first part opens the word, the one place where a tilde can mean a home
   * directory.
   */
  private _parts(parts: readonly ShNode[], scope: Scope, atStart: boolean): Value[] {
    let acc: Value[] = [literal('')];
    parts.forEach((part, index) => {
      const first = atStart && index === 0;
      if (this._walk.type(part) === 'BraceExp') {
        const options = this._brace(part, scope, first);
        const next: Value[] = [];
        // The leftmost brace varies slowest, as in the shell: {a,b}{c,d} gives ac, ad, bc, bd.
        for (const a of acc) for (const b of options) next.push(join(a, b));
        // Past the limit the list collapses into one unknown value, and later parts are still
        // joined to it. `subst` survives if any dropped value had it.
        acc = next.length <= kMaxWords ? next : [{ text: U, glob: true, subst: next.some((v) => v.subst) }];
      } else {
        const piece = this._piece(part, scope, first);
        acc = acc.map((a) => join(a, piece));
      }
    });
    return acc;
  }

  private _brace(part: ShNode, scope: Scope, atStart: boolean): Value[] {
    const elems: ShNode[] = part.Elems ?? [];
    // Alternatives can hold braces of their own, so they go back through `_parts`: {a,b{1,2}}
    // gives a, b1, b2. Passing `atStart` on lets {~,x} at the start of a word still mark the home
    // directory.
    if (!part.Sequence) return elems.flatMap((e) => this._parts(e.Parts ?? [], scope, atStart));
    const [from, to, step] = elems.map((e) => this.single(e, scope).text);
    // The direction comes from the two ends, so the step's sign is dropped. A step of zero, or one
    // that is not a number, counts as 1, which keeps the loops below finite.
    const by = Math.abs(Number(step ?? 1)) || 1;
    const range: string[] = [];
    if (/^-?\d+$/.test(from) && /^-?\d+$/.test(to)) {
      const [a, b] = [Number(from), Number(to)];
      // The size is checked before looping, so a huge range costs nothing: {1..10..4} gives 1, 5,
      // 9, while {1..1000} leaves `range` empty and comes out as unknown.
      if (Math.abs(b - a) / by < kMaxWords)
        for (let n = a; a <= b ? n <= b : n >= b; n += a <= b ? by : -by) range.push(String(n));
    } else if (from.length === 1 && to.length === 1) {
      const [a, b] = [from.charCodeAt(0), to.charCodeAt(0)];
      if (Math.abs(b - a) / by < kMaxWords)
        for (let n = a; a <= b ? n <= b : n >= b; n += a <= b ? by : -by) range.push(String.fromCharCode(n));
    }
    return range.length > 0 ? range.map(literal) : [{ text: U, glob: false, subst: false }];
  }

  private _piece(part: ShNode, scope: Scope, atStart: boolean): Value {
    switch (this._walk.type(part)) {
      case 'Lit':
        return this._unquoted(String(part.Value), atStart);
      case 'SglQuoted':
        return literal(part.Dollar ? ansiC(String(part.Value)) : String(part.Value));
      case 'DblQuoted': {
        // Quotes keep pattern characters literal, so `glob` is cleared on the inner pieces while
        // `subst` is kept. A backslash is dropped only before the four listed characters or a line
        // break.
        let value = literal('');
        for (const inner of part.Parts ?? []) {
          value = join(
            value,
            this._walk.type(inner) === 'Lit'
              ? literal(unescapeIn(String(inner.Value), '$`"\\'))
              : { ...this._piece(inner, scope, false), glob: false },
          );
        }
        return value;
      }
      case 'ParamExp':
        return this._param(part, scope);
      case 'CmdSubst':
        // A substitution runs in a subshell; the isolated scope keeps a directory change in it
        // from reaching the commands that follow.
        this._walk.stmts(part.Stmts, isolated(scope));
        return { text: U, glob: false, subst: true };
      case 'ProcSubst':
        // The commands of >(...) read what the outer command writes, hence the pipe as stdin;
        // those of <(...) keep the surrounding stdin.
        this._walk.stmts(
          part.Stmts,
          isolated(scope, part.Op === this._walk.procOut ? { stdin: { kind: 'pipe' } } : {}),
        );
        return { text: U, glob: false, subst: true };
      case 'ArithmExp':
        // The result is a number, so the text gets a digit instead of U, but substitutions nested
        // in the expression still run and have to be read.
        this._walk.scan(part, scope);
        return literal('0');
      case 'ExtGlob':
        return { text: U, glob: true, subst: false };
      default:
        this._walk.scan(part, scope);
        return { text: U, glob: false, subst: false };
    }
  }

  private _unquoted(raw: string, atStart: boolean): Value {
    let text = '';
    let glob = false;
    let i = 0;
    // ~/x becomes H followed by "/x", and a user name after the tilde gets the same mark. ~+ and
    // ~- mean the shell's current and previous directory and become unknown. After any other
    // prefix the tilde stays plain text.
    if (atStart && raw.startsWith('~')) {
      const slash = raw.indexOf('/');
      const end = slash < 0 ? raw.length : slash;
      const prefix = raw.slice(1, end);
      if (prefix === '' || /^[A-Za-z0-9._][A-Za-z0-9._-]*$/.test(prefix)) {
        text = H;
        i = end;
      } else if (/^[+-]\d*$|^\d+$/.test(prefix)) {
        text = U;
        i = end;
      }
    }
    for (; i < raw.length; i++) {
      const c = raw[i];
      if (c === '\\') {
        // An escaped character skips the pattern check below: a\* gives the text a* with `glob`
        // still false. A backslash before a line break vanishes together with it.
        if (i + 1 < raw.length && raw[i + 1] !== '\n') text += raw[i + 1];
        i++;
        continue;
      }
      // a "[" is a pattern only when a "]" closes it
      if (c === '*' || c === '?' || (c === '[' && raw.indexOf(']', i + 1) > i)) glob = true;
      text += c;
    }
    return { text, glob, subst: false };
  }

  private _param(part: ShNode, scope: Scope): Value {
    // Operators, indexes and slices can hold substitutions of their own, which are read even
    // though the value itself stays unknown.
    if (part.Exp || part.Repl || part.Index || part.Slice) this._walk.scan(part, scope);
    const name = String(part.Param?.Value ?? '');
    if (part.Length) return literal('0');
    // Only a bare parameter keeps a known value: $HOME becomes H, but ${HOME#x} may give another
    // text and falls through to U.
    const plain =
      !part.Excl && !part.Width && !part.Index && !part.Slice && !part.Repl && !part.Exp && !part.Names;
    if (plain && name === 'HOME') return literal(H);
    if (plain && kNumericParams.has(name)) return literal('0');
    return { text: U, glob: false, subst: false };
  }

  hereDocument(redirect: ShNode, scope: Scope): Value {
    const body: ShNode | null = redirect.Hdoc ?? null;
    if (!body) return literal('');
    const delimiter: ShNode[] = redirect.Word?.Parts ?? [];
    // Quoting any part of the delimiter turns expansion off for the whole body, so its backslashes
    // must then stay as written.
    const quoted = delimiter.some((p) => this._walk.type(p) !== 'Lit' || String(p.Value).includes('\\'));
    let value = literal('');
    for (const part of body.Parts ?? []) {
      if (this._walk.type(part) === 'Lit') {
        const raw = String(part.Value);
        // Unlike in a double-quoted string, a backslash before a double quote stays, since that
        // quote has no special meaning here.
        value = join(value, literal(quoted ? raw : unescapeIn(raw, '$`\\')));
      } else value = join(value, { ...this._piece(part, scope, false), glob: false });
    }
    return value;
  }
}

/** Removes the backslashes that quote one of `quoted` or a line break. */
function unescapeIn(raw: string, quoted: string): string {
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    // Before any other character, or at the end of the text, the backslash stays: \$ becomes $,
    // while \n keeps both characters.
    if (c === '\\' && i + 1 < raw.length && (quoted.includes(raw[i + 1]) || raw[i + 1] === '\n')) {
      if (raw[i + 1] !== '\n') out += raw[i + 1];
      i++;
    } else out += c;
  }
  return out;
}

const kAnsiEscapes: Record<string, string> = {
  a: '\x07',
  b: '\b',
  e: '\x1b',
  E: '\x1b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  v: '\v',
  '\\': '\\',
  "'": "'",
  '"': '"',
  '?': '?',
};

/** The text of a $'...' string. */
function ansiC(raw: string): string {
  // The numeric forms must come before the catch-all dot, or \x41 would match only its x. The s
  // flag lets the dot take a line break too.
  return raw.replace(
    /\\(x[0-9A-Fa-f]{1,2}|u[0-9A-Fa-f]{1,4}|U[0-9A-Fa-f]{1,8}|[0-7]{1,3}|c.|.)/gs,
    (whole, escape: string) => {
      const kind = escape[0];
      if (kind === 'x' || kind === 'u' || kind === 'U')
        return String.fromCodePoint(parseInt(escape.slice(1), 16));
      // \101 is octal for 65, "A". The mask keeps one byte, so \777 (511) becomes 255.
      if (/[0-7]/.test(kind)) return String.fromCharCode(parseInt(escape, 8) & 0xff);
      // The low five bits give the control character: \cA is 65 & 31 = 1.
      if (kind === 'c' && escape.length === 2) return String.fromCharCode(escape.charCodeAt(1) & 0x1f);
      // An escape that the table lacks keeps its backslash.
      return kAnsiEscapes[escape] ?? whole;
    },
  );
}
