import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { lstat, readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeLink } from '../test/harness/host';
import { PROJECT_ROOT } from './app_host';
import { spawnHost, startHostProcess, type HostProcess } from '../test/harness/host_process';
import { tempDir } from '../test/harness/temp_dir';

let cleanup: Array<() => unknown> = [];
afterEach(async () => {
  // Newest first: a host is stopped before the folder it runs in is removed, because `home` pushed
  // its step earlier.
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

async function home(): Promise<string> {
  const dir = await tempDir('vestamar-home-');
  cleanup.push(dir.remove);
  return dir.path;
}

/**
 * A test may also stop the host itself; the step pushed here then calls `stop` a second time.
 */
async function host(dir: string): Promise<HostProcess> {
  const started = await startHostProcess(dir);
  cleanup.push(() => started.stop());
  return started;
}

/** Every file under `dir` with its mode and a hash of its bytes. */
async function snapshot(dir: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    const full = path.join(entry.parentPath, entry.name);
    // The mask drops the file-type bits: 0o100600 of a regular file becomes '600'.
    const mode = ((await stat(full)).mode & 0o777).toString(8);
    // A folder's value is the mode alone, while other entries have a space after it; the privacy
    // test tells them apart by that space.
    if (entry.isDirectory()) out[path.relative(dir, full)] = mode;
    else if (!entry.isFile()) out[path.relative(dir, full)] = `${mode} (not a file)`;
    else
      out[path.relative(dir, full)] = `${mode} ${createHash('sha256')
        .update(await readFile(full))
        .digest('hex')}`;
  }
  return out;
}

/** The data folder and every folder and plain file in it, with its mode; sockets and links are left out. */
async function modes(dir: string): Promise<Array<[string, 'folder' | 'file', string]>> {
  const out: Array<[string, 'folder' | 'file', string]> = [];
  const walk = async (rel: string) => {
    const info = await lstat(path.join(dir, rel));
    const mode = (info.mode & 0o777).toString(8);
    if (info.isFile()) out.push([rel, 'file', mode]);
    if (!info.isDirectory()) return;
    out.push([rel, 'folder', mode]);
    for (const name of await readdir(path.join(dir, rel))) await walk(path.join(rel, name));
  };
  await walk('');
  return out;
}

describe('one host per data folder', () => {
  it('refuses a second host on the folder, naming the first one, and writes nothing', async () => {
    const dir = await home();
    const first = await host(dir);
    const link = await nodeLink(first.origin, first.token);
    await link.invoke('secureStore', 'write', 'conn_pw_a', 'from the first host');
    const before = await snapshot(dir);

    const second = spawnHost(['--no-open'], {
      ...process.env,
      VESTAMAR_HOME: dir,
      VESTAMAR_SECURE_STORE: 'file',
    });
    // Status 1 comes from the catch around `main`; a bad command line gives 2. The address line is
    // written after `startHost` succeeds, so stdout must stay empty.
    expect(await second.exited).toBe(1);
    expect(second.stderr()).toContain('already running');
    expect(second.stderr()).toContain(`${first.origin}/`);
    expect(second.stdout()).toBe('');
    expect(await snapshot(dir)).toEqual(before);

    expect(await link.invoke('secureStore', 'read', 'conn_pw_a')).toBe('from the first host');
    link.close();
    expect(await first.stop()).toBe(0);
  });

  it('starts on a folder whose host was killed', async () => {
    const dir = await home();
    const first = await host(dir);
    // SIGKILL cannot be caught, so the host gets no chance to tidy up and the next one meets the
    // folder as it was left.
    first.child.kill('SIGKILL');
    await first.stop();
    const second = await host(dir);
    const link = await nodeLink(second.origin, second.token);
    expect(await link.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    link.close();
  });
});

describe('the data folder', () => {
  it('loses what downloads cut short by a crash left, and nothing else', async () => {
    const dir = await home();
    const { mkdir, writeFile } = await import('node:fs/promises');
    const documents = path.join(dir, 'documents');
    await mkdir(documents);
    // The first name, with sixteen hex digits between prefix and suffix, is the one that must go.
    // The others match less and less: other text in the middle, the suffix alone, neither.
    const names = ['.vq-download-0123456789abcdef.part', '.vq-download-notours.part', 'report.part', 'a.txt'];
    for (const name of names) await writeFile(path.join(documents, name), 'x');
    await host(dir);
    expect((await readdir(documents)).sort()).toEqual(names.slice(1).sort());
  });

  it('is private inside, whatever the mode of the folder it was pointed at', async () => {
    const dir = await home();
    const { chmod } = await import('node:fs/promises');
    await chmod(dir, 0o755);
    const running = await host(dir);
    const link = await nodeLink(running.origin, running.token);
    await link.invoke('storage', 'getScripts');
    await link.invoke('knownHosts', 'remember', 'example.org', 22, 'ssh-ed25519', 'AAAA');
    await link.invoke('secureStore', 'write', 'k', 'v');
    link.close();
    const files = await snapshot(dir);
    for (const [name, value] of Object.entries(files)) {
      if (name === '' || name.startsWith('browser-profile')) continue;
      const mode = value.split(' ')[0];
      expect([name, mode]).toEqual([name, value.includes(' ') ? '600' : '700']);
    }
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining([
        'databases',
        'databases/vestamar.db',
        'ssh/known_hosts',
        'secure/secure_store.json',
        'documents',
      ]),
    );
  });
  it('narrows a folder left open to everyone: every folder 0700, every file 0600', async () => {
    const dir = await home();
    const { chmod, mkdir, writeFile } = await import('node:fs/promises');
    const left: Array<[string, string | null]> = [
      ['databases', null],
      ['databases/vestamar.db', ''],
      ['ssh', null],
      ['ssh/known_hosts', 'example.org ssh-ed25519 AAAA\n'],
      ['secure', null],
      ['secure/secure_store.json', '{}'],
      ['documents', null],
      ['documents/reports', null],
      ['documents/reports/a.txt', 'x'],
      ['rdp', null],
      ['rdp/known_certificates', 'rdp.example.org sha256 AAAA\n'],
      ['rdp/freerdp', null],
      ['rdp/freerdp/known_hosts2', 'x'],
      ['run', null],
      ['host.lock', ''],
      ['host.lock-journal', ''],
      ['launch.html', 'x'],
      ['browser-profile', null],
      ['browser-profile/Local State', '{}'],
    ];
    for (const [name, content] of left) {
      const full = path.join(dir, name);
      if (content === null) await mkdir(full);
      else await writeFile(full, content);
      await chmod(full, content === null ? 0o777 : 0o666);
    }
    await chmod(dir, 0o777);
    const running = await host(dir);
    // the browser keeps its own profile: its folder closed keeps everyone else out of it
    const seen = (await modes(dir)).filter(([name]) => !name.startsWith('browser-profile/'));
    expect(seen).toEqual(seen.map(([name, kind]) => [name, kind, kind === 'folder' ? '700' : '600']));
    expect(seen.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        '',
        ...left.map(([name]) => name).filter((n) => !n.startsWith('browser-profile/')),
      ]),
    );
    const link = await nodeLink(running.origin, running.token);
    expect(await link.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    link.close();
  });
});

