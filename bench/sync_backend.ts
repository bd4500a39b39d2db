/** The test backend in a process of its own, so its work does not run on the bench's event loop. */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { startBackend } from '../test/harness/backend';
import { tempDir } from '../test/harness/temp_dir';

const backend = await startBackend();
backend.accounts.createAccount({ email: 'bench@sync.test', password: 'hunter2hunter2' });
const dir = await tempDir('vq-bench-ca-');
const caFile = path.join(dir.path, 'ca.pem');
await writeFile(caFile, backend.ca);
process.stdout.write(JSON.stringify({ base: backend.base, caFile }) + '\n');
const stop = () =>
  void backend
    .close()
    .then(dir.remove)
    .then(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.once('SIGTERM', stop);
