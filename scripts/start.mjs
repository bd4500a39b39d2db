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
// Remote desktop builds its helper from source on first use; install what that needs when we may.
function missingRdpPackages() {
  const ok = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
  const missing = [];
  if (!ok('gcc', ['--version'])) missing.push('gcc');
  if (!existsSync('/usr/include/stdio.h')) missing.push('libc6-dev');
  if (!ok('pkg-config', ['--version'])) missing.push('pkg-config');
  if (!ok('pkg-config', ['--exists', 'freerdp2', 'winpr2'])) missing.push('freerdp2-dev');
  return missing;
}

let missing = missingRdpPackages();
if (missing.length > 0 && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  process.stderr.write(`[Host] installing ${missing.join(' ')} for remote desktop...\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 2], env });
  spawnSync('apt-get', ['install', '-y', '-qq', '--no-upgrade', ...missing], {
    stdio: ['ignore', 'ignore', 2],
    env,
  });
  missing = missingRdpPackages();
}
if (missing.length > 0) {
  process.stderr.write(
    `[Host] remote desktop needs ${missing.join(' ')} (sudo apt-get install ${missing.join(' ')}); everything else works\n`,
  );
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
