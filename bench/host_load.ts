/**
 * The host under load: twenty terminals, each its own SSH connection, each running `yes | head -c 20M`,
 * read by one page (its own process, each session into its own @xterm/headless emulator, as the page's
 * sessions do), while a second page calls the host every 10 ms. Reports the host's peak memory, the
 * latency of those calls (and of the same call made by the flooding page itself, whose own thread is
 * busy parsing), and one session's throughput alone for comparison.
 */
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ConnectionItem } from '../src/models/connection';
import type { HostLink } from '../src/platform/web/host_link';
import { SshService } from '../src/services/ssh_service';
import type { SshSession } from '../src/services/ssh_session';
import { installRemoteSsh, nodeLink } from '../test/harness/host';
import { startSshd } from '../test/harness/sshd';
import { waitForLine } from '../test/harness/terminal_text';
import { startHostProcess } from './host_process';

const SESSIONS = 20;
/** Long enough for the host's memory to reach its plateau (a flood of 50M peaks no higher). */
const FLOOD = 'yes | head -c 20M';
const THIS_FILE = fileURLToPath(import.meta.url);

interface PageJob {
  origin: string;
  token: string;
  server: { host: string; port: number; user: string; password: string };
  sessions: number;
}

interface PageReport {
  seconds: number;
  bytes: number;
  latencies: number[];
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** Calls app.version every 10 ms until stopped; returns the latencies in ms. */
function probe(link: HostLink): { stop(): Promise<number[]> } {
  const latencies: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      await link.invoke('app', 'version');
      latencies.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return latencies;
    },
  };
}

/** The flooding page: opens the sessions, floods them all at once, waits until every emulator has parsed its output. */
async function page(job: PageJob): Promise<PageReport> {
  const link = await nodeLink(job.origin, job.token);
  installRemoteSsh(link);
  const service = new SshService();
  const sessions: SshSession[] = [];
  for (let i = 0; i < job.sessions; i++) {
    const item = new ConnectionItem({
      id: `load-${i}`,
      name: `load ${i}`,
      host: job.server.host,
      port: job.server.port,
      username: job.server.user,
    });
    await service.savePassword(item.id, job.server.password);
    const session = await service.connect(item);
    session.sendInput('echo "R$((1+1))R"\r');
    await waitForLine(session, 'R2R', 30_000);
    sessions.push(session);
  }
  let bytes = 0;
  const done = sessions.map((session) => {
    let tail = '';
    return new Promise<void>((resolve) => {
      const stop = session.shell.onStdout((chunk) => {
        bytes += chunk.length;
        const seen = tail + Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength).toString('latin1');
        tail = seen.slice(-8);
        if (seen.includes('F-42-F')) {
          stop();
          void session.whenParsed().then(resolve);
        }
      });
    });
  });
  const prober = probe(link);
  const started = performance.now();
  for (const session of sessions) session.sendInput(`${FLOOD}; echo "F-$((6*7))-F"\r`);
  await Promise.all(done);
  const seconds = (performance.now() - started) / 1000;
  const latencies = await prober.stop();
  for (const session of sessions) await service.closeSession(session.id);
  link.close();
  return { seconds, bytes, latencies };
}

/** Runs the flooding page in a process of its own and samples the host's resident memory meanwhile. */
async function flood(
  job: PageJob,
  hostPid: number,
  observer: HostLink,
): Promise<{ report: PageReport; peakRssMiB: number; latencies: number[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', THIS_FILE, '--page'], {
    env: { ...process.env, VESTAMAR_LOAD_JOB: JSON.stringify(job) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  let peak = 0;
  const sampler = setInterval(() => {
    void readFile(`/proc/${hostPid}/status`, 'utf8').then(
      (status) => {
        const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
        peak = Math.max(peak, kib / 1024);
      },
      () => {},
    );
  }, 100);
  const prober = probe(observer);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearInterval(sampler);
  const latencies = await prober.stop();
  if (code !== 0) throw new Error(`the flooding page exited with ${code}`);
  return { report: JSON.parse(out) as PageReport, peakRssMiB: peak, latencies };
}

function summary(latencies: number[]): string {
  const sorted = [...latencies].sort((a, b) => a - b);
  const f = (ms: number) => ms.toFixed(1).padStart(6);
  return (
    `p50 ${f(percentile(sorted, 50))} ms, p99 ${f(percentile(sorted, 99))} ms, ` +
    `max ${f(sorted[sorted.length - 1] ?? NaN)} ms (${sorted.length} calls)`
  );
}

export async function run(): Promise<void> {
  const sshd = await startSshd();
  const host = await startHostProcess();
  try {
    const hostPid = host.child.pid!;
    const observer = await host.link();
    const job = (sessions: number): PageJob => ({
      origin: host.origin,
      token: host.token,
      server: { host: sshd.host, port: sshd.port, user: sshd.user, password: sshd.password },
      sessions,
    });
    const mib = (bytes: number) => bytes / 1024 / 1024;

    const one = await flood(job(1), hostPid, observer);
    const all = await flood(job(SESSIONS), hostPid, observer);

    console.log(`${SESSIONS} terminals, each \`${FLOOD}\` (about 30 MiB through the pseudo-terminal):`);
    console.log(
      `  all of them:       ${all.report.seconds.toFixed(1)} s, ${mib(all.report.bytes).toFixed(0)} MiB, ` +
        `${(mib(all.report.bytes) / all.report.seconds).toFixed(1)} MiB/s in all`,
    );
    console.log(`  host peak RSS:     ${all.peakRssMiB.toFixed(0)} MiB`);
    console.log(`  a second page:     ${summary(all.latencies)}`);
    console.log(`  the flooding page: ${summary(all.report.latencies)}`);
    console.log(
      `one terminal alone: ${one.report.seconds.toFixed(1)} s, ` +
        `${(mib(one.report.bytes) / one.report.seconds).toFixed(1)} MiB/s; host peak RSS ${one.peakRssMiB.toFixed(0)} MiB; ` +
        `a second page: ${summary(one.latencies)}`,
    );
  } finally {
    await host.stop();
    await sshd.stop();
  }
}

if (process.argv.includes('--page')) {
  page(JSON.parse(process.env.VESTAMAR_LOAD_JOB!) as PageJob).then(
    (report) => {
      process.stdout.write(JSON.stringify(report));
      process.exit(0);
    },
    (error: Error) => {
      process.stderr.write(`${error.stack ?? error.message}\n`);
      process.exit(1);
    },
  );
}
