/** The host as users run it: `host/main.ts` in its own process, with a throw-away data folder. */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HostLink } from '../src/platform/web/host_link';
import { nodeLink } from '../test/harness/host';
import { tempDir } from '../test/harness/temp_dir';

/**
 * Taken from this module's own place, so the bench can be started from any folder.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface HostProcess {
  /** The address the host printed, token included, as a browser opens it. */
  url: string;
  origin: string;
  token: string;
  dataDir: string;
  child: ChildProcess;
  /** A page-side link from this process. */
  link(): Promise<HostLink>;
  stop(): Promise<void>;
}

/**
 * Resolves once the host has printed its address, and rejects if the process exits before that.
 * The caller must call `stop`, which also deletes the data folder.
 */
export async function startHostProcess(): Promise<HostProcess> {
  const home = await tempDir('vq-bench-home-');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'host/main.ts'), '--no-open'], {
    cwd: ROOT,
    env: { ...process.env, VESTAMAR_HOME: home.path, VESTAMAR_SECURE_STORE: 'file' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Vestamar is running at (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // Once the address has been found this rejection has no effect, so an ordinary stop raises
    // nothing.
    child.on('exit', (code) => reject(new Error(`the host exited with ${code}`)));
  });
  const parsed = new URL(url);
  // The token travels in the address's fragment: `#t=abc` gives `abc`.
  const token = parsed.hash.replace('#t=', '');
  const links: HostLink[] = [];
  return {
    url,
    origin: parsed.origin,
    token,
    dataDir: home.path,
    child,
    async link() {
      const link = await nodeLink(parsed.origin, token);
      // Remembered so that `stop` can close every link handed out.
      links.push(link);
      return link;
    },
    async stop() {
      for (const link of links) link.close();
      // A process that already ended with a code sends no second exit event, so waiting for one
      // would hang. The listener is set before the signal goes out.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // Only after the exit, as a running host could still write into the folder.
      await home.remove();
    },
  };
}
