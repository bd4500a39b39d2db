/**
 * The harm rules: which commands and argument shapes wait for the user. Writes to devices and account
 * files, forced recursive removal outside /tmp, recursive permission changes at /, deleting finds from /,
 * killing every process, power and runlevel changes, firewall flushes. The rules also follow the working
 * directory a command sets (cd, pushd, popd), so relative paths resolve where the shell would take them.
 */
import { has, scanOptions } from './shell_options';
import {
  U,
  H,
  ask,
  basename,
  isolated,
  kHome,
  literal,
  normalize,
  resolve,
  withText,
  type Scope,
  type Value,
  type Walk,
} from './shell_value';

/** Device nodes a write to harms nothing. */
const kHarmlessDevice =
  /^(null|zero|full|u?random|stdin|stdout|stderr|tty\w*|console|ptmx|kmsg|log|(fd|pts|shm|mqueue|hugepages|tcp|udp)(\/.*)?)$/;
/**
 * written matches this against the raw text before the first U, not against a resolved path, so
 * repeated slashes have to be allowed for here. `/dev/sd` followed by U matches; `/dev/` followed
 * by U does not.
 */
const kBlockDevicePrefix = /^\/dev\/+(sd|hd|vd|xvd|nvme|mmcblk|dm-|md|loop|nbd|mapper\/|disk\/)/;
/**
 * The lookahead ends the name without demanding the end of the path: `/etc/shadow-`,
 * `/etc/passwd.bak` and `/etc/sudoers.d/x` match too, while `/etc/passwd2` and `/etc/group_old` do
 * not.
 */
const kAccountFile = /^\/etc\/(passwd|shadow|group|gshadow|sudoers)(?![A-Za-z0-9_])/;
/** Commands that ask whatever their words. */
export const kAlwaysAsks =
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

/**
 * A method that finds nothing simply returns. A finding goes through ask, which has to throw,
 * because Reader.dangerous answers true only from its catch block. The one thing changed here is
 * scope.cwd.path, so commands must be judged in the order the shell would run them.
 */
export class HarmRules {
  /**
   * The reader passes itself in while it is still being constructed, so nothing may be called on
   * it here. _find uses it later to send an -exec command back through the whole reading.
   */
  constructor(private readonly _walk: Walk) {}

  /** Reads the words of the command `base` (not a wrapper, a shell or an interpreter) for harm. */
  judge(argv: readonly Value[], base: string, scope: Scope): void {
    if (kFirewall.test(base)) return this._firewall(argv);
    switch (base) {
      case 'cd':
      case 'pushd': {
        // Without permute, `at` stops at the first operand, so `cd -P /srv` yields `/srv`. A lone
        // `-` counts as an operand and reaches the test below.
        const o = scanOptions(argv, 1, {});
        const target = argv[o.at];
        // A null path means the directory is unknown. The cwd object is changed in place, so later
        // commands that share it resolve their relative paths from here.
        if (!target) scope.cwd.path = kHome;
        else if (target.text === '-' || target.text.includes(U)) scope.cwd.path = null;
        else scope.cwd.path = resolve(target.text, scope);
        return;
      }
      case 'popd':
        // No directory stack is kept, so where popd lands cannot be told.
        scope.cwd.path = null;
        return;
      case 'rm':
        return this._rm(argv, scope);
      case 'unlink':
      case 'mkswap':
      case 'shred':
      case 'truncate':
        // One option table serves all four commands. Value-taking letters must be listed, or their
        // value would be read as a file: in `truncate -s 0 /etc/passwd`, `-s` takes the `0` and
        // only `/etc/passwd` is checked.
        for (const operand of scanOptions(
          argv,
          1,
          { short: 'nsrpLUeo', long: ['iterations', 'size', 'reference', 'random-source'] },
          true,
        ).operands)
          this.written(operand, scope);
        return;
      case 'tee':
        for (const operand of scanOptions(argv, 1, {}, true).operands) this.written(operand, scope);
        return;
      case 'dd':
        // dd names its files as key=value words: `of=/dev/sda` is cut after three characters and
        // checked as `/dev/sda`.
        for (const a of argv.slice(1))
          if (a.text.startsWith('of=')) this.written(withText(a, a.text.slice(3)), scope);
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
          /^[\u0000\u0001]/.test(destination) || /^\/+\*?$/.test(resolve(destination, scope) ?? '');
        // Flags missing from the table are stored as typed, so the prefix catches `--del`,
        // `--delete` and `--delete-after` alike. With a single operand rsync only lists, hence the
        // minimum of two.
        if ([...o.flags].some((f) => f.startsWith('del')) && o.operands.length >= 2 && wide)
          ask('rsync deletes at / or home');
        return this._copy(argv, false, scope);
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
        // Without -e or -f the first operand is the script. `sed -i s/a/b/ /etc/passwd` leaves
        // `/etc/passwd` after the slice; with `-e s/a/b/` the script is an option value and all
        // operands are files.
        const files = has(o, 'e', 'f', 'expression', 'file') ? o.operands : o.operands.slice(1);
        for (const file of files) this.written(file, scope);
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
        // nft accepts a whole script as one quoted word, so flush is looked for after a space or
        // semicolon as well as at the start of a word.
        if (argv.slice(1).some((a) => /(^|[\s;])flush(\s|$)/.test(a.text))) ask('firewall flush');
        return;
      case 'ufw': {
        const verb = scanOptions(argv, 1, {}, true).operands[0]?.text;
        if (verb === 'disable' || verb === 'reset') ask('firewall off');
        return;
      }
    }
  }

