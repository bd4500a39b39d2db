/**
 * 64 MiB of shell output through an SSH session into the terminal emulator
 * (@xterm/headless): (a) with the SSH client in this process, (b) with the SSH
 * client in the host, reached over the page's socket (the host in its own
 * process, as beside a browser, and again in this process), and (c) OpenSSH's
 * own client writing to /dev/null, for reference.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import { ConnectionItem } from '../src/models/connection';
import { setPlatform, type Platform } from '../src/platform';
import { createRemoteKnownHosts, createRemoteSsh } from '../src/platform/web/remote_ssh';
import { webCrypto } from '../src/platform/web/web_crypto';
import { SshService } from '../src/services/ssh_service';
import type { SshSession } from '../src/services/ssh_session';
import { createTerminalEmulator } from '../src/services/terminal_emulator';
import type { HostLink } from '../src/platform/web/host_link';
import { nodeLink, startTestHost } from '../test/harness/host';
import { tempDir } from '../test/harness/temp_dir';
import { MapSecureStore, installSshEnv } from '../test/harness/ssh_env';
import { generateClientKey, startSshd, type Sshd } from '../test/harness/sshd';
import { waitForLine } from '../test/harness/terminal_text';
import { timeOpenSsh } from './openssh';

const BYTES = 64 * 1024 * 1024;
const COMMAND = `head -c ${BYTES} /dev/zero | tr '\\0' x`;

/** Seconds from sending the command until the emulator has parsed every byte of its output. */
async function throughSession(session: SshSession): Promise<number> {
  // Let the prompt arrive first, so only the command's output is timed.
  await waitForLine(session, 'R2R').catch(() => {});
  let seen = 0;
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const stop = session.shell.onStdout((chunk) => {
    seen += chunk.length;
    // The emulator got this chunk first; its callback runs once everything before it is parsed.
    if (seen >= BYTES) session.terminal.write(new Uint8Array(0), finished);
  });
  const started = performance.now();
  session.sendInput(`${COMMAND}\r`);
  await done;
  stop();
  return (performance.now() - started) / 1000;
}

async function openSession(sshd: Sshd): Promise<{ service: SshService; session: SshSession }> {
  const service = new SshService();
  const item = new ConnectionItem({
    id: 'bench',
    name: 'bench',
    host: sshd.host,
    port: sshd.port,
    username: sshd.user,
  });
  await service.savePassword(item.id, sshd.password);
  const session = await service.connect(item);
  session.sendInput('echo "R$((1+1))R"\r');
  return { service, session };
}

async function openSsh(sshd: Sshd): Promise<number> {
  const key = await generateClientKey('ed25519');
  sshd.authorize(key.publicKey);
  return (await timeOpenSsh(sshd, key.path, COMMAND, true)) / 1000;
}

/** The host as it runs beside a browser: its own process, here with a throw-away data directory. */
async function startHostProcess(): Promise<{ link: HostLink; stop(): Promise<void> }> {
  const home = await tempDir('vq-bench-home-');
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--no-open'], {
    env: { ...process.env, VESTAMAR_HOME: home.path, VESTAMAR_SECURE_STORE: 'file' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<URL>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (\S+)/.exec(out);
      if (found) resolve(new URL(found[1]));
    });
    child.on('exit', (code) => reject(new Error(`the host exited with ${code}`)));
  });
  const link = await nodeLink(url.origin, url.hash.replace('#t=', ''));
  return {
    link,
    async stop() {
      link.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      await home.remove();
    },
  };
}

function installRemote(link: HostLink): void {
  setPlatform({
    ssh: createRemoteSsh(link),
    knownHosts: createRemoteKnownHosts(link),
    secureStore: new MapSecureStore(),
    crypto: webCrypto,
  } as Partial<Platform> as Platform);
}

const mibs = (seconds: number) => BYTES / 1024 / 1024 / seconds;

/** The emulator alone: the same bytes written in 32 KiB chunks, waiting on it every MiB. */
async function emulatorAlone(): Promise<number> {
  const terminal = await createTerminalEmulator({ headless: true });
  const chunk = new Uint8Array(32 * 1024).fill(0x78);
  const started = performance.now();
  for (let i = 1; i <= BYTES / chunk.length; i++) {
    if (i % 32 === 0) await new Promise<void>((resolve) => terminal.write(chunk, resolve));
    else terminal.write(chunk);
  }
  terminal.dispose();
  return (performance.now() - started) / 1000;
}

export async function run(): Promise<void> {
  const sshd = await startSshd();
  try {
    const env = await installSshEnv();
    const local = await openSession(sshd);
    const inProcess = await throughSession(local.session);
    await local.service.closeSession('bench');
    await env.stop();

    const hostProcess = await startHostProcess();
    installRemote(hostProcess.link);
    const remote = await openSession(sshd);
    const socket = await throughSession(remote.session);
    await remote.service.closeSession('bench');
    await hostProcess.stop();

    const host = await startTestHost();
    installRemote(await host.link());
    const shared = await openSession(sshd);
    const oneThread = await throughSession(shared.session);
    await shared.service.closeSession('bench');
    await host.stop();

    const openssh = await openSsh(sshd);
    const alone = await emulatorAlone();

    const ratio = (seconds: number) => `time x${(seconds / inProcess).toFixed(2)} of a`;
    const line = (label: string, seconds: number, note: string) =>
      console.log(`  ${label.padEnd(40)} ${mibs(seconds).toFixed(1).padStart(6)} MiB/s   (${note})`);
    console.log(`Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}`);
    console.log(`64 MiB of shell output into @xterm/headless (120 x 40, scroll-back 5000):`);
    line('(a) in-process', inProcess, 'the base');
    line('(b) through the socket, host process', socket, ratio(socket));
    line('    ... host in this process', oneThread, ratio(oneThread));
    line('(c) OpenSSH ssh -tt to /dev/null', openssh, ratio(openssh));
    line('the emulator alone, no SSH', alone, ratio(alone));
  } finally {
    await sshd.stop();
  }
}
