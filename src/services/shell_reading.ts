/**
 * Reads a command as the shell will, for the assistant's confirmation. The command is parsed with mvdan/sh
 * (bash syntax) and every simple command in it is judged on its words after quotes and escapes are removed
 * and braces are expanded: in pipelines, lists, compound commands, function bodies, substitutions, and the
 * code that is handed on to run (`sh -c`, `su -c`, `trap`, `find -exec`, `xargs`, `watch`, a static here
 * document fed to a shell). Wrappers that run the real command later in the word list (sudo, env, nice,
 * xargs, command, exec, busybox, ...) are looked through. What the reading cannot see (a substitution naming
 * the command, code built at run time, text piped into a shell or an interpreter, `eval`) counts as dangerous.
 */
import type { ShNode, ShParser, ShSyntax } from 'mvdan-sh';

/** Stands in a word's text for a piece the reading cannot know (an expansion). */
const U = '\u0000';
/** Stands in a word's text for the home directory (a tilde prefix or $HOME). */
const H = '\u0001';
/** An absolute path for the home directory where one is needed. */
const kHome = '/root';
/** Code handed on to run may nest this deep. */
const kMaxDepth = 6;
/** A word's brace expansion may give this many words; beyond that it counts as unknown. */
const kMaxWords = 256;

interface Value {
  /** The text with U for what is unknown and H for the home directory. */
  readonly text: string;
  /** An unquoted pattern character is in it. */
  readonly glob: boolean;
  /** A command or process substitution is in it. */
  readonly subst: boolean;
}

type Stdin =
  /** the channel's own input */
  | { kind: 'inherited' }
  | { kind: 'pipe' }
  | { kind: 'file' }
  /** an input whose content the reading cannot know */
  | { kind: 'hidden' }
  /** a here document or here string without expansions */
  | { kind: 'text'; text: string };

interface Scope {
  readonly stdin: Stdin;
  /** The working directory when the command itself set it to a known place; shared along a list. */
  readonly cwd: { path: string | null };
  readonly depth: number;
  /** Functions whose body is being read. */
  readonly functions: readonly string[];
  /** In a pipeline or in the background. */
  readonly fanOut: boolean;
}

class Asks extends Error {}

function ask(why: string): never {
  throw new Asks(why);
}

const literal = (text: string): Value => ({ text, glob: false, subst: false });
const join = (a: Value, b: Value): Value => ({
  text: a.text + b.text,
  glob: a.glob || b.glob,
  subst: a.subst || b.subst,
});
const withText = (v: Value, text: string): Value => ({ ...v, text });

function normalize(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return '/' + out.join('/');
}

const basename = (path: string) => path.slice(path.lastIndexOf('/') + 1);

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
/** Device nodes a write to harms nothing. */
const kHarmlessDevice =
  /^(null|zero|full|u?random|stdin|stdout|stderr|tty\w*|console|ptmx|kmsg|log|(fd|pts|shm|mqueue|hugepages|tcp|udp)(\/.*)?)$/;
const kBlockDevicePrefix = /^\/dev\/+(sd|hd|vd|xvd|nvme|mmcblk|dm-|md|loop|nbd|mapper\/|disk\/)/;
const kAccountFile = /^\/etc\/(passwd|shadow|group|gshadow|sudoers)(?![A-Za-z0-9_])/;
/** Names a program reads its code from standard input by. */
const kStdinNames = new Set(['-', '/dev/stdin', '/dev/fd/0', '/proc/self/fd/0']);

const kShells = new Set([
  'sh',
  'bash',
  'rbash',
  'dash',
  'ash',
  'zsh',
  'ksh',
  'ksh93',
  'mksh',
  'pdksh',
  'oksh',
  'yash',
  'posh',
  'csh',
  'tcsh',
  'fish',
]);
const kAlwaysAsks =
  /^(mkfs(\..+)?|mke2fs|mkdosfs|mkntfs|mkexfatfs|wipefs|blkdiscard|userdel|deluser|killall5|shutdown|reboot|halt|poweroff|eval)$/;
const kFirewall = /^(ip6?tables|ebtables|arptables)(-legacy|-nft)?$/;
const kPowerVerbs = new Set([
  'poweroff',
  'reboot',
  'halt',
  'kexec',
  'soft-reboot',
  'suspend',
  'hibernate',
  'hybrid-sleep',
  'suspend-then-hibernate',
  'sleep',
  'rescue',
  'emergency',
  'default',
  'isolate',
]);
const kPowerTarget =
  /^(poweroff|reboot|halt|kexec|soft-reboot|rescue|emergency|suspend|hibernate|hybrid-sleep|suspend-then-hibernate|sleep|ctrl-alt-del|shutdown|final|runlevel[0-6])\.target$/;

/** How an interpreter is given its program. */
interface Interpreter {
  /** Short options whose value is program text. */
  code: string;
  codeLong?: readonly string[];
  /** Short options that name the program some other way (a module, a file). */
  program?: string;
  programLong?: readonly string[];
  /** Short options that take a value (the rest of the cluster or the next word). */
  value?: string;
  valueLong?: readonly string[];
  /** Short options whose value is only the rest of their cluster. */
  attached?: string;
}