  /** The command writes to or removes the file the value names. */
  written(target: Value, scope: Scope): void {
    // A word containing U has no full path to compare, so just the part before it is tested, and
    // only for block devices.
    const cut = target.text.indexOf(U);
    if (cut >= 0) {
      if (kBlockDevicePrefix.test(target.text.slice(0, cut))) ask('writes to a block device');
      return;
    }
    const path = resolve(target.text, scope);
    if (path === null) return;
    // This is an allowlist: after `/dev/` is dropped, `null` and `shm/x` pass, while `sda` or a
    // name not listed asks.
    if (path.startsWith('/dev/') && !kHarmlessDevice.test(path.slice(5))) ask('writes to a device');
    if (kAccountFile.test(path)) ask('writes to an account file');
    if (path === '/proc/sysrq-trigger') ask('system request');
  }

  /**
   * Options are read by hand instead of with scanOptions, because an option-like word with a glob
   * or U in it must count as both -r and -f.
   */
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
          // GNU tools accept shortened long names, so `--rec` counts as recursive. The check for
          // an empty name matters because startsWith('') is true.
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
    // This check does not depend on the flags: a plain `rm /etc/passwd` asks as well.
    for (const operand of operands) this.written(operand, scope);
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
    // The slash in the prefix keeps `/tmpfoo` from passing as a path below /tmp. /tmp itself is
    // exempt.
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
    // With -t the destination is a directory, so only the names joined to it below are checked.
    if (!dir) this.written(destination, scope);
    for (const source of sources) {
      // Whether the destination is a directory cannot be seen, so the name inside it is checked
      // too: `cp passwd /etc` checks `/etc` and then `/etc/passwd`, which asks.
      this.written(withText(destination, destination.text + '/' + basename(source.text)), scope);
      // Moving a file also removes it from its old place, so `mv /etc/shadow x` asks because of
      // its source.
      if (moves) this.written(source, scope);
    }
  }

  private _permissions(argv: readonly Value[], chmod: boolean, scope: Scope): void {
    const o = scanOptions(argv, 1, {}, true);
    // The minimum of three letters keeps the short flag `r`, as in `chmod -r`, from passing as a
    // prefix of recursive, and leaves out `--re`, which could also mean reference.
    const recursive =
      o.flags.has('R') || [...o.flags].some((f) => f.length >= 3 && 'recursive'.startsWith(f));
    if (!recursive) return;
    // chmod reads an option-looking word such as -x as the mode
    const modeAsOption = chmod && argv.some((a) => /^-[^-]/.test(a.text) && /[^cfvR]/.test(a.text.slice(1)));
    const byReference = [...o.flags].some((f) => f.startsWith('reference'));
    // Normally the first operand is the mode or owner: `chmod -R 777 /` leaves `/`. In `chmod -R
    // -x /` or with `--reference=file` no operand is used up that way, so slicing would drop a
    // target.
    const targets = modeAsOption || byReference ? o.operands : o.operands.slice(1);
    for (const target of targets) {
      if (target.text.startsWith(U)) ask('recursive change of unknown paths');
      const path = resolve(target.text, scope);
      if (path === '/' || (path === '/*' && target.glob)) ask('recursive change at /');
    }
  }

  private _find(argv: readonly Value[], scope: Scope): void {
    let i = 1;
    // These options come before the start points, and -D takes the next word as its value.
    while (i < argv.length && /^-([HLP]|D|O\d*)$/.test(argv[i].text)) i += argv[i].text === '-D' ? 2 : 1;
    const starts: Value[] = [];
    while (i < argv.length && !/^[-(!,]/.test(argv[i].text)) starts.push(argv[i++]);
    if (starts.length === 0) starts.push(literal('.'));
    const expression = argv.slice(i);
    const rooted = starts.some((s) => s.text.startsWith(U) || resolve(s.text, scope) === '/');
    if (rooted && expression.some((a) => a.text === '-delete')) ask('find deletes from /');
    // what {} stands for in -exec: a path under the start points
    const found = starts.every((s) => !/^[/\u0000\u0001]/.test(s.text) && scope.cwd.path === null)
      ? 'found' + U
      : starts.every((s) => {
            // A single start point that lies elsewhere or does not resolve leaves bare U. `find
            // /srv -exec rm -rf {} +` is then read as `rm -rf` on U, which _guardedRemoval reports
            // at once.
            const path = resolve(s.text, scope);
            return path !== null && (path === '/tmp' || path.startsWith('/tmp/'));
          })
        ? '/tmp/found' + U
        : U;
    for (let j = 0; j < expression.length; j++) {
      const t = expression[j].text;
      if (/^-(exec|execdir|ok|okdir)$/.test(t)) {
        let end = j + 1;
        while (end < expression.length && expression[end].text !== ';' && expression[end].text !== '+') end++;
        // The dir variants run in the directory of the match and pass `./name`, which is why the
        // working directory is also set to unknown below.
        const stand = t.endsWith('dir') ? './found' + U : found;
        const inner = expression.slice(j + 1, end).map((a) => withText(a, a.text.split('{}').join(stand)));
        // Needed beside the normal reading, since rm without -r and -f would not ask for an
        // unknown operand.
        if (rooted && /^(rm|unlink|shred)$/.test(basename(inner[0]?.text ?? ''))) ask('find removes from /');
        if (inner.length > 0)
          this._walk.argv(
            inner,
            t.endsWith('dir') ? isolated(scope, { cwd: { path: null } }) : isolated(scope),
          );
        // Skipping to the terminator keeps the inner command's words from being read as find's own
        // actions.
        j = end;
      } else if (/^-(fprint0?|fprintf|fls)$/.test(t) && expression[j + 1]) {
        this.written(expression[j + 1], scope);
      }
    }
  }

  private _kill(argv: readonly Value[]): void {
    let i = 1;
    const first = argv[i]?.text;
    if (first === undefined || /^-[lL]$|^--(list|table)/.test(first)) return;
    // The signal must be stepped over first, since `-1` may be a signal or a target. `kill -1
    // 1234` skips it as the signal; `kill -9 -1` skips `-9` and then asks at `-1`.
    if (first === '-s' || first === '-n' || first === '--signal') i += 2;
    else if (first.startsWith('-') && first !== '--') i++;
    if (argv[i]?.text === '--') i++;
    if (argv.slice(i).some((a) => /^-0*1$/.test(a.text))) ask('kills every process');
  }

  private _systemctl(argv: readonly Value[]): void {
    // Value-taking options are listed so that a value is not mistaken for the verb: in `systemctl
    // -H web reboot`, `web` belongs to -H and the verb is `reboot`.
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
      // Every word is tested wherever it stands, so `-t nat -F` is caught.
      if (/^-[A-Za-z]*F/.test(t)) ask('firewall flush');
      const name = t.startsWith('--') ? t.slice(2).split('=')[0] : '';
      // Shortened forms from `--fl` on count as flush. Words without a leading `--` give an empty
      // name, which the length test drops.
      if (name.length >= 2 && 'flush'.startsWith(name)) ask('firewall flush');
    }
  }
}
