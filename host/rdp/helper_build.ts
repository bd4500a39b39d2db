/**
 * The remote-desktop helper is built from its C source with gcc and pkg-config against libfreerdp2, the
 * first time it is needed and again whenever its source changes; builds are kept by the source's hash.
 */
import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

const here = path.dirname(fileURLToPath(import.meta.url));
export const HELPER_SOURCE = path.join(here, 'native', 'vestamar_rdp_helper.c');
const PROJECT_ROOT = path.resolve(here, '..', '..');
const LIBRARIES = ['freerdp2', 'winpr2'];
const CFLAGS = ['-O2', '-Wall', '-Wextra', '-std=gnu11'];

/** The helper cannot be built: the named Debian packages are missing. */
export class HelperMissingError extends Error {
  constructor(readonly packages: string[]) {
    super(`Missing Debian packages: ${packages.join(' ')}`);
    this.name = 'HelperMissingError';
  }
}

/** The compiler refused the source; `detail` is its first error line. */
export class HelperBuildError extends Error {
  constructor(readonly detail: string) {
    super(`The remote-desktop helper did not build: ${detail}`);
    this.name = 'HelperBuildError';
  }
}

async function succeeds(file: string, args: string[]): Promise<boolean> {
  try {
    await run(file, args);
    return true;
  } catch {
    return false;
  }
}

/** Which of the build's packages are missing on this machine. */
export async function missingHelperPackages(): Promise<string[]> {
  const [gcc, pkgConfig] = await Promise.all([
    succeeds('gcc', ['--version']),
    succeeds('pkg-config', ['--version']),
  ]);
  const missing: string[] = [];
  if (!gcc) missing.push('gcc');
  if (!existsSync('/usr/include/stdio.h')) missing.push('libc6-dev');
  if (!pkgConfig) missing.push('pkg-config');
  if (!pkgConfig || !(await succeeds('pkg-config', ['--exists', ...LIBRARIES]))) missing.push('freerdp2-dev');
  return missing;
}

function firstErrorLine(output: string): string {
  const lines = output.split('\n').map((l) => l.trim());
  return lines.find((l) => /\berror\b/.test(l)) ?? lines.find((l) => l !== '') ?? 'gcc failed';
}

async function build(cacheDir: string, sourceFile: string): Promise<string> {
  const missing = await missingHelperPackages();
  if (missing.length > 0) throw new HelperMissingError(missing);
  const { stdout: flags } = await run('pkg-config', ['--cflags', '--libs', ...LIBRARIES]);
  const { stdout: version } = await run('pkg-config', ['--modversion', ...LIBRARIES]);
  const source = readFileSync(sourceFile);
  const hash = createHash('sha256')
    .update(source)
    .update(CFLAGS.join(' '))
    .update(flags)
    .update(version)
    .digest('hex')
    .slice(0, 16);
  const binary = path.join(cacheDir, `vestamar-rdp-helper-${hash}`);
  if (existsSync(binary)) return binary;
  await mkdir(cacheDir, { recursive: true });
  // Built under a name of its own, then renamed: concurrent builds never run a half-written file.
  const temp = `${binary}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await run('gcc', [...CFLAGS, '-o', temp, sourceFile, ...flags.trim().split(/\s+/)]);
    await rename(temp, binary);
  } catch (error) {
    await rm(temp, { force: true });
    const output = (error as { stderr?: string }).stderr ?? String(error);
    throw new HelperBuildError(firstErrorLine(output));
  }
  return binary;
}

const builds = new Map<string, Promise<string>>();

/**
 * The path of the built helper, building it when needed. A failure is not kept, so installing the missing
 * packages and connecting again works without a restart.
 */
export function rdpHelper(
  cacheDir = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'vestamar-rdp'),
  sourceFile = HELPER_SOURCE,
): Promise<string> {
  // An edited source makes a new key, so a running host builds the new helper on the next connect.
  const key = `${cacheDir}\n${sourceFile}\n${statSync(sourceFile, { throwIfNoEntry: false })?.mtimeMs}`;
  let built = builds.get(key);
  if (!built) {
    built = build(cacheDir, sourceFile);
    builds.set(key, built);
    built.catch(() => builds.delete(key));
  }
  return built;
}