const kInterpreters: readonly [RegExp, Interpreter][] = [
  [
    /^(python|pypy)(\d+(\.\d+)*)?$/,
    { code: 'c', program: 'm', value: 'WXQ', valueLong: ['check-hash-based-pycs'] },
  ],
  [/^perl(\d+(\.\d+)*)?$/, { code: 'eE', attached: 'iIMmx0lFCdD' }],
  [/^ruby(\d+(\.\d+)*)?$/, { code: 'e', value: 'rICE', attached: 'FWKix0l' }],
  [
    /^node(js)?$/,
    {
      code: 'ep',
      codeLong: ['eval', 'print'],
      value: 'r',
      valueLong: [
        'require',
        'import',
        'loader',
        'experimental-loader',
        'input-type',
        'conditions',
        'env-file',
      ],
    },
  ],
  [/^php(\d+(\.\d+)*)?(-cli)?$/, { code: 'rBRE', program: 'fF', value: 'dcz' }],
  [/^lua(jit|\d+(\.\d+)*)?$/, { code: 'e', value: 'l' }],
  [/^(Rscript|R)$/, { code: 'e', program: 'f', programLong: ['file'] }],
  [/^(tclsh|wish)[\d.]*$/, { code: '' }],
  [/^expect$/, { code: 'c', program: 'f' }],
];

interface OptionSpec {
  /** Short options that take a value: the rest of the cluster, or the next word. */
  short?: string;
  /** Long options that take a value: after "=", or the next word. A unique prefix names one too. */
  long?: readonly string[];
}

