/**
 * Reads a command as the shell will, for the assistant's confirmation. The command is parsed with mvdan/sh
 * (bash syntax) and every simple command in it is judged on its words after quotes and escapes are removed
 * and braces are expanded: in pipelines, lists, compound commands, function bodies, substitutions, and the
 * code that is handed on to run (`sh -c`, `su -c`, `trap`, `find -exec`, `xargs`, `watch`, a static here
 * document fed to a shell). Wrappers that run the real command later in the word list (sudo, env, nice,
 * xargs, command, exec, busybox, ...) are looked through. What the reading cannot see (a substitution naming
 * the command, code built at run time, text piped into a shell or an interpreter, `eval`) counts as dangerous.
 *
 * This file holds the walk over the syntax tree (statements, redirections, pipelines, lists, compound
 * commands, substitutions) and loads the parser; a word's text comes from `shell_words.ts`, a simple
 * command's words are judged in `shell_commands.ts` (wrappers, handed-on code) and `shell_harm.ts` (the
 * harm rules).
 */
import type { ShNode, ShParser, ShSyntax } from 'mvdan-sh';
import { CommandReader } from './shell_commands';
import { HarmRules } from './shell_harm';
import { H, U, ask, isolated, kHome, type Scope, type Value, type Walk } from './shell_value';
import { WordReader } from './shell_words';

/** Code handed on to run may nest this deep. */
const kMaxDepth = 6;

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

class Reader implements Walk {
  private readonly _parser: ShParser;
  private readonly _ops: Ops;
  private readonly _words: WordReader;
  private readonly _rules: HarmRules;
  private readonly _commands: CommandReader;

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
    this._words = new WordReader(_sh, this);
    this._rules = new HarmRules(this);
    this._commands = new CommandReader(this, this._rules);
  }

  /** True when the command should wait for the user. */
  dangerous(command: string): boolean {
    try {
      if (command.includes(U) || command.includes(H)) ask('control characters');
      this.code(command, {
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

  type(node: ShNode): string {
    // the build's wrapper names the Go type ("mvdan.cc/sh/v3/syntax.*CallExpr"), far cheaper than NodeType
    const named = /\/syntax\.\*(\w+)$/.exec(typeof node.$type === 'string' ? node.$type : '');
    return named ? named[1] : this._sh.NodeType(node);
  }

  code(text: string, scope: Scope): void {
    if (scope.depth > kMaxDepth) ask('nested too deep');
    let file: ShNode;
    try {
      file = this._parser.Parse(text, '');
    } catch {
      return ask('cannot parse');
    }
    this.stmts(file.Stmts, scope);
  }

  stmts(stmts: readonly ShNode[] | null, scope: Scope): void {
    for (const stmt of stmts ?? []) this._stmt(stmt, scope);
  }

  /** Reads `run` with a copy of the working directory, which is unknown afterwards if `run` changed it. */
  private _branch(scope: Scope, run: (inner: Scope) => void): void {
    const inner = { ...scope, cwd: { path: scope.cwd.path } };
    run(inner);
    if (inner.cwd.path !== scope.cwd.path) scope.cwd.path = null;
  }

  private _stmt(stmt: ShNode, outer: Scope): void {
    const ops = this._ops;
    let stdin = outer.stdin;
    for (const redirect of stmt.Redirs ?? []) {
      const op: number = redirect.Op;
      const onInput = redirect.N === null || redirect.N === undefined || redirect.N.Value === '0';
      if (op === ops.hdoc || op === ops.dashHdoc) {
        const body = this._words.hereDocument(redirect, outer);
        if (onInput)
          stdin = body.text.includes(U)
            ? { kind: 'hidden' }
            : { kind: 'text', text: body.text.replaceAll(H, kHome) };
        continue;
      }
      const target = this._words.single(redirect.Word, outer);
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
      if (writes) this._rules.written(target, outer);
    }
    if (!stmt.Cmd) return;
    this._command(stmt.Cmd, {
      ...outer,
      stdin,
      fanOut: outer.fanOut || stmt.Background === true || stmt.Coprocess === true,
    });
  }

  private _command(cmd: ShNode, scope: Scope): void {
    switch (this.type(cmd)) {
      case 'CallExpr':
        return this._call(cmd, scope);
      case 'BinaryCmd':
        if (cmd.Op === this._ops.pipe || cmd.Op === this._ops.pipeAll) {
          this._stmt(cmd.X, isolated(scope, { fanOut: true }));
          this._stmt(cmd.Y, isolated(scope, { fanOut: true, stdin: { kind: 'pipe' } }));
        } else {
          this._stmt(cmd.X, scope);
          this._branch(scope, (inner) => this._stmt(cmd.Y, inner));
        }
        return;
      case 'Block':
        return this.stmts(cmd.Stmts, scope);
      case 'Subshell':
        return this.stmts(cmd.Stmts, isolated(scope));
      case 'IfClause':
        for (let clause: ShNode | null = cmd; clause; clause = clause.Else ?? null) {
          const current = clause;
          this._branch(scope, (inner) => {
            this.stmts(current.Cond, inner);
            this.stmts(current.Then, inner);
          });
        }
        return;
      case 'WhileClause':
        return this._branch(scope, (inner) => {
          this.stmts(cmd.Cond, inner);
          this.stmts(cmd.Do, inner);
        });
      case 'ForClause':
        if (this.type(cmd.Loop) === 'WordIter')
          for (const item of cmd.Loop.Items ?? []) this._words.values(item, scope);
        else this.scan(cmd.Loop, scope);
        return this._branch(scope, (inner) => this.stmts(cmd.Do, inner));
      case 'CaseClause':
        this._words.values(cmd.Word, scope);
        for (const item of cmd.Items ?? []) {
          for (const pattern of item.Patterns ?? []) this._words.values(pattern, scope);
          this._branch(scope, (inner) => this.stmts(item.Stmts, inner));
        }
        return;
      case 'FuncDecl':
        return this._stmt(
          cmd.Body,
          isolated(scope, { functions: [...scope.functions, String(cmd.Name?.Value ?? '')] }),
        );
      case 'TimeClause':
        if (cmd.Stmt) this._stmt(cmd.Stmt, scope);
        return;
      case 'CoprocClause':
        return this._stmt(cmd.Stmt, isolated(scope, { fanOut: true }));
      case 'DeclClause':
      case 'ArithmCmd':
      case 'LetClause':
      case 'TestClause':
        return this.scan(cmd, scope);
      default:
        return ask('unknown construct');
    }
  }

  /** Reads the substitutions anywhere below `node`. */
  scan(node: ShNode, scope: Scope): void {
    this._sh.Walk(node, (n) => {
      if (!n) return true;
      const type = this.type(n);
      if (type === 'CmdSubst') {
        this.stmts(n.Stmts, isolated(scope));
        return false;
      }
      if (type === 'ProcSubst') {
        this.stmts(n.Stmts, isolated(scope, n.Op === this._ops.procOut ? { stdin: { kind: 'pipe' } } : {}));
        return false;
      }
      return true;
    });
  }

  private _call(call: ShNode, scope: Scope): void {
    for (const assign of call.Assigns ?? []) this.scan(assign, scope);
    const argv = (call.Args ?? []).flatMap((word: ShNode) => this._words.values(word, scope));
    if (argv.length > 0) this._commands.argv(argv, scope);
  }

  argv(argv: readonly Value[], scope: Scope): void {
    this._commands.argv(argv, scope);
  }

  get procOut(): number {
    return this._ops.procOut;
  }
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
