/**
 * The words of one simple command: which command they run, looking through wrappers that run the real
 * command later in the word list (sudo, env, nice, xargs, command, exec, busybox, ...), and the code they
 * hand on to run (`sh -c`, `su -c`, `trap`, `watch`, `ssh`, `at`, a shell or an interpreter reading its
 * standard input). Every other command goes to the harm rules.
 */
import { HarmRules, kAlwaysAsks } from './shell_harm';
import { has, scanOptions, skipAssignments } from './shell_options';
import {
  H,
  U,
  ask,
  basename,
  isolated,
  join,
  kHome,
  literal,
  resolve,
  withText,
  type Scope,
  type Value,
  type Walk,
} from './shell_value';

/** Names a program reads its code from standard input by. */
const kStdinNames = new Set(['-', '/dev/stdin', '/dev/fd/0', '/proc/self/fd/0']);

/**
 * Matched against the base name of the command, so `/usr/bin/bash` counts as well. A shell not
 * listed here falls through to the harm rules, and the code after its `-c` is then never walked as
 * shell code.
 */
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
/** How an interpreter is given its program. */
interface Interpreter {
  /** Short options whose value is program text. */
  code: string;
  /**
   * Long options whose value is program text, written without the dashes; the value may follow `=`
   * or be the next word.
   */
  codeLong?: readonly string[];
  /** Short options that name the program some other way (a module, a file). */
  program?: string;
  /**
   * Long options that name the program another way. Meeting one ends the reading of the words
   * without a question.
   */
  programLong?: readonly string[];
  /** Short options that take a value (the rest of the cluster or the next word). */
  value?: string;
  /**
   * Long options that take the next word as their value unless they carry `=`. One left out here
   * would have its value taken for the script file.
   */
  valueLong?: readonly string[];
  /** Short options whose value is only the rest of their cluster. */
  attached?: string;
}

/**
 * The patterns are anchored at both ends: `python3.11` matches, `python3-config` does not and goes
 * on to the harm rules. An empty `code` string means no short option is read as program text.
 */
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

/**
 * Reads one command by peeling wrappers off its front: each wrapper finds where its real command
 * starts and hands the remaining words back to `argv`. `sudo nice -n 5 sh -c 'ls'` becomes `nice
 * -n 5 sh -c 'ls'`, then `sh -c 'ls'`, and at last `ls` goes to the walk as code. The walk judges
 * shell code, the harm rules judge ordinary commands, and the scope carries the directory,
 * standard input and nesting depth between them.
 */
export class CommandReader {
  constructor(
    private readonly _walk: Walk,
    private readonly _harm: HarmRules,
  ) {}