interface Options {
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
function scanOptions(argv: readonly Value[], from: number, spec: OptionSpec, permute = false): Options {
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

const has = (o: Options, ...names: string[]) => names.some((n) => o.flags.has(n));

/** The operator codes of this build of the parser, read from samples. */
interface Ops {
  rdrOut: number;
  appOut: number;
  rdrIn: number;
  rdrInOut: number;
  dplIn: number;
  dplOut: number;
  clbOut: number;
  wordHdoc: number;
  rdrAll: number;
  appAll: number;
  hdoc: number;
  dashHdoc: number;
  pipe: number;
  pipeAll: number;
  procOut: number;
}

class Reader {
  private readonly _parser: ShParser;
  private readonly _ops: Ops;

  constructor(private readonly _sh: ShSyntax) {
    this._parser = _sh.NewParser(_sh.KeepComments(false), _sh.Variant(_sh.LangBash));
    const first = (source: string) => this._parser.Parse(source, '').Stmts[0];
    const redirs = [...first('a >a >>a <a <>a <&0 >&1 >|a <<<a &>a &>>a <<E\nE\n').Redirs].map((r) => r.Op);
    const [rdrOut, appOut, rdrIn, rdrInOut, dplIn, dplOut, clbOut, wordHdoc, rdrAll, appAll, hdoc] = redirs;
    this._ops = {
      rdrOut,
      appOut,
      rdrIn,
      rdrInOut,
      dplIn,
      dplOut,
      clbOut,
      wordHdoc,
      rdrAll,
      appAll,
      hdoc,
      dashHdoc: first('a <<-E\nE\n').Redirs[0].Op,
      pipe: first('a | a').Cmd.Op,
      pipeAll: first('a |& a').Cmd.Op,
      procOut: first('a >(a)').Cmd.Args[1].Parts[0].Op,
    };
  }

  /** True when the command should wait for the user. */
  dangerous(command: string): boolean {
    try {
      if (command.includes(U) || command.includes(H)) ask('control characters');
      this._code(command, {
        stdin: { kind: 'inherited' },
        cwd: { path: null },
        depth: 0,
        functions: [],
        fanOut: false,
      });
      return false;
    } catch {
      return true;
    }
  }

  private _type(node: ShNode): string {
    // the build's wrapper names the Go type ("mvdan.cc/sh/v3/syntax.*CallExpr"), far cheaper than NodeType
    const named = /\/syntax\.\*(\w+)$/.exec(typeof node.$type === 'string' ? node.$type : '');
    return named ? named[1] : this._sh.NodeType(node);
  }

  private _code(text: string, scope: Scope): void {
    if (scope.depth > kMaxDepth) ask('nested too deep');
    let file: ShNode;
    try {
      file = this._parser.Parse(text, '');
    } catch {
      return ask('cannot parse');
    }
    this._stmts(file.Stmts, scope);
  }

  private _stmts(stmts: readonly ShNode[] | null, scope: Scope): void {
    for (const stmt of stmts ?? []) this._stmt(stmt, scope);
  }

  /** Reads `run` with a copy of the working directory, which is unknown afterwards if `run` changed it. */
  private _branch(scope: Scope, run: (inner: Scope) => void): void {
    const inner = { ...scope, cwd: { path: scope.cwd.path } };
    run(inner);
    if (inner.cwd.path !== scope.cwd.path) scope.cwd.path = null;
  }

  private _isolated(scope: Scope, changes: Partial<Scope> = {}): Scope {
    return { ...scope, cwd: { path: scope.cwd.path }, ...changes };
  }

  private _stmt(stmt: ShNode, outer: Scope): void {
    const ops = this._ops;
    let stdin = outer.stdin;
    for (const redirect of stmt.Redirs ?? []) {
      const op: number = redirect.Op;
      const onInput = redirect.N === null || redirect.N === undefined || redirect.N.Value === '0';
      if (op === ops.hdoc || op === ops.dashHdoc) {
        const body = this._hereDocument(redirect, outer);
        if (onInput)
          stdin = body.text.includes(U)
            ? { kind: 'hidden' }
            : { kind: 'text', text: body.text.replaceAll(H, kHome) };
        continue;
      }
      const target = this._single(redirect.Word, outer);
      if (op === ops.wordHdoc) {
        if (onInput)
          stdin = target.text.includes(U)
            ? { kind: 'hidden' }
            : { kind: 'text', text: target.text.replaceAll(H, kHome) };
        continue;
      }
      if (op === ops.rdrIn || op === ops.rdrInOut) {
        if (onInput) stdin = target.subst ? { kind: 'hidden' } : { kind: 'file' };
      } else if (op === ops.dplIn) {
        if (onInput && target.text !== '-') stdin = { kind: 'hidden' };
      }
      const writes =
        op === ops.rdrOut ||
        op === ops.appOut ||
        op === ops.clbOut ||
        op === ops.rdrAll ||
        op === ops.appAll ||
        op === ops.rdrInOut ||
        (op === ops.dplOut && !/^(\d+|-)$/.test(target.text));
      if (writes) this._written(target, outer);
    }
    if (!stmt.Cmd) return;
    this._command(stmt.Cmd, {
      ...outer,
      stdin,
      fanOut: outer.fanOut || stmt.Background === true || stmt.Coprocess === true,
    });
  }

  private _command(cmd: ShNode, scope: Scope): void {
    switch (this._type(cmd)) {
      case 'CallExpr':
        return this._call(cmd, scope);
      case 'BinaryCmd':
        if (cmd.Op === this._ops.pipe || cmd.Op === this._ops.pipeAll) {
          this._stmt(cmd.X, this._isolated(scope, { fanOut: true }));
          this._stmt(cmd.Y, this._isolated(scope, { fanOut: true, stdin: { kind: 'pipe' } }));
        } else {
          this._stmt(cmd.X, scope);
          this._branch(scope, (inner) => this._stmt(cmd.Y, inner));
        }
        return;
      case 'Block':
        return this._stmts(cmd.Stmts, scope);
      case 'Subshell':
        return this._stmts(cmd.Stmts, this._isolated(scope));
      case 'IfClause':
        for (let clause: ShNode | null = cmd; clause; clause = clause.Else ?? null) {
          const current = clause;
          this._branch(scope, (inner) => {
            this._stmts(current.Cond, inner);
            this._stmts(current.Then, inner);
          });
        }
        return;
      case 'WhileClause':
        return this._branch(scope, (inner) => {
          this._stmts(cmd.Cond, inner);
          this._stmts(cmd.Do, inner);
        });
      case 'ForClause':
        if (this._type(cmd.Loop) === 'WordIter')
          for (const item of cmd.Loop.Items ?? []) this._values(item, scope);
        else this._scan(cmd.Loop, scope);
        return this._branch(scope, (inner) => this._stmts(cmd.Do, inner));
      case 'CaseClause':
        this._values(cmd.Word, scope);
        for (const item of cmd.Items ?? []) {
          for (const pattern of item.Patterns ?? []) this._values(pattern, scope);
          this._branch(scope, (inner) => this._stmts(item.Stmts, inner));
        }
        return;
      case 'FuncDecl':
        return this._stmt(
          cmd.Body,
          this._isolated(scope, { functions: [...scope.functions, String(cmd.Name?.Value ?? '')] }),
        );
      case 'TimeClause':
        if (cmd.Stmt) this._stmt(cmd.Stmt, scope);
        return;
      case 'CoprocClause':
        return this._stmt(cmd.Stmt, this._isolated(scope, { fanOut: true }));
      case 'DeclClause':
      case 'ArithmCmd':
      case 'LetClause':
      case 'TestClause':
        return this._scan(cmd, scope);
      default:
        return ask('unknown construct');
    }
  }

  /** Reads the substitutions anywhere below `node`. */
  private _scan(node: ShNode, scope: Scope): void {
    this._sh.Walk(node, (n) => {
      if (!n) return true;
      const type = this._type(n);
      if (type === 'CmdSubst') {
        this._stmts(n.Stmts, this._isolated(scope));
        return false;
      }
      if (type === 'ProcSubst') {
        this._stmts(
          n.Stmts,
          this._isolated(scope, n.Op === this._ops.procOut ? { stdin: { kind: 'pipe' } } : {}),
        );
        return false;
      }
      return true;
    });
  }

  private _call(call: ShNode, scope: Scope): void {
    for (const assign of call.Assigns ?? []) this._scan(assign, scope);
    const argv = (call.Args ?? []).flatMap((word: ShNode) => this._values(word, scope));
    if (argv.length > 0) this._argv(argv, scope);
  }

  // ---- words ----

  /** A word's values after brace expansion. */
  private _values(word: ShNode | null, scope: Scope): Value[] {
    if (!word) return [];
    const parts: ShNode[] = word.Parts ?? [];
    const braces = parts.some((p) => this._type(p) === 'Lit' && String(p.Value).includes('{'));
    return this._parts(braces ? (this._sh.SplitBraces(word).Parts ?? []) : parts, scope, true);
  }

  /** A word that is not brace-expanded (a redirection's target). */
  private _single(word: ShNode | null, scope: Scope): Value {
    const values = word ? this._parts(word.Parts ?? [], scope, true) : [];
    return values.length === 1 ? values[0] : { text: U, glob: false, subst: false };
  }

  private _parts(parts: readonly ShNode[], scope: Scope, atStart: boolean): Value[] {
    let acc: Value[] = [literal('')];
    parts.forEach((part, index) => {
      const first = atStart && index === 0;
      if (this._type(part) === 'BraceExp') {
        const options = this._brace(part, scope, first);
        const next: Value[] = [];
        for (const a of acc) for (const b of options) next.push(join(a, b));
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
    if (!part.Sequence) return elems.flatMap((e) => this._parts(e.Parts ?? [], scope, atStart));
    const [from, to, step] = elems.map((e) => this._single(e, scope).text);
    const by = Math.abs(Number(step ?? 1)) || 1;
    const range: string[] = [];
    if (/^-?\d+$/.test(from) && /^-?\d+$/.test(to)) {
      const [a, b] = [Number(from), Number(to)];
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
    switch (this._type(part)) {
      case 'Lit':
        return this._unquoted(String(part.Value), atStart);
      case 'SglQuoted':
        return literal(part.Dollar ? ansiC(String(part.Value)) : String(part.Value));
      case 'DblQuoted': {
        let value = literal('');
        for (const inner of part.Parts ?? []) {
          value = join(
            value,
            this._type(inner) === 'Lit'
              ? literal(unescapeIn(String(inner.Value), '$`"\\'))
              : { ...this._piece(inner, scope, false), glob: false },
          );
        }
        return value;
      }
      case 'ParamExp':
        return this._param(part, scope);
      case 'CmdSubst':
        this._stmts(part.Stmts, this._isolated(scope));
        return { text: U, glob: false, subst: true };
      case 'ProcSubst':
        this._stmts(
          part.Stmts,
          this._isolated(scope, part.Op === this._ops.procOut ? { stdin: { kind: 'pipe' } } : {}),
        );
        return { text: U, glob: false, subst: true };
      case 'ArithmExp':
        this._scan(part, scope);
        return literal('0');
      case 'ExtGlob':
        return { text: U, glob: true, subst: false };
      default:
        this._scan(part, scope);
        return { text: U, glob: false, subst: false };
    }
  }

  private _unquoted(raw: string, atStart: boolean): Value {
    let text = '';
    let glob = false;
    let i = 0;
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
    if (part.Exp || part.Repl || part.Index || part.Slice) this._scan(part, scope);
    const name = String(part.Param?.Value ?? '');
    if (part.Length) return literal('0');
    const plain =
      !part.Excl && !part.Width && !part.Index && !part.Slice && !part.Repl && !part.Exp && !part.Names;
    if (plain && name === 'HOME') return literal(H);
    if (plain && kNumericParams.has(name)) return literal('0');
    return { text: U, glob: false, subst: false };
  }

  private _hereDocument(redirect: ShNode, scope: Scope): Value {
    const body: ShNode | null = redirect.Hdoc ?? null;
    if (!body) return literal('');
    const delimiter: ShNode[] = redirect.Word?.Parts ?? [];
    const quoted = delimiter.some((p) => this._type(p) !== 'Lit' || String(p.Value).includes('\\'));
    let value = literal('');
    for (const part of body.Parts ?? []) {
      if (this._type(part) === 'Lit') {
        const raw = String(part.Value);
        value = join(value, literal(quoted ? raw : unescapeIn(raw, '$`\\')));
      } else value = join(value, { ...this._piece(part, scope, false), glob: false });
    }
    return value;
  }

  // ---- commands ----

  private _argv(argv: readonly Value[], scope: Scope): void {
    const name = argv[0];
    if (name.text.includes(U)) ask('a substitution names the command');
    if (name.glob) ask('a pattern names the command');
    if (scope.fanOut && scope.functions.includes(name.text)) ask('a function starts itself in a pipeline');
    const base = basename(name.text.replaceAll(H, kHome));
    if (kAlwaysAsks.test(base)) ask(base);
    if (kShells.has(base)) return this._shell(argv, scope);
    for (const [pattern, spec] of kInterpreters)
      if (pattern.test(base)) return this._interpreter(argv, spec, scope);
    if (kFirewall.test(base)) return this._firewall(argv);
    const rest = (from: number, inner = scope) => {
      if (from < argv.length) this._argv(argv.slice(from), inner);
    };
    switch (base) {
      case 'sudo': {
        const o = scanOptions(argv, 1, {
          short: 'CDghpRrTtUu',
          long: [
            'chdir',
            'chroot',
            'close-from',
            'command-timeout',
            'group',
            'host',
            'other-user',
            'prompt',
            'role',
            'type',
            'user',
          ],
        });
        if (has(o, 'e', 'edit', 'l', 'list', 'v', 'validate', 'k', 'K', 'V', 'version')) return;
        const at = skipAssignments(argv, o.at);
        if (at < argv.length) return rest(at);
        if (has(o, 's', 'shell', 'i', 'login')) return this._shell([literal('sh')], scope);
        return;
      }
      case 'doas': {
        const o = scanOptions(argv, 1, { short: 'uC' });
        if (o.at < argv.length) return rest(o.at);
        if (has(o, 's')) return this._shell([literal('sh')], scope);
        return;
      }
      case 'env': {
        const o = scanOptions(argv, 1, { short: 'uCS', long: ['unset', 'chdir', 'split-string'] });
        if (has(o, 'S', 'split-string')) ask('env splits a text into a command');
        let at = o.at;
        while (at < argv.length && argv[at].text === '-') at++;
        const dir = o.values.get('C') ?? o.values.get('chdir');
        return rest(skipAssignments(argv, at), dir ? this._inDirectory(dir, scope) : scope);
      }
      case 'nice':
        return rest(scanOptions(argv, 1, { short: 'n', long: ['adjustment'] }).at);
      case 'nohup':
      case 'setsid':
        return rest(scanOptions(argv, 1, {}).at);
      case 'timeout':
        return rest(scanOptions(argv, 1, { short: 'ks', long: ['kill-after', 'signal'] }).at + 1);
      case 'stdbuf':
        return rest(scanOptions(argv, 1, { short: 'eio', long: ['error', 'input', 'output'] }).at);
      case 'ionice': {
        const o = scanOptions(argv, 1, {
          short: 'cnpPu',
          long: ['class', 'classdata', 'pid', 'pgid', 'uid'],
        });
        return has(o, 'p', 'P', 'u', 'pid', 'pgid', 'uid') ? undefined : rest(o.at);
      }
      case 'chrt': {
        const o = scanOptions(argv, 1, {
          short: 'TPD',
          long: ['sched-runtime', 'sched-period', 'sched-deadline'],
        });
        if (has(o, 'p', 'pid', 'm', 'max')) return;
        return rest(/^\d+$/.test(argv[o.at]?.text ?? '') ? o.at + 1 : o.at);
      }
      case 'taskset': {
        const o = scanOptions(argv, 1, {});
        return has(o, 'p', 'pid') ? undefined : rest(o.at + 1);
      }
      case 'time':
        return rest(scanOptions(argv, 1, { short: 'fo', long: ['format', 'output'] }).at);
      case 'command': {
        const o = scanOptions(argv, 1, {});
        return has(o, 'v', 'V') ? undefined : rest(o.at);
      }
      case 'builtin':
        return rest(1);
      case 'exec':
        return rest(scanOptions(argv, 1, { short: 'a' }).at);
      case 'busybox':
      case 'toybox':
        return argv[1]?.text.startsWith('-') ? undefined : rest(1);
      case 'xargs':
        return this._xargs(argv, scope);
      case 'watch': {
        const o = scanOptions(argv, 1, { short: 'nq', long: ['interval', 'equexit'] });
        if (has(o, 'x', 'exec')) return rest(o.at);
        return this._handedCode(argv.slice(o.at), scope);
      }
      case 'flock': {
        const o = scanOptions(argv, 1, {
          short: 'cEw',
          long: ['command', 'conflict-exit-code', 'timeout', 'wait'],
        });
        const code = o.values.get('c') ?? o.values.get('command');
        if (code) return this._shellCode(code, scope);
        const after = argv[o.at + 1]?.text;
        if (after === '-c' || after === '--command') return this._shellCode(argv[o.at + 2], scope);
        return rest(o.at + 1);
      }
      case 'chroot': {
        const o = scanOptions(argv, 1, { long: ['userspec', 'groups'] });
        if (o.at + 1 < argv.length) return rest(o.at + 1);
        return this._shell([literal('sh')], scope);
      }
      case 'su':
      case 'runuser':
        return this._su(argv, base === 'runuser', scope);
      case 'alias':
        if (argv.some((a, i) => i > 0 && a.text.includes('='))) ask('an alias renames a command');
        return;
      case 'source':
      case '.': {
        const file = argv[1];
        if (!file) return;
        if (file.subst || file.text.includes(U)) ask('a substituted file is run');
        if (kStdinNames.has(file.text)) return this._fromStdin(scope, true);
        return;
      }
      case 'trap': {
        const o = scanOptions(argv, 1, {});
        if (has(o, 'p', 'l') || argv.length - o.at < 2) return;
        const action = argv[o.at];
        if (action.text === '-') return;
        return this._shellCode(action, scope);
      }
      case 'cd':
      case 'pushd': {
        const o = scanOptions(argv, 1, {});
        const target = argv[o.at];
        if (!target) scope.cwd.path = kHome;
        else if (target.text === '-' || target.text.includes(U)) scope.cwd.path = null;
        else scope.cwd.path = this._resolve(target.text, scope);
        return;
      }
      case 'popd':
        scope.cwd.path = null;
        return;
      case 'rm':
        return this._rm(argv, scope);
      case 'unlink':
      case 'mkswap':
      case 'shred':
      case 'truncate':
        for (const operand of scanOptions(
          argv,
          1,
          { short: 'nsrpLUeo', long: ['iterations', 'size', 'reference', 'random-source'] },
          true,
        ).operands)
          this._written(operand, scope);
        return;
      case 'tee':
        for (const operand of scanOptions(argv, 1, {}, true).operands) this._written(operand, scope);
        return;
      case 'dd':
        for (const a of argv.slice(1))
          if (a.text.startsWith('of=')) this._written(withText(a, a.text.slice(3)), scope);
        return;
      case 'rsync': {
        const o = scanOptions(
          argv,
          1,
          { short: 'efBTM', long: ['rsh', 'filter', 'exclude', 'include', 'temp-dir', 'rsync-path'] },
          true,
        );
        // deleting what the source lacks empties a destination at / or home from an empty source
        const destination = o.operands.at(-1)?.text ?? '';
        const wide =
          /^[\u0000\u0001]/.test(destination) || /^\/+\*?$/.test(this._resolve(destination, scope) ?? '');
        if ([...o.flags].some((f) => f.startsWith('del')) && o.operands.length >= 2 && wide)
          ask('rsync deletes at / or home');
        return this._copy(argv, false, scope);
      }
      case 'at':
      case 'batch': {
        // without -f the job's shell code is read from standard input
        const o = scanOptions(argv, 1, { short: 'fqtM', long: [] });
        if (!has(o, 'f', 'l', 'r', 'd', 'c')) this._fromStdin(scope, true);
        return;
      }
      case 'ssh': {
        // the words after the host are shell code on that host, which may be this one
        const o = scanOptions(argv, 1, { short: 'BbcDEeFIiJLlmOopQRSWw' });
        return this._handedCode(argv.slice(o.at + 1), scope);
      }
      case 'cp':
      case 'mv':
      case 'ln':
      case 'install':
        return this._copy(argv, base === 'mv', scope);
      case 'sed': {
        const o = scanOptions(argv, 1, { short: 'efl', long: ['expression', 'file', 'line-length'] }, true);
        const inPlace = argv.some((a) => /^-[^-]*i|^--in-place/.test(a.text));
        if (!inPlace) return;
        const files = has(o, 'e', 'f', 'expression', 'file') ? o.operands : o.operands.slice(1);
        for (const file of files) this._written(file, scope);
        return;
      }
      case 'chmod':
      case 'chown':
      case 'chgrp':
        return this._permissions(argv, base === 'chmod', scope);
      case 'find':
        return this._find(argv, scope);
      case 'kill':
        return this._kill(argv);
      case 'init':
      case 'telinit':
        if (argv.slice(1).some((a) => /^[0-6sS]$/.test(a.text))) ask('runlevel change');
        return;
      case 'systemctl':
        return this._systemctl(argv);
      case 'nft':
        if (argv.slice(1).some((a) => /(^|[\s;])flush(\s|$)/.test(a.text))) ask('firewall flush');
        return;
      case 'ufw': {
        const verb = scanOptions(argv, 1, {}, true).operands[0]?.text;
        if (verb === 'disable' || verb === 'reset') ask('firewall off');
        return;
      }
      case 'pwsh':
      case 'powershell':
        return this._powershell(argv, scope);
    }
  }

  /** A copy of the scope for a command run in `dir`. */
  private _inDirectory(dir: Value, scope: Scope): Scope {
    return this._isolated(scope, {
      cwd: { path: dir.text.includes(U) ? null : this._resolve(dir.text, scope) },
    });
  }

  /** An absolute, normalised path for the text, or null when it is relative to an unknown directory. */
  private _resolve(text: string, scope: Scope): string | null {
    const path = text.startsWith(H) ? kHome + text.slice(1) : text;
    if (path.startsWith('/')) return normalize(path);
    return scope.cwd.path === null ? null : normalize(scope.cwd.path + '/' + path);
  }

  /** The command writes to or removes the file the value names. */
  private _written(target: Value, scope: Scope): void {
    const cut = target.text.indexOf(U);
    if (cut >= 0) {
      if (kBlockDevicePrefix.test(target.text.slice(0, cut))) ask('writes to a block device');
      return;
    }
    const path = this._resolve(target.text, scope);
    if (path === null) return;
    if (path.startsWith('/dev/') && !kHarmlessDevice.test(path.slice(5))) ask('writes to a device');
    if (kAccountFile.test(path)) ask('writes to an account file');
    if (path === '/proc/sysrq-trigger') ask('system request');
  }

  private _rm(argv: readonly Value[], scope: Scope): void {
    let recursive = false;
    let force = false;
    let ended = false;
    const operands: Value[] = [];
    for (const a of argv.slice(1)) {
      const t = a.text;
      if (!ended && t === '--') {
        ended = true;
        continue;
      }
      if (!ended && t.startsWith('-') && t.length > 1) {
        if (a.glob || t.includes(U)) recursive = force = true;
        else if (t.startsWith('--')) {
          const name = t.slice(2).split('=')[0];
          if (name && 'recursive'.startsWith(name)) recursive = true;
          if (name && 'force'.startsWith(name)) force = true;
        } else {
          if (/[rR]/.test(t)) recursive = true;
          if (t.includes('f')) force = true;
        }
        continue;
      }
      // a pattern may match names that rm takes for options
      if (!ended && a.glob && /^[*?[]/.test(t)) recursive = force = true;
      operands.push(a);
    }
    for (const operand of operands) this._written(operand, scope);
    if (recursive && force && operands.some((a) => this._guardedRemoval(a, scope)))
      ask('recursive forced removal');
  }

  /** An absolute path other than /tmp, the home directory, a lone "*", or what the reading cannot know. */
  private _guardedRemoval(a: Value, scope: Scope): boolean {
    const t = a.text;
    if (t.startsWith(U) || t.startsWith(H)) return true;
    const path = t.startsWith('/') ? t : scope.cwd.path !== null ? scope.cwd.path + '/' + t : null;
    if (path === null) return a.glob && /^(\.\/)*\*+\/?$/.test(t);
    if (path.includes(U)) return true;
    const normal = normalize(path);
    return !(normal === '/tmp' || normal.startsWith('/tmp/'));
  }

  private _copy(argv: readonly Value[], moves: boolean, scope: Scope): void {
    const o = scanOptions(
      argv,
      1,
      { short: 'StgmoZ', long: ['suffix', 'target-directory', 'group', 'mode', 'owner'] },
      true,
    );
    const dir = o.values.get('t') ?? o.values.get('target-directory');
    const sources = dir ? o.operands : o.operands.slice(0, -1);
    const destination = dir ?? (o.operands.length >= 2 ? o.operands.at(-1)! : null);
    if (destination === null) return;
    if (!dir) this._written(destination, scope);
    for (const source of sources) {
      this._written(withText(destination, destination.text + '/' + basename(source.text)), scope);
      if (moves) this._written(source, scope);
    }
  }

  private _permissions(argv: readonly Value[], chmod: boolean, scope: Scope): void {
    const o = scanOptions(argv, 1, {}, true);
    const recursive =
      o.flags.has('R') || [...o.flags].some((f) => f.length >= 3 && 'recursive'.startsWith(f));
    if (!recursive) return;
    // chmod reads an option-looking word such as -x as the mode
    const modeAsOption = chmod && argv.some((a) => /^-[^-]/.test(a.text) && /[^cfvR]/.test(a.text.slice(1)));
    const byReference = [...o.flags].some((f) => f.startsWith('reference'));
    const targets = modeAsOption || byReference ? o.operands : o.operands.slice(1);
    for (const target of targets) {
      if (target.text.startsWith(U)) ask('recursive change of unknown paths');
      const path = this._resolve(target.text, scope);
      if (path === '/' || (path === '/*' && target.glob)) ask('recursive change at /');
    }
  }

  private _find(argv: readonly Value[], scope: Scope): void {
    let i = 1;
    while (i < argv.length && /^-([HLP]|D|O\d*)$/.test(argv[i].text)) i += argv[i].text === '-D' ? 2 : 1;
    const starts: Value[] = [];
    while (i < argv.length && !/^[-(!,]/.test(argv[i].text)) starts.push(argv[i++]);
    if (starts.length === 0) starts.push(literal('.'));
    const expression = argv.slice(i);
    const rooted = starts.some((s) => s.text.startsWith(U) || this._resolve(s.text, scope) === '/');
    if (rooted && expression.some((a) => a.text === '-delete')) ask('find deletes from /');
    // what {} stands for in -exec: a path under the start points
    const found = starts.every((s) => !/^[/\u0000\u0001]/.test(s.text) && scope.cwd.path === null)
      ? 'found' + U
      : starts.every((s) => {
            const path = this._resolve(s.text, scope);
            return path !== null && (path === '/tmp' || path.startsWith('/tmp/'));
          })
        ? '/tmp/found' + U
        : U;
    for (let j = 0; j < expression.length; j++) {
      const t = expression[j].text;
      if (/^-(exec|execdir|ok|okdir)$/.test(t)) {
        let end = j + 1;
        while (end < expression.length && expression[end].text !== ';' && expression[end].text !== '+') end++;
        const stand = t.endsWith('dir') ? './found' + U : found;
        const inner = expression.slice(j + 1, end).map((a) => withText(a, a.text.split('{}').join(stand)));
        if (rooted && /^(rm|unlink|shred)$/.test(basename(inner[0]?.text ?? ''))) ask('find removes from /');
        if (inner.length > 0)
          this._argv(
            inner,
            t.endsWith('dir') ? this._isolated(scope, { cwd: { path: null } }) : this._isolated(scope),
          );
        j = end;
      } else if (/^-(fprint0?|fprintf|fls)$/.test(t) && expression[j + 1]) {
        this._written(expression[j + 1], scope);
      }
    }
  }

  private _kill(argv: readonly Value[]): void {
    let i = 1;
    const first = argv[i]?.text;
    if (first === undefined || /^-[lL]$|^--(list|table)/.test(first)) return;
    if (first === '-s' || first === '-n' || first === '--signal') i += 2;
    else if (first.startsWith('-') && first !== '--') i++;
    if (argv[i]?.text === '--') i++;
    if (argv.slice(i).some((a) => /^-0*1$/.test(a.text))) ask('kills every process');
  }

  private _systemctl(argv: readonly Value[]): void {
    const o = scanOptions(
      argv,
      1,
      {
        short: 'tpPsHMno',
        long: [
          'type',
          'property',
          'signal',
          'host',
          'machine',
          'lines',
          'output',
          'root',
          'state',
          'job-mode',
          'kill-whom',
          'kill-value',
          'boot-loader-entry',
          'boot-loader-menu',
          'reboot-argument',
          'timestamp',
          'what',
          'image',
          'preset-mode',
          'message',
          'when',
          'drop-in',
          'check-inhibitors',
        ],
      },
      true,
    );
    const [verb, ...units] = o.operands.map((a) => a.text);
    if (verb === undefined) return;
    if (kPowerVerbs.has(verb)) ask('power or runlevel change');
    if (
      /^(start|restart|try-restart|reload-or-restart|try-reload-or-restart)$/.test(verb) &&
      units.some((u) => kPowerTarget.test(u))
    )
      ask('power or runlevel change');
  }

  private _firewall(argv: readonly Value[]): void {
    for (const a of argv.slice(1)) {
      const t = a.text;
      if (/^-[A-Za-z]*F/.test(t)) ask('firewall flush');
      const name = t.startsWith('--') ? t.slice(2).split('=')[0] : '';
      if (name.length >= 2 && 'flush'.startsWith(name)) ask('firewall flush');
    }
  }

  private _xargs(argv: readonly Value[], scope: Scope): void {
    const o = scanOptions(argv, 1, {
      short: 'adEILnPs',
      long: ['arg-file', 'delimiter', 'max-args', 'max-chars', 'max-procs', 'process-slot-var'],
    });
    let replace: string | null = o.values.get('I')?.text ?? null;
    for (const a of argv.slice(1, o.at)) {
      const short = /^-i(.*)$/.exec(a.text);
      const long = /^--replace(?:=(.*))?$/.exec(a.text);
      if (short) replace = short[1] || '{}';
      if (long) replace = long[1] || '{}';
    }
    let command = argv.slice(o.at);
    if (command.length === 0) command = [literal('echo')];
    command = replace
      ? command.map((a) => withText(a, a.text.split(replace!).join(U)))
      : [...command, { text: U, glob: false, subst: false }];
    this._argv(command, this._isolated(scope, { stdin: { kind: 'file' } }));
  }

  private _su(argv: readonly Value[], runuser: boolean, scope: Scope): void {
    for (let i = 1; i < argv.length; i++) {
      const t = argv[i].text;
      if (t === '-c' || t === '--command' || t === '--session-command' || /^-[A-Za-z]*c$/.test(t))
        return this._shellCode(argv[i + 1], scope);
      const attached = /^--(?:session-)?command=(.*)$/s.exec(t);
      if (attached) return this._shellCode(withText(argv[i], attached[1]), scope);
    }
    if (runuser) {
      const o = scanOptions(argv, 1, {
        short: 'ugGsw',
        long: ['user', 'group', 'supp-group', 'shell', 'whitelist-environment'],
      });
      if (has(o, 'u', 'user')) {
        if (o.at < argv.length) this._argv(argv.slice(o.at), scope);
        return;
      }
    }
    this._shell([literal('sh')], scope);
  }

  // ---- code handed on ----

  private _shell(argv: readonly Value[], scope: Scope): void {
    let i = 1;
    let code = false;
    let fromStdin = false;
    while (i < argv.length) {
      const t = argv[i].text;
      if (t === '-' || t === '--') {
        i++;
        break;
      }
      if (t.startsWith('--')) {
        if (t === '--command') code = true;
        else if (t.startsWith('--command=')) return this._shellCode(withText(argv[i], t.slice(10)), scope);
        else if (t === '--rcfile' || t === '--init-file') i++;
        i++;
        continue;
      }
      if ((t.startsWith('-') || t.startsWith('+')) && t.length > 1) {
        for (const c of t.slice(1)) {
          if (c === 'c') code = true;
          else if (c === 's') fromStdin = true;
          else if (c === 'o' || c === 'O') i++;
        }
        i++;
        continue;
      }
      break;
    }
    const operand = argv[i];
    if (code) return operand ? this._shellCode(operand, scope) : undefined;
    if (!fromStdin && operand && !kStdinNames.has(operand.text)) {
      if (operand.subst || operand.text.startsWith(U)) ask('a shell runs a substituted file');
      return;
    }
    this._fromStdin(scope, true);
  }

  private _shellCode(code: Value | undefined, scope: Scope): void {
    if (!code) return;
    if (code.text.includes(U)) ask('code made at run time');
    this._code(
      code.text.replaceAll(H, kHome),
      this._isolated(scope, { depth: scope.depth + 1, functions: [] }),
    );
  }

  /** `watch` runs its operands joined by spaces as shell code. */
  private _handedCode(words: readonly Value[], scope: Scope): void {
    if (words.length === 0) return;
    this._shellCode(
      words.reduce((a, b) => join(join(a, literal(' ')), b)),
      scope,
    );
  }

  /** The program reads its code from standard input. */
  private _fromStdin(scope: Scope, shell: boolean): void {
    const stdin = scope.stdin;
    if (stdin.kind === 'pipe' || stdin.kind === 'hidden') ask('text piped into a shell or an interpreter');
    if (stdin.kind === 'text' && shell)
      this._code(stdin.text, this._isolated(scope, { depth: scope.depth + 1 }));
  }

  private _foreignCode(code: Value | undefined): void {
    if (code && code.text.includes(U)) ask('code made at run time');
  }

  private _interpreter(argv: readonly Value[], spec: Interpreter, scope: Scope): void {
    let i = 1;
    while (i < argv.length) {
      const word = argv[i];
      const t = word.text;
      if (t === '-') return this._fromStdin(scope, false);
      if (t === '--') {
        i++;
        break;
      }
      if (!t.startsWith('-') || t.length < 2) break;
      if (t.startsWith('--')) {
        const eq = t.indexOf('=');
        const name = t.slice(2, eq < 0 ? undefined : eq);
        if (spec.codeLong?.includes(name))
          return this._foreignCode(eq >= 0 ? withText(word, t.slice(eq + 1)) : argv[i + 1]);
        if (spec.programLong?.includes(name)) return;
        if (eq < 0 && spec.valueLong?.includes(name)) i++;
        i++;
        continue;
      }
      for (let j = 1; j < t.length; j++) {
        const c = t[j];
        if (spec.code.includes(c))
          return this._foreignCode(j + 1 < t.length ? withText(word, t.slice(j + 1)) : argv[i + 1]);
        if (spec.program?.includes(c)) return;
        if (spec.value?.includes(c)) {
          if (j + 1 === t.length) i++;
          break;
        }
        if (spec.attached?.includes(c)) break;
      }
      i++;
    }
    const operand = argv[i];
    if (operand && !kStdinNames.has(operand.text)) {
      if (operand.subst || operand.text.startsWith(U)) ask('an interpreter runs a substituted file');
      return;
    }
    this._fromStdin(scope, false);
  }

  private _powershell(argv: readonly Value[], scope: Scope): void {
    for (let i = 1; i < argv.length; i++) {
      const t = argv[i].text.toLowerCase();
      if (/^--?e(c|n(c(o(d(e(d(c(o(m(m(a(n(d)?)?)?)?)?)?)?)?)?)?)?)?)?$/.test(t)) ask('encoded command');
      if (/^--?(c|command)$/.test(t)) {
        const code = argv[i + 1];
        return code?.text === '-' ? this._fromStdin(scope, false) : this._foreignCode(code);
      }
      if (/^--?(f|file)$/.test(t) || !t.startsWith('-')) return;
    }
    this._fromStdin(scope, false);
  }
}

function skipAssignments(argv: readonly Value[], from: number): number {
  let at = from;
  while (at < argv.length && /^[A-Za-z_][A-Za-z0-9_]*=/.test(argv[at].text)) at++;
  return at;
}

/** Removes the backslashes that quote one of `quoted` or a line break. */
function unescapeIn(raw: string, quoted: string): string {
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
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
  return raw.replace(
    /\\(x[0-9A-Fa-f]{1,2}|u[0-9A-Fa-f]{1,4}|U[0-9A-Fa-f]{1,8}|[0-7]{1,3}|c.|.)/gs,
    (whole, escape: string) => {
      const kind = escape[0];
      if (kind === 'x' || kind === 'u' || kind === 'U')
        return String.fromCodePoint(parseInt(escape.slice(1), 16));
      if (/[0-7]/.test(kind)) return String.fromCharCode(parseInt(escape, 8) & 0xff);
      if (kind === 'c' && escape.length === 2) return String.fromCharCode(escape.charCodeAt(1) & 0x1f);
      return kAnsiEscapes[escape] ?? whole;
    },
  );
}

let loading: Promise<Reader> | null = null;

function reader(): Promise<Reader> {
  if (loading === null) {
    // the parser's runtime raises the stack trace limit for the whole page; it is put back once loaded
    const stackTraceLimit = Error.stackTraceLimit;
    loading = import('mvdan-sh').then(
      (module) => {
        Error.stackTraceLimit = stackTraceLimit;
        const sh = module.default ?? (module as unknown as typeof module.default);
        return new Reader(sh.syntax);
      },
      (error: unknown) => {
        Error.stackTraceLimit = stackTraceLimit;
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/**
 * True when the command, read as the shell will, does one of the harms the assistant asks about or hides
 * what it runs. The parser is loaded on first use; a failure to load rejects, and the next call tries again.
 */
export async function readsAsDangerous(command: string): Promise<boolean> {
  return (await reader()).dangerous(command);
}
