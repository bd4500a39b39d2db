/*
 * Chooses the data folder from the environment; it only builds the path and creates nothing.
 */
import os from 'node:os';
import path from 'node:path';

/** VESTAMAR_HOME, else $XDG_DATA_HOME/vestamar, else ~/.local/share/vestamar. */
export function dataDirectory(env: NodeJS.ProcessEnv = process.env): string {
  // A relative value is resolved against the working directory.
  if (env.VESTAMAR_HOME) return path.resolve(env.VESTAMAR_HOME);
  const base = env.XDG_DATA_HOME ? env.XDG_DATA_HOME : path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'vestamar');
}
