import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const LINK_SCHEME_MIME = 'x-scheme-handler/vestamar';
export const LINK_HANDLER_ENTRY = 'vestamar-link.desktop';

/** One argument of a desktop entry's Exec line, quoted as the Desktop Entry rules want and escaped for the file. */
export function execArgument(value: string): string {
  if (/[\n\r]/.test(value)) throw new Error('A path with a line break cannot go into a desktop entry');
  let arg = value.replace(/%/g, '%%');
  if (arg === '' || /[\s"'\\><~|&;$*?#()`]/.test(arg)) arg = `"${arg.replace(/(["`$\\])/g, '\\$1')}"`;
  return arg.replace(/\\/g, '\\\\');
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

export interface LinkHandlerOptions {
  dataDir: string;
  projectRoot: string;
  env?: NodeJS.ProcessEnv;
  nodePath?: string;
}

/**
 * Makes the desktop hand vestamar: links to this app: a desktop entry for the scheme in the user's
 * applications folder, made the scheme's default with xdg-mime where it is installed. The entry's command only
 * passes the link to the running host.
 */
export async function registerLinkHandler(
  options: LinkHandlerOptions,
): Promise<{ entry: string; madeDefault: boolean }> {
  const env = options.env ?? process.env;
  const dataHome = env.XDG_DATA_HOME || path.join(env.HOME || os.homedir(), '.local', 'share');
  const dir = path.join(dataHome, 'applications');
  const entry = path.join(dir, LINK_HANDLER_ENTRY);
  const exec = [
    options.nodePath ?? process.execPath,
    path.join(options.projectRoot, 'scripts', 'open_link.mjs'),
    '--data-dir',
    options.dataDir,
  ]
    .map(execArgument)
    .join(' ');
  const text = [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Vestamar',
    'Comment=Hands sign-in links back to Vestamar',
    `Exec=${exec} %u`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=${LINK_SCHEME_MIME};`,
    '',
  ].join('\n');
  await mkdir(dir, { recursive: true });
  const old = await readFile(entry, 'utf8').catch(() => null);
  if (old !== text) await writeFile(entry, text, { mode: 0o644 });
  const childEnv = { ...env };
  const updateDb = onPath('update-desktop-database', env);
  if (updateDb) await run(updateDb, [dir], { env: childEnv }).catch(() => {});
  const xdgMime = onPath('xdg-mime', env);
  if (!xdgMime) return { entry, madeDefault: false };
  await run(xdgMime, ['default', LINK_HANDLER_ENTRY, LINK_SCHEME_MIME], { env: childEnv });
  return { entry, madeDefault: true };
}
