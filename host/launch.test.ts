/**
 * The launch token never appears in a process's arguments or environment: the host opens the browser on
 * a private page that forwards with a one-time code, which the page trades for the token.
 */
import { chmod, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHostProcess } from '../test/harness/host_process';
import { tempDir } from '../test/harness/temp_dir';

/**
 * Undone in reverse order: the browser is killed first, then the host stopped, and the folder they
 * use removed last.
 */
let cleanup: Array<() => Promise<unknown> | void> = [];
afterEach(async () => {
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

/** Every process's arguments and environment that this user can read. */
async function everyProcess(): Promise<Array<{ pid: string; cmdline: string; environ: string }>> {
  const out = [];
  // In Linux's /proc, the folders with purely numeric names are the running processes.
  for (const pid of (await readdir('/proc')).filter((name) => /^\d+$/.test(name))) {
    try {
      out.push({
        pid,
        cmdline: await readFile(`/proc/${pid}/cmdline`, 'latin1'),
        environ: await readFile(`/proc/${pid}/environ`, 'latin1'),
      });
    } catch {
      // gone, or not ours
    }
  }
  return out;
}

/** A stand-in browser: notes its arguments and its pid, then stays open. */
async function fakeBrowser(
  dir: string,
): Promise<{ path: string; args(): Promise<string[]>; pid(): Promise<number> }> {
  const script = path.join(dir, 'fake-browser');
  const argsFile = path.join(dir, 'args');
  // The arguments go to a temporary name, one per line, and are moved into place after the pid is
  // written, so a reader never finds half a list. The exec keeps the shell's pid for the sleep,
  // which makes the noted pid the one to kill.
  await writeFile(
    script,
    `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}.tmp'\necho $$ > '${argsFile}.pid'\nmv '${argsFile}.tmp' '${argsFile}'\nexec sleep 60\n`,
  );
  await chmod(script, 0o755);
  const waitFor = async (file: string) => {
    // Polls up to 100 times, 50 ms apart, so about five seconds pass before it gives up.
    for (let i = 0; i < 100; i++) {
      try {
        return await readFile(file, 'utf8');
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    throw new Error('the browser was not started');
  };
  return {
    path: script,
    args: async () => (await waitFor(argsFile)).trim().split('\n'),
    pid: async () => Number(await waitFor(`${argsFile}.pid`)),
  };
}

describe('the launch token', () => {
  it('is in no process arguments or environment, and the launch page trades its code once', async () => {
    const dir = await tempDir('vestamar-home-');
    cleanup.push(dir.remove);
    const browser = await fakeBrowser(dir.path);
    const host = await startHostProcess(path.join(dir.path, 'home'), {
      args: [],
      env: { ...process.env, VESTAMAR_SECURE_STORE: 'file', VESTAMAR_BROWSER: browser.path, DISPLAY: ':99' },
    });
    cleanup.push(() => host.stop());
    // Waiting for the arguments proves that the browser is running, so the scan below includes its
    // command line and environment.
    const args = await browser.args();
    cleanup.push(async () => process.kill(await browser.pid(), 'SIGTERM'));

    for (const proc of await everyProcess()) {
      // The pid stands on both sides so that a failure names the process, and comparing a boolean
      // keeps the process's whole text out of the report.
      expect({ pid: proc.pid, found: proc.cmdline.includes(host.token) }).toEqual({
        pid: proc.pid,
        found: false,
      });
      expect({ pid: proc.pid, found: proc.environ.includes(host.token) }).toEqual({
        pid: proc.pid,
        found: false,
      });
    }

    const app = args.find((a) => a.startsWith('--app='))!;
    const page = new URL(app.slice('--app='.length));
    expect(page.protocol).toBe('file:');
    const file = decodeURIComponent(page.pathname);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    const html = await readFile(file, 'utf8');
    expect(html).not.toContain(host.token);
    // The code is 64 hex digits in the URL fragment, a part that browsers do not send to the
    // server.
    const code = /#c=([0-9a-f]{64})/.exec(html)![1];

    const trade = (body: string, origin = host.origin) =>
      fetch(`${host.origin}/launch`, { method: 'POST', body, headers: { Origin: origin } });
    // The order matters: the attempt from a foreign origin comes first, and the success after it
    // shows that a refused trade does not use up the code.
    expect((await trade(code, 'http://evil.example')).status).toBe(403);
    const first = await trade(code);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(await first.json()).toEqual({ token: host.token });
    // The same code a second time is refused even from the right origin, and by then the launch
    // page is gone from disk.
    expect((await trade(code)).status).toBe(403);
    await expect(stat(file)).rejects.toThrow();
  });
});
