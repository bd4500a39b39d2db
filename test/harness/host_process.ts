import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { PROJECT_ROOT } from '../../host/app_host';

/** The host as the command line starts it: its own process, its address read from its one line. */
export interface HostProcess {
  child: ChildProcess;
  /** The printed address, with the token. */
  url: string;
  origin: string;
  port: number;
  token: string;
  /** What it wrote to stderr so far. */
  stderr(): string;
  /** Sends SIGTERM and resolves with the exit code. */
  stop(): Promise<number | null>;
}

const LINE = /^Vestamar is running at (http:\/\/127\.0\.0\.1:(\d+)\/#t=([0-9a-f]{64}))\n/;

/**
 * Runs `host/main.ts` (or another script of the project) with its output piped; with `descriptorLimit`,
 * under that limit on open descriptors (soft and hard alike, so Node cannot raise it).
 */
export function spawnHost(
  args: string[],
  env: NodeJS.ProcessEnv,
  script = 'host/main.ts',
  descriptorLimit?: number,
): { child: ChildProcess; stdout(): string; stderr(): string; exited: Promise<number | null> } {
  const command = [process.execPath, '--import', 'tsx', path.join(PROJECT_ROOT, script), ...args];
  const [program, ...programArgs] =
    descriptorLimit === undefined
      ? command
      : ['/bin/sh', '-c', `ulimit -n ${descriptorLimit} && exec "$@"`, 'sh', ...command];
  const child = spawn(program, programArgs, {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

/** Starts the host on `home` (the private file as its secure store unless `env` says otherwise). */
export async function startHostProcess(
  home: string,
  options: { env?: NodeJS.ProcessEnv; args?: string[]; descriptorLimit?: number } = {},
): Promise<HostProcess> {
  const env = options.env ?? { ...process.env, VESTAMAR_SECURE_STORE: 'file' };
  const run = spawnHost(
    options.args ?? ['--no-open'],
    { ...env, VESTAMAR_HOME: home },
    'host/main.ts',
    options.descriptorLimit,
  );
  const match = await new Promise<RegExpExecArray>((resolve, reject) => {
    const check = () => {
      const found = LINE.exec(run.stdout());
      if (found) resolve(found);
    };
    run.child.stdout!.on('data', check);
    void run.exited.then((code) =>
      reject(new Error(`the host exited with ${code}: ${run.stdout()}${run.stderr()}`)),
    );
  });
  const port = Number(match[2]);
  return {
    child: run.child,
    url: match[1],
    origin: `http://127.0.0.1:${port}`,
    port,
    token: match[3],
    stderr: run.stderr,
    async stop() {
      if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGTERM');
      return run.exited;
    },
  };
}
