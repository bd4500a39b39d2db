import { spawn } from 'node:child_process';
import type { Sshd } from '../test/harness/sshd';

/**
 * OpenSSH's own client running `command` on the test sshd with a key, its output to /dev/null; the time in
 * milliseconds. `tty` asks for a pseudo-terminal, as a terminal session has; `cipher` picks the cipher.
 */
export async function timeOpenSsh(
  sshd: Sshd,
  keyPath: string,
  command: string,
  tty: boolean,
  options: { cipher?: string } = {},
): Promise<number> {
  const args = [
    ...(tty ? ['-tt'] : []),
    ...(options.cipher ? ['-c', options.cipher] : []),
    '-i',
    keyPath,
    '-p',
    String(sshd.port),
    '-o',
    'StrictHostKeyChecking=no',
    '-o',
    'UserKnownHostsFile=/dev/null',
    '-o',
    'LogLevel=ERROR',
    `${sshd.user}@${sshd.host}`,
    command,
  ];
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const child = spawn('ssh', args, { stdio: [tty ? 'pipe' : 'ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ssh exited with ${code}`))));
  });
  return performance.now() - started;
}
