import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { tempDir } from './temp_dir';

const run = promisify(execFile);

/** A certificate authority made for one test run, and a server certificate for 127.0.0.1 and localhost. */
export interface TestCa {
  /** The authority's certificate (PEM): what a client trusts. */
  ca: string;
  /** The server's certificate and key (PEM). */
  cert: string;
  key: string;
}

let made: Promise<TestCa> | null = null;

/** Made once per process with openssl in a temporary folder, which is removed at once; no key outlives the run. */
export function testCa(): Promise<TestCa> {
  return (made ??= makeTestCa());
}

async function makeTestCa(): Promise<TestCa> {
  const dir = await tempDir('vestamar-ca-');
  const f = (name: string) => path.join(dir.path, name);
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  try {
    await run('openssl', [
      'req',
      '-x509',
      ...ec,
      '-keyout',
      f('ca.key'),
      '-out',
      f('ca.pem'),
      '-days',
      '2',
      '-subj',
      '/CN=Vestamar test CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    ]);
    await run('openssl', [
      'req',
      ...ec,
      '-keyout',
      f('server.key'),
      '-out',
      f('server.csr'),
      '-subj',
      '/CN=127.0.0.1',
    ]);
    await writeFile(
      f('ext.cnf'),
      'subjectAltName=IP:127.0.0.1,DNS:localhost\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n',
    );
    await run('openssl', [
      'x509',
      '-req',
      '-in',
      f('server.csr'),
      '-CA',
      f('ca.pem'),
      '-CAkey',
      f('ca.key'),
      '-CAcreateserial',
      '-out',
      f('server.pem'),
      '-days',
      '2',
      '-extfile',
      f('ext.cnf'),
    ]);
    const [ca, cert, key] = await Promise.all(
      ['ca.pem', 'server.pem', 'server.key'].map((n) => readFile(f(n), 'utf8')),
    );
    return { ca, cert, key };
  } finally {
    await dir.remove();
  }
}
