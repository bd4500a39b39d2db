// Builds the page when it is missing or older than its sources, then starts the host.
// Signals reach the host; the host ends when this launcher goes, and this launcher ends when whatever
// started it (npm) goes; it exits with the host's status.
import { spawnSync, spawn } from 'node:child_process';
import { constants } from 'node:os';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

const built = path.join(root, 'dist', 'index.html');
const sources = Math.max(newest(path.join(root, 'src')), statSync(path.join(root, 'index.html')).mtimeMs);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  process.stderr.write('[Host] building the page...\n');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 2, 2],
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
// The IPC channel tells the host when this launcher is gone, however it ended.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'host/main.ts'), '--register-links', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
// A launcher whose parent went away (npm killed) stops the host.
const parent = process.ppid;
globalThis
  .setInterval(() => {
    if (process.ppid !== parent) child.kill('SIGTERM');
  }, 500)
  .unref();
child.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
