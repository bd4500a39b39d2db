import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { privateDir } from './private_dir';

const CANDIDATES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
];

/** A browser that ends within this long of its start did not open a window. */
const EARLY_EXIT_MS = 3_000;

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const full = path.join(dir, name);
    if (dir && existsSync(full)) return full;
  }
  return null;
}

/**
 * A Chromium-family browser: VESTAMAR_BROWSER (a path, or a name on PATH) when it is found, else the first
 * of the usual ones on PATH. A VESTAMAR_BROWSER that is not found is reported to `warn` first.
 */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  warn?: (line: string) => void,
): string | null {
  const wanted = env.VESTAMAR_BROWSER;
  if (wanted) {
    const found = wanted.includes(path.sep) ? (existsSync(wanted) ? wanted : null) : onPath(wanted, env);
    if (found) return found;
    warn?.(`[Host] VESTAMAR_BROWSER names no browser found here (${wanted}); trying the usual ones`);
  }
  for (const name of CANDIDATES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** Extra flags Chromium needs as root, where its sandbox cannot start. Never for a normal user. */
export function rootOnlyFlags(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** Starts a program on its own; resolves with how it ended when that was at once, else null (it runs). */
function launch(program: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = spawn(program, args, { detached: true, stdio: 'ignore', env });
    } catch (error) {
      resolve(`${program} could not be started (${(error as Error).message})`);
      return;
    }
    const timer = setTimeout(() => {
      child.removeAllListeners('exit');
      child.unref();
      resolve(null);
    }, EARLY_EXIT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      resolve(`${program} could not be started (${error.message})`);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // Chromium hands a window to an instance already running on the profile and ends with 0.
      resolve(code === 0 ? null : `${program} ended at once (${signal ?? `status ${code}`})`);
    });
  });
}

/**
 * Opens the launch page (a file that forwards to the host) in an app window of Chromium, else in the
 * default browser. Resolves with why no window could be opened, or null when one was.
 */
export async function openAppWindow(
  launchPage: string,
  profileDir: string,
  env: NodeJS.ProcessEnv = process.env,
  warn: (line: string) => void = () => {},
): Promise<string | null> {
  if (process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
    return 'there is no display (neither DISPLAY nor WAYLAND_DISPLAY is set)';
  }
  const page = pathToFileURL(launchPage).href;
  const chromium = findChromium(env, warn);
  if (chromium) {
    // The profile holds what the page stores: only the user may enter it.
    await privateDir(profileDir);
    return launch(
      chromium,
      [`--app=${page}`, `--user-data-dir=${profileDir}`, '--no-first-run', ...rootOnlyFlags()],
      env,
    );
  }
  for (const opener of ['xdg-open', 'open']) {
    const found = onPath(opener, env);
    if (found) return launch(found, [page], env);
  }
  return 'no browser was found';
}
