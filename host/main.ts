import path from 'node:path';
import { startHost } from './app_host';
import { openAppWindow } from './browser';
import { dataDirectory } from './data_dir';

function parseArgs(argv: string[]): { port: number; open: boolean } {
  let port = 0;
  let open = true;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-open') open = false;
    else if (arg === '--port' || arg.startsWith('--port=')) {
      const value = arg === '--port' ? argv[++i] : arg.slice('--port='.length);
      port = Number(value);
      if (!/^\d+$/.test(value ?? '') || port < 0 || port > 65535) {
        process.stderr.write(`Not a port number: ${value}\n`);
        process.exit(2);
      }
    } else {
      process.stderr.write(`Unknown option: ${arg}\nUsage: npm start -- [--port N] [--no-open]\n`);
      process.exit(2);
    }
  }
  return { port, open };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const dataDir = dataDirectory();
  const host = await startHost({ dataDir, port: args.port });
  process.stderr.write(`[Host] secure store: ${host.secureStoreDescription}\n`);
  process.stdout.write(`Vestamar is running at ${host.server.url}\n`);
  if (args.open && !openAppWindow(host.server.url, path.join(dataDir, 'browser-profile'))) {
    process.stderr.write('[Host] no browser found; open the address above yourself\n');
  }
  const stop = () => {
    void host.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  process.stderr.write(`Vestamar could not start: ${error.message}\n`);
  process.exit(1);
});
