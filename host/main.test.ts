import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeLink } from '../test/harness/host';
import { spawnHost, startHostProcess, type HostProcess } from '../test/harness/host_process';
import { tempDir } from '../test/harness/temp_dir';

let cleanup: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

async function home(): Promise<string> {
  const dir = await tempDir('vestamar-home-');
  cleanup.push(dir.remove);
  return dir.path;
}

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
    const mode = ((await stat(full)).mode & 0o777).toString(8);
    if (entry.isDirectory()) out[path.relative(dir, full)] = mode;
    else if (!entry.isFile()) out[path.relative(dir, full)] = `${mode} (not a file)`;
    else
      out[path.relative(dir, full)] = `${mode} ${createHash('sha256')
        .update(await readFile(full))
        .digest('hex')}`;
  }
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
    first.child.kill('SIGKILL');
    await first.stop();
    const second = await host(dir);
    const link = await nodeLink(second.origin, second.token);
    expect(await link.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    link.close();
  });
});

describe('the data folder', () => {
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
});
