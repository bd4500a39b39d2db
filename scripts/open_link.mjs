// The desktop's handler of vestamar: links. It hands the link to the running app over the app's private
// socket and exits; it never opens, fetches or runs anything itself.
import { Buffer } from 'node:buffer';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const usage = 'Usage: open_link.mjs [--data-dir DIR] LINK';
const args = process.argv.slice(2);
let dataDir = null;
if (args[0] === '--data-dir') {
  dataDir = args[1] ?? null;
  args.splice(0, 2);
}
const link = args[0] ?? '';
if (args.length !== 1 || dataDir === '') {
  process.stderr.write(usage + '\n');
  process.exit(2);
}
if (!/^vestamar:/i.test(link) || link.length > 4096 || /[\u0000-\u001f\u007f]/.test(link)) {
  process.stderr.write('Not a Vestamar link.\n');
  process.exit(2);
}
if (dataDir === null) {
  const env = process.env;
  dataDir = env.VESTAMAR_HOME
    ? path.resolve(env.VESTAMAR_HOME)
    : path.join(env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share'), 'vestamar');
}

const socketPath = path.join(dataDir, 'run', 'link.sock');
// The system would cut a longer path short; the app does not listen on one.
if (Buffer.byteLength(socketPath) > (process.platform === 'linux' ? 107 : 103)) {
  process.stderr.write(`The data folder's path is too long for the link socket: ${socketPath}\n`);
  process.exit(1);
}
const socket = net.connect(socketPath);
let answer = '';
socket.setEncoding('utf8');
socket.setTimeout(5000, () => {
  process.stderr.write('Vestamar did not answer.\n');
  process.exit(1);
});
socket.on('connect', () => socket.write(link + '\n'));
socket.on('data', (chunk) => (answer += chunk));
socket.on('error', (error) => {
  const notRunning = error.code === 'ENOENT' || error.code === 'ECONNREFUSED';
  process.stderr.write(
    notRunning ? 'Vestamar is not running. Start it, then open the link again.\n' : `${error.message}\n`,
  );
  process.exit(1);
});
socket.on('end', () => {
  if (answer.trim() === 'ok') process.exit(0);
  process.stderr.write('Vestamar refused the link.\n');
  process.exit(2);
});
