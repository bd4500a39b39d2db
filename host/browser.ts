import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const CANDIDATES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
];

/** A Chromium-family browser: VESTAMAR_BROWSER when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.VESTAMAR_BROWSER) return existsSync(env.VESTAMAR_BROWSER) ? env.VESTAMAR_BROWSER : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const full = path.join(dir, name);
      if (dir && existsSync(full)) return full;
    }
  }
  return null;
}

/** Extra flags Chromium needs as root, where its sandbox cannot start. Never for a normal user. */
export function rootOnlyFlags(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** Opens the address in an app window of Chromium, else the default browser. False when none was found. */
export function openAppWindow(url: string, profileDir: string): boolean {
  const chromium = findChromium();
  if (chromium) {
    const child = spawn(
      chromium,
      [`--app=${url}`, `--user-data-dir=${profileDir}`, '--no-first-run', ...rootOnlyFlags()],
      { detached: true, stdio: 'ignore' },
    );
    child.on('error', () => {});
    child.unref();
    return true;
  }
  for (const opener of ['xdg-open', 'open']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (dir && existsSync(path.join(dir, opener))) {
        const child = spawn(path.join(dir, opener), [url], { detached: true, stdio: 'ignore' });
        child.on('error', () => {});
        child.unref();
        return true;
      }
    }
  }
  return false;
}
