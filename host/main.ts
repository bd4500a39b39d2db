/*
 * Starts the host from the command line and keeps it running until a signal or the loss of its
 * launcher ends it. `main` reads the arguments, starts the host and hooks up the shutdown before
 * it registers links, prints the address and opens a window. A failed registration or window gives
 * a warning and the host goes on serving, while a failed start ends the process with status 1.
 */
import path from 'node:path';
import { PROJECT_ROOT, startHost } from './app_host';
import { openAppWindow } from './browser';
import { dataDirectory } from './data_dir';
import { registerLinkHandler } from './link_handler';

function parseArgs(argv: string[]): { port: number; open: boolean; registerLinks: boolean } {
  let port = 0;
  let open = true;
  let registerLinks = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-open') open = false;
    // given by npm start: the desktop then hands vestamar: links to this host
    else if (arg === '--register-links') registerLinks = true;
    else if (arg === '--port' || arg.startsWith('--port=')) {
      // `++i` also steps the loop past the value, so it is not read as an option of its own.
      const value = arg === '--port' ? argv[++i] : arg.slice('--port='.length);
      if (value === undefined || value === '') {
        process.stderr.write('The --port option needs a value: --port N\n');
        process.exit(2);
      }
      port = Number(value);
      // The digits test refuses text that `Number` would accept, such as `1e3` (1000) or `0x50`
      // (80).
      if (!/^\d+$/.test(value) || port < 0 || port > 65535) {
        process.stderr.write(`Not a port number: ${value}\n`);
        process.exit(2);
      }
    } else {
      process.stderr.write(`Unknown option: ${arg}\nUsage: npm start -- [--port N] [--no-open]\n`);
      process.exit(2);
    }
  }
  return { port, open, registerLinks };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const dataDir = dataDirectory();
  const host = await startHost({
    dataDir,
    port: args.port,
    // the same setting the page is built with
    googleSignIn: Boolean(process.env.VITE_GOOGLE_SERVER_CLIENT_ID?.trim()),
  });
  let stopping = false;
  // Shared by the signals and the launcher's disconnect, which can arrive together: the first call
  // closes the host, later ones do nothing while that is pending.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void host.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by the launcher with a channel to it: end with it, however it ended.
  if (process.connected) process.on('disconnect', stop);
  const warn = (line: string) => process.stderr.write(line + '\n');
  warn(`[Host] secure store: ${host.secureStoreDescription}`);
  if (args.registerLinks) {
    await registerLinkHandler({ dataDir, projectRoot: PROJECT_ROOT }).catch((error: Error) =>
      warn(`[Host] could not register the link handler: ${error.message}`),
    );
  }
  // Goes to stdout, apart from the warnings on stderr; the launcher tests wait for this text.
  process.stdout.write(`Vestamar is running at ${host.server.url}\n`);
  if (args.open) {
    const problem = await openAppWindow(
      await host.launchPage(),
      path.join(dataDir, 'browser-profile'),
      process.env,
      warn,
    );
    if (problem) warn(`[Host] No window could be opened: ${problem}. Open the address above in a browser.`);
  }
}

main().catch((error: Error) => {
  process.stderr.write(`Vestamar could not start: ${error.message}\n`);
  process.exit(1);
});
