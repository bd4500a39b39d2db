/*
 * Tests how a script becomes a shell command line, what the built-in scripts contain, and how the
 * built-in directory backup behaves. The first two groups mostly compare text, with bash called to
 * run one command line and to parse each built-in. The last group really runs the backup script,
 * in a temporary folder made by setUp and removed after each test. It needs bash and tar on the
 * machine.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultScripts } from './builtin_scripts';
import { ScriptItem, type ScriptKind } from './script';

/**
 * The default name matters only for an empty body, where it shows up in the resulting comment.
 */
function script(language: string, content: string, name = 'demo.sh'): ScriptItem {
  return new ScriptItem({ id: 'x', name, language, content, category: 'custom' });
}

describe('command line', () => {
  // Case is ignored, an empty language and sh both run with bash, and python becomes python3.
  // Other plain names pass through, including ones with digits, dots or plus signs.
  it.each([
    ['bash', 'bash'],
    ['SH', 'bash'],
    ['', 'bash'],
    ['PyThOn', 'python3'],
    ['python3', 'python3'],
    ['Node', 'node'],
    ['perl5.36', 'perl5.36'],
    ['g++', 'g++'],
  ])('runs language %j with %s', (language, interpreter) => {
    // The quotes around the marker stop the outer shell from expanding the body. The body's own
    // final line break is not doubled before the end marker.
    expect(script(language, 'echo hi\n').commandLine).toBe(`${interpreter} <<'VQ_EOF'\necho hi\nVQ_EOF`);
  });

  it('drops trailing blank lines and keeps leading spaces', () => {
    // Lines that hold only spaces or tabs count as blank at the end, but the indent of the first
    // line stays.
    expect(script('bash', '  echo a\n\n  \n\t\n').commandLine).toBe("bash <<'VQ_EOF'\n  echo a\nVQ_EOF");
  });

  it('turns an empty body into a comment, without line breaks or control characters in the name', () => {
    expect(script('bash', '\n  \n').commandLine).toBe('# demo.sh is empty');
    // Control characters are removed, not replaced, so "a\nrm" becomes "arm". A line break left in
    // the name would end the comment and let the rest run as a command.
    expect(script('bash', '', 'a\nrm -rf ~\r\u0007b').commandLine).toBe('# arm -rf ~b is empty');
  });

  it.each(['ba sh', 'bash;rm -rf /', 'py$(id)', "sh'", 'perl\n', 'ruby<x'])(
    'refuses language %j before it reaches the shell',
    (language) => {
      // The error comes from reading commandLine, so the read is wrapped in a function for toThrow
      // to catch it.
      expect(() => script(language, 'echo hi').commandLine).toThrow(/not a plain interpreter name/);
    },
  );

  it('picks another end marker when the body holds a line VQ_EOF', () => {
    // A here-document ends at the first line equal to its marker, so the second line would cut
    // this body short under VQ_EOF. In the last check the word is only part of a line, and the
    // usual marker stays.
    const body = 'echo a\nVQ_EOF\necho VQ_EOF_1\necho b';
    expect(script('bash', body).commandLine).toBe(`bash <<'VQ_EOF_2'\n${body}\nVQ_EOF_2`);
    expect(script('bash', 'echo VQ_EOF').commandLine).toBe("bash <<'VQ_EOF'\necho VQ_EOF\nVQ_EOF");
  });

  it('hands the body to bash unexpanded', () => {
    // x is set only inside the inner bash, so the 1 in the output shows that $x was expanded
    // there. The two backslashes that reach bash become one within double quotes, and "after"
    // proves that the line VQ_EOF did not end the body.
    const body = 'x=1\necho "$x $(echo sub) \\\\ `echo tick`"\nVQ_EOF\necho after';
    const out = execFileSync('bash', ['-c', script('bash', body).commandLine], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
    expect(out).toBe('1 sub \\ tick\nafter\n');
  });
});

describe('built-in scripts', () => {
  it('lists the thirteen in order with fixed ids and defaults', () => {
    // Each row is id, name, category and number of line breaks in the content, so adding or
    // removing a line in a built-in script means changing its number here.
    const expected: [string, string, ScriptKind, number][] = [
      ['s3', 'system-overview.sh', 'ops', 14],
      ['s1', 'disk-usage.sh', 'ops', 12],
      ['builtin-top-processes', 'top-processes.sh', 'ops', 7],
      ['builtin-network-info', 'network-info.sh', 'ops', 14],
      ['builtin-failed-services', 'failed-services.sh', 'ops', 11],
      ['builtin-docker-status', 'docker-status.sh', 'ops', 14],
      ['builtin-update-check', 'update-check.sh', 'ops', 23],
      ['builtin-cleanup-check', 'cleanup-check.sh', 'ops', 20],
      ['s4', 'listening-ports.sh', 'security', 10],
      ['builtin-login-audit', 'login-audit.sh', 'security', 19],
      ['builtin-ssl-cert-check', 'ssl-cert-check.sh', 'security', 22],
      ['s5', 'backup-mysql.sh', 'backup', 25],
      ['builtin-backup-dir', 'backup-directory.sh', 'backup', 28],
    ];
    expect(defaultScripts.map((s) => [s.id, s.name, s.category, s.content.split('\n').length - 1])).toEqual(
      expected,
    );
    for (const s of defaultScripts) {
      expect(s).toMatchObject({ language: 'bash', version: '1.0', lastRun: '—', scheduled: false });
      expect(s.content.startsWith('#!/bin/bash\n')).toBe(true);
      expect(s.content.endsWith('\n')).toBe(true);
      // With -n bash parses the script without running it; status 0 means the syntax is accepted.
      expect(spawnSync('bash', ['-n'], { input: s.content }).status).toBe(0);
    }
  });

  it('keeps backslashes and quotes literal', () => {
    const docker = defaultScripts.find((s) => s.id === 'builtin-docker-status')!;
    // The content must hold a backslash followed by t, which docker's format reads itself; a real
    // tab here would fail the test.
    expect(docker.content).toContain("--format 'table {{.Names}}\\t{{.Status}}");
    const ssl = defaultScripts.find((s) => s.id === 'builtin-ssl-cert-check')!;
    expect(ssl.content).toContain('-connect "$DOMAIN:$PORT" 2>/dev/null \\\n  | openssl x509');
    // The script names its default domain twice, in the assignment and in a comparison. Reading it
    // from the first and looking for it in the second keeps the two in step.
    const domain = /^DOMAIN="([^"]+)"$/m.exec(ssl.content)![1];
    expect(ssl.content).toContain(`if [ "$DOMAIN" = "${domain}" ]; then`);
  });
});