describe('the launcher and the command line', () => {
  /** The host's pid, from what it announced in the data folder. */
  async function hostPid(dir: string): Promise<number> {
    return (JSON.parse(await readFile(path.join(dir, 'host.json'), 'utf8')) as { pid: number }).pid;
  }

  // Polls because the host is the launcher's child, not the test's, so no exit event arrives here.
  // Signal 0 delivers nothing; `kill` throws once the pid no longer exists.
  function gone(pid: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const deadline = Date.now() + 15_000;
      const check = () => {
        try {
          process.kill(pid, 0);
        } catch {
          resolve();
          return;
        }
        if (Date.now() > deadline) reject(new Error(`process ${pid} still runs`));
        else setTimeout(check, 100);
      };
      check();
    });
  }

  // Waits up to about 30 s (300 turns of 100 ms) for the address line, and throws the child's
  // stderr if it exits before that.
  async function started(run: ReturnType<typeof spawnHost>): Promise<void> {
    for (let i = 0; i < 300 && !run.stdout().includes('Vestamar is running at'); i++) {
      if (run.child.exitCode !== null) throw new Error(run.stderr());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  // The launcher registers the link handler: under a home folder of the test's own.
  const env = (dir: string, extra: NodeJS.ProcessEnv = {}) => ({
    ...process.env,
    HOME: dir,
    XDG_DATA_HOME: path.join(dir, 'xdg'),
    VESTAMAR_HOME: dir,
    VESTAMAR_SECURE_STORE: 'file',
    ...extra,
  });

  it('exits with the status of a host that was killed', async () => {
    const dir = await home();
    const run = spawnHost(['--no-open'], env(dir), 'scripts/start.mjs');
    cleanup.push(() => run.child.kill('SIGKILL'));
    await started(run);
    process.kill(await hostPid(dir), 'SIGKILL');
    // The shell's convention for death by signal: 128 plus the signal's number, here 137.
    expect(await run.exited).toBe(128 + 9);
  });

  it('stops the host when the launcher is killed, and when npm is', async () => {
    const dir = await home();
    const run = spawnHost(['--no-open'], env(dir), 'scripts/start.mjs');
    await started(run);
    const pid = await hostPid(dir);
    // The launcher cannot pass SIGKILL on, so the host has to notice by itself: `main` stops when
    // the channel to its parent disconnects.
    run.child.kill('SIGKILL');
    // The npm run uses the same folder, which takes one host at a time, so the first must be gone.
    await gone(pid);

    const npm = spawn('npm', ['start', '--silent', '--', '--no-open'], {
      cwd: PROJECT_ROOT,
      env: env(dir),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    npm.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    for (let i = 0; i < 300 && !out.includes('Vestamar is running at'); i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    const second = await hostPid(dir);
    // The signal goes to npm's process and not to the host's, so the host has to end through the
    // chain between them.
    npm.kill('SIGTERM');
    await gone(second);
  });

  // Each row has extra environment, which overrides the inherited one, and the text expected on
  // stderr. The PATH of `/nowhere` keeps installed browsers from being found by name, and the `s`
  // flag lets that pattern span several lines.
  it.each([
    [
      'no display',
      { DISPLAY: '', WAYLAND_DISPLAY: '' },
      /No window could be opened: there is no display.*Open the address above in a browser/,
    ],
    [
      'an unknown VESTAMAR_BROWSER',
      { DISPLAY: ':99', VESTAMAR_BROWSER: '/nowhere/browser', PATH: '/nowhere' },
      /VESTAMAR_BROWSER names no browser found here \(\/nowhere\/browser\).*No window could be opened: no browser was found/s,
    ],
    [
      'a browser that ends at once',
      { DISPLAY: ':99', VESTAMAR_BROWSER: '/bin/false' },
      /No window could be opened: \/bin\/false ended at once \(status 1\)/,
    ],
  ])('says so when no window opens (%s) and goes on serving', async (_name, extra, message) => {
    const dir = await home();
    const run = spawnHost([], env(dir, extra));
    cleanup.push(() => run.child.kill('SIGTERM'));
    for (let i = 0; i < 100 && !message.test(run.stderr()); i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(run.stderr()).toMatch(message);
    // A null exit code means that the host has not exited on its own.
    expect(run.child.exitCode).toBeNull();
  });

  it('names a missing --port value', async () => {
    // With nothing after `--port`, the parser reads past the end of the arguments and gets
    // undefined.
    const run = spawnHost(['--port'], env(await home()));
    expect(await run.exited).toBe(2);
    expect(run.stderr()).toContain('The --port option needs a value');
  });
});