  /** Judges the words of one simple command. */
  argv(argv: readonly Value[], scope: Scope): void {
    // There must be at least one word; callers that cut the list check its length first or add a
    // command of their own.
    const name = argv[0];
    if (name.text.includes(U)) ask('a substitution names the command');
    if (name.glob) ask('a pattern names the command');
    if (scope.fanOut && scope.functions.includes(name.text)) ask('a function starts itself in a pipeline');
    // Only the last part of the path counts, so a command is recognised wherever it is installed.
    const base = basename(name.text.replaceAll(H, kHome));
    if (kAlwaysAsks.test(base)) ask(base);
    if (kShells.has(base)) return this._shell(argv, scope);
    // Interpreters are tried before the switch, and the first matching pattern decides.
    for (const [pattern, spec] of kInterpreters)
      if (pattern.test(base)) return this._interpreter(argv, spec, scope);
    // Judges the words from an index on as a command of their own. An index at or past the end
    // means the wrapper was given no command, and nothing is judged.
    const rest = (from: number, inner = scope) => {
      if (from < argv.length) this.argv(argv.slice(from), inner);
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
        // Without a command these options start a shell, handled as a bare `sh`: it reads its code
        // from standard input, so text piped into `sudo -s` asks.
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
        // A lone `-` is an old spelling of `-i` for env, not the command.
        while (at < argv.length && argv[at].text === '-') at++;
        const dir = o.values.get('C') ?? o.values.get('chdir');
        // Assignments come before the command and are stepped over. With `-C dir` the command is
        // judged as run in that directory, so its relative paths are not resolved against the
        // caller's.
        return rest(skipAssignments(argv, at), dir ? this._inDirectory(dir, scope) : scope);
      }
      case 'nice':
        return rest(scanOptions(argv, 1, { short: 'n', long: ['adjustment'] }).at);
      case 'nohup':
      case 'setsid':
        return rest(scanOptions(argv, 1, {}).at);
      case 'timeout':
        // The extra word is the duration: in `timeout -k 3 10 ls` the options end at index 3, the
        // `10`, and the command starts at 4.
        return rest(scanOptions(argv, 1, { short: 'ks', long: ['kill-after', 'signal'] }).at + 1);
      case 'stdbuf':
        return rest(scanOptions(argv, 1, { short: 'eio', long: ['error', 'input', 'output'] }).at);
      case 'ionice': {
        const o = scanOptions(argv, 1, {
          short: 'cnpPu',
          long: ['class', 'classdata', 'pid', 'pgid', 'uid'],
        });
        // With these options ionice acts on processes that already run, so there is no command to
        // judge.
        return has(o, 'p', 'P', 'u', 'pid', 'pgid', 'uid') ? undefined : rest(o.at);
      }
      case 'chrt': {
        const o = scanOptions(argv, 1, {
          short: 'TPD',
          long: ['sched-runtime', 'sched-period', 'sched-deadline'],
        });
        if (has(o, 'p', 'pid', 'm', 'max')) return;
        // The priority is stepped over only when it is a plain number: `chrt -f 10 ls` goes on at
        // `ls`.
        return rest(/^\d+$/.test(argv[o.at]?.text ?? '') ? o.at + 1 : o.at);
      }
      case 'taskset': {
        const o = scanOptions(argv, 1, {});
        // The word after the options is the CPU mask or list, not the command.
        return has(o, 'p', 'pid') ? undefined : rest(o.at + 1);
      }
      case 'time':
        return rest(scanOptions(argv, 1, { short: 'fo', long: ['format', 'output'] }).at);
      case 'command': {
        const o = scanOptions(argv, 1, {});
        // `command -v` and `-V` only look a name up and run nothing.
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
        // With `-x` the words are run directly, without a shell in between, so they are judged as
        // a command and not joined into code.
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
        // The first word after the options is the lock file, and `-c` may follow it: in `flock
        // /tmp/l -c 'ls'` the code is two words after the file's index. Otherwise the command
        // starts right after the file.
        const after = argv[o.at + 1]?.text;
        if (after === '-c' || after === '--command') return this._shellCode(argv[o.at + 2], scope);
        return rest(o.at + 1);
      }
      case 'chroot': {
        const o = scanOptions(argv, 1, { long: ['userspec', 'groups'] });
        // The first operand is the new root directory; with nothing after it chroot starts a
        // shell.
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
        // An action needs at least one signal after it, so fewer than two operands set no handler
        // here.
        if (has(o, 'p', 'l') || argv.length - o.at < 2) return;
        const action = argv[o.at];
        if (action.text === '-') return;
        // The action is judged where the trap is set, with the scope of that point, although it
        // runs later.
        return this._shellCode(action, scope);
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
        // One word past the options is the host. `ssh -p 22 host ls /tmp` hands on `ls /tmp`, and
        // a bare `ssh host` hands on nothing.
        return this._handedCode(argv.slice(o.at + 1), scope);
      }
      case 'pwsh':
      case 'powershell':
        return this._powershell(argv, scope);
      default:
        return this._harm.judge(argv, base, scope);
    }
  }

  /** A copy of the scope for a command run in `dir`. */
  private _inDirectory(dir: Value, scope: Scope): Scope {
    // A directory whose text contains U gives a null path instead of a guessed one.
    return isolated(scope, {
      cwd: { path: dir.text.includes(U) ? null : resolve(dir.text, scope) },
    });
  }

  private _xargs(argv: readonly Value[], scope: Scope): void {
    const o = scanOptions(argv, 1, {
      short: 'adEILnPs',
      long: ['arg-file', 'delimiter', 'max-args', 'max-chars', 'max-procs', 'process-slot-var'],
    });
    let replace: string | null = o.values.get('I')?.text ?? null;
    // `-i` and `--replace` take their marker only attached to the option, so the option scan
    // cannot supply it, and a missing one means `{}`. The loop stops where the command starts, so
    // the `-i` in `xargs grep -i x` is left alone.
    for (const a of argv.slice(1, o.at)) {
      const short = /^-i(.*)$/.exec(a.text);
      const long = /^--replace(?:=(.*))?$/.exec(a.text);
      if (short) replace = short[1] || '{}';
      if (long) replace = long[1] || '{}';
    }
    let command = argv.slice(o.at);
    // Without a command xargs runs `echo`; this also keeps the list from being empty for `argv`.
    if (command.length === 0) command = [literal('echo')];
    // The words xargs fills in are unknown here, so U stands in their place. `xargs -I{} rm {}/a`
    // is judged as `rm` with U followed by `/a`, while `xargs rm` gets U as one more word. A
    // marker in the command's own place therefore asks in `argv`.
    command = replace
      ? command.map((a) => withText(a, a.text.split(replace!).join(U)))
      : [...command, { text: U, glob: false, subst: false }];
    // xargs takes the piped text itself, so the command must not be judged as if the pipe were its
    // own input.
    this.argv(command, isolated(scope, { stdin: { kind: 'file' } }));
  }

  private _su(argv: readonly Value[], runuser: boolean, scope: Scope): void {
    // Every word is looked at, not only the leading options, because su accepts `-c` after the
    // user name: `su bob -c 'ls'`.
    for (let i = 1; i < argv.length; i++) {
      const t = argv[i].text;
      if (t === '-c' || t === '--command' || t === '--session-command' || /^-[A-Za-z]*c$/.test(t))
        return this._shellCode(argv[i + 1], scope);
      // The `s` flag lets the code span several lines.
      const attached = /^--(?:session-)?command=(.*)$/s.exec(t);
      if (attached) return this._shellCode(withText(argv[i], attached[1]), scope);
    }
    if (runuser) {
      const o = scanOptions(argv, 1, {
        short: 'ugGsw',
        long: ['user', 'group', 'supp-group', 'shell', 'whitelist-environment'],
      });
      // With `-u` runuser runs the remaining words directly, without a shell.
      if (has(o, 'u', 'user')) {
        if (o.at < argv.length) this.argv(argv.slice(o.at), scope);
        return;
      }
    }
    this._shell([literal('sh')], scope);
  }

  /**
   * Finds out where a shell gets its code: from the word after `-c`, from a script file, or from
   * standard input. The code word is the first one after all options, not simply the one next to
   * `-c`.
   */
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
        // Letters may be clustered, and `o` or `O` also uses up the next word. In `bash -eo
        // pipefail -c 'ls'` the index goes from 1 to 3, so `pipefail` is not mistaken for the
        // operand.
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
    // `-c` outranks `-s` and any script file; without a code word nothing is judged.
    if (code) return operand ? this._shellCode(operand, scope) : undefined;
    // A script file is not opened; it asks only when its name comes from a substitution.
    if (!fromStdin && operand && !kStdinNames.has(operand.text)) {
      if (operand.subst || operand.text.startsWith(U)) ask('a shell runs a substituted file');
      return;
    }
    this._fromStdin(scope, true);
  }

  /**
   * Accepts undefined because callers pass the word after an option, which may lie past the end of
   * the list.
   */
  private _shellCode(code: Value | undefined, scope: Scope): void {
    if (!code) return;
    if (code.text.includes(U)) ask('code made at run time');
    // The code is walked one level deeper with an empty function list, since a new shell does not
    // know the caller's functions.
    this._walk.code(
      code.text.replaceAll(H, kHome),
      isolated(scope, { depth: scope.depth + 1, functions: [] }),
    );
  }

  /** `watch` runs its operands joined by spaces as shell code. */
  private _handedCode(words: readonly Value[], scope: Scope): void {
    // `reduce` without a starting value throws on an empty list, so this check has to come first.
    if (words.length === 0) return;
    // Joining makes separators inside a word count again: `watch 'ls; df' -h` is walked as `ls; df
    // -h`.
    this._shellCode(
      words.reduce((a, b) => join(join(a, literal(' ')), b)),
      scope,
    );
  }

  /** The program reads its code from standard input. */
  private _fromStdin(scope: Scope, shell: boolean): void {
    const stdin = scope.stdin;
    // What arrives through a pipe cannot be read here, so it asks for shells and interpreters
    // alike.
    if (stdin.kind === 'pipe' || stdin.kind === 'hidden') ask('text piped into a shell or an interpreter');
    // Text known in full is walked, but only for a shell; an interpreter's language is not shell
    // code. Any other kind of input passes without a question.
    if (stdin.kind === 'text' && shell)
      this._walk.code(stdin.text, isolated(scope, { depth: scope.depth + 1 }));
  }

  private _foreignCode(code: Value | undefined): void {
    // The program text is in another language, so it is not walked; it asks only when part of it
    // is made at run time.
    if (code && code.text.includes(U)) ask('code made at run time');
  }

  /**
   * Goes through the options until one supplies the program, or until the first operand, which is
   * the script file. With neither, the program comes from standard input.
   */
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
        // Steps over the value too: in `node --require ./a x.js` the operand must be `x.js`, not
        // `./a`.
        if (eq < 0 && spec.valueLong?.includes(name)) i++;
        i++;
        continue;
      }
      // A cluster is read letter by letter, and letters without a rule are plain flags: `perl -ne
      // 'code'` passes `n`, then takes the next word as the text of `e`. In `python -cX` the text
      // is the rest of the cluster, `X`.
      for (let j = 1; j < t.length; j++) {
        const c = t[j];
        if (spec.code.includes(c))
          return this._foreignCode(j + 1 < t.length ? withText(word, t.slice(j + 1)) : argv[i + 1]);
        if (spec.program?.includes(c)) return;
        if (spec.value?.includes(c)) {
          // The value is the next word only when the letter ends its cluster: `-W ignore` steps
          // over two words, `-Wignore` over one.
          if (j + 1 === t.length) i++;
          break;
        }
        // The rest of the cluster is the option's value and not more letters, so in `perl -i.bep`
        // the `e` is no code option.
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
      // PowerShell ignores case in its parameter names, so they are compared in lower case.
      const t = argv[i].text.toLowerCase();
      // Matches `-e`, `-ec` and each longer beginning of `-encodedcommand` from `-en` on, with one
      // dash or two; `-ex` does not match.
      if (/^--?e(c|n(c(o(d(e(d(c(o(m(m(a(n(d)?)?)?)?)?)?)?)?)?)?)?)?)?$/.test(t)) ask('encoded command');
      if (/^--?(c|command)$/.test(t)) {
        const code = argv[i + 1];
        // A lone `-` after the command option means the code comes from standard input.
        return code?.text === '-' ? this._fromStdin(scope, false) : this._foreignCode(code);
      }
      if (/^--?(f|file)$/.test(t) || !t.startsWith('-')) return;
    }
    this._fromStdin(scope, false);
  }
}