describe('the directory backup script', () => {
  const temps: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so each is removed once, also after
    // a failed test.
    for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Runs the built-in with SOURCE and HOME under a folder whose path has spaces. */
  function setUp(fakeTar?: string) {
    const root = mkdtempSync(path.join(tmpdir(), 'vq backup '));
    temps.push(root);
    const home = path.join(root, 'my home');
    const source = path.join(root, 'source dir');
    mkdirSync(source, { recursive: true });
    writeFileSync(path.join(source, 'a.txt'), 'data');
    const bin = path.join(root, 'bin');
    mkdirSync(bin);
    // The fake goes into a folder that run puts first in PATH, and it must be executable to be
    // picked. Without a fake the folder stays empty and the system's tar is found.
    if (fakeTar) {
      writeFileSync(path.join(bin, 'tar'), `#!/bin/bash\n${fakeTar}\n`);
      chmodSync(path.join(bin, 'tar'), 0o755);
    }
    // Replaces one exact piece of text. If the built-in's SOURCE line changes, nothing is replaced
    // and the test would archive the real /etc. JSON.stringify supplies the double quotes that
    // hold a path with spaces together.
    const body = defaultScripts
      .find((s) => s.id === 'builtin-backup-dir')!
      .content.replace('SOURCE="/etc"', `SOURCE=${JSON.stringify(source)}`);
    // Returned as a function so that a test can put files in place before the script starts.
    const run = () =>
      spawnSync('bash', ['-c', body], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, HOME: home, PATH: `${bin}:${process.env.PATH}` },
      });
    return { root, home, backups: path.join(home, 'backups', 'files'), run };
  }

  it('saves an archive and reports it', () => {
    const { backups, run } = setUp();
    const result = run();
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^Saved .*source dir_\d{8}_\d{6}\.tar\.gz \(/);
    expect(readdirSync(backups)).toHaveLength(1);
  });

  it('fails and leaves no archive when tar wrote nothing usable', () => {
    // This tar writes nothing and exits with 2. The backup folder must still exist afterwards,
    // since readdirSync throws on a missing one.
    const { backups, run } = setUp('exit 2');
    const result = run();
    expect(result.status).toBe(1);
    expect(result.stdout).toContain('Backup failed.');
    expect(result.stdout).not.toContain('Saved');
    expect(readdirSync(backups)).toEqual([]);
  });

  it('reports skipped files when tar complained but the archive is whole', () => {
    // Runs the real tar with the same arguments, then reports 2 only for the call that creates the
    // archive; other tar calls report success. It relies on tar being at /usr/bin/tar.
    const { run } = setUp('/usr/bin/tar "$@"; [ "$1" = -czf ] && exit 2; exit 0');
    const result = run();
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('with some files skipped');
  });

  it('keeps the newest seven of its own archives and touches nothing else', () => {
    const { root, backups, run } = setUp();
    mkdirSync(backups, { recursive: true });
    const old = Array.from({ length: 9 }, (_, i) => `source dir_2020010${i}_000000.tar.gz`);
    old.forEach((name, i) => {
      const file = path.join(backups, name);
      writeFileSync(file, '');
      // Spaces the file times one minute apart in the same order as the names, so the newest by
      // time is also the last by name.
      utimesSync(file, 1_600_000_000 + i * 60, 1_600_000_000 + i * 60);
    });
    // Names split at spaces would reach these, relative to the working folder.
    writeFileSync(path.join(root, 'backup'), 'keep');
    // This is the second half of the oldest archive's name, "source dir_20200100_000000.tar.gz",
    // cut at its space; "backup" is likewise a middle piece of the root folder's path.
    writeFileSync(path.join(root, 'dir_20200100_000000.tar.gz'), 'keep');
    writeFileSync(path.join(backups, 'other_20200101_000000.tar.gz'), '');
    expect(run().status).toBe(0);
    const left = readdirSync(backups).sort();
    expect(left).toHaveLength(8);
    expect(left).toContain('other_20200101_000000.tar.gz');
    // Nine old archives and the new one make ten, of which seven stay: the new one and the six old
    // ones from index 3 on. With the unrelated archive that makes the eight files counted above.
    expect(left.filter((n) => old.includes(n))).toEqual(old.slice(3));
    expect(readdirSync(root)).toEqual(expect.arrayContaining(['backup', 'dir_20200100_000000.tar.gz']));
  });
});
