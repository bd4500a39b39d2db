import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { resolveInside } from '../../host/documents_dir';
import { NodeSshPlatform } from '../../host/ssh_platform';
import { AppLocalizationsDe, AppLocalizationsEn, AppLocalizationsJa } from '../l10n';
import { ScriptItem } from '../models/script';
import { SftpTimeoutError } from '../platform/ssh';
import { fromWireError, toWireError } from '../platform/rpc_protocol';
import { errorText } from './error_text';
import { localFileName } from './sftp_service';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
const ja = new AppLocalizationsJa();

/** The error a call fails with. */
async function failure(run: () => unknown): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('it did not fail');
}

const ssh = new NodeSshPlatform();

describe("the app's own failures read in the user's language", () => {
  it.each<[string, () => unknown, (l: typeof de) => string]>([
    ['a text that is no key', () => ssh.parsePrivateKey('hello'), (l) => l.errKeyNotPem],
    [
      'a PKCS#8 key',
      () => ssh.parsePrivateKey('-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----'),
      (l) => l.errKeyUnsupported('PRIVATE KEY'),
    ],
    [
      'a PuTTY key',
      () => ssh.parsePrivateKey('PuTTY-User-Key-File-3: ssh-ed25519\nEncryption: none'),
      (l) => l.errKeyPutty('PuTTY-User-Key-File-3'),
    ],
    [
      'a key with a passphrase',
      () =>
        ssh.parsePrivateKey(
          '-----BEGIN RSA PRIVATE KEY-----\nProc-Type: 4,ENCRYPTED\n\nAAAA\n-----END RSA PRIVATE KEY-----',
        ),
      (l) => l.errKeyEncrypted('RSA PRIVATE KEY'),
    ],
    [
      'a name leaving the documents folder',
      () => resolveInside('/data', '../x'),
      (l) => l.errDocumentsBadName('"../x"'),
    ],
    [
      'a remote name that is no local name',
      () => localFileName('..'),
      (l) => l.errSftpLocalNameRefused('..'),
    ],
    [
      'a script in a language that is no command name',
      () =>
        new ScriptItem({ id: 's', name: 'Disk', language: 'sh -c', content: 'df', category: 'ops' })
          .commandLine,
      (l) => l.errScriptBadLanguage('Disk', 'sh -c'),
    ],
    [
      'a listing past its limit',
      () => Promise.reject(new SftpTimeoutError('Listing /var/log', 15_000)),
      (l) => l.errSftpStepTimedOut('/var/log', 15),
    ],
    [
      'opening SFTP past its limit',
      () => Promise.reject(new SftpTimeoutError('Opening SFTP', 15_000)),
      (l) => l.errSftpNoAnswer(15),
    ],
  ])('%s', async (_what, run, expected) => {
    const error = await failure(run);
    expect(errorText(error, de)).toBe(expected(de));
    expect(errorText(error, ja)).toBe(expected(ja));
    expect(errorText(error, en)).toBe(expected(en));
    // and the same after crossing the socket between host and page
    expect(errorText(fromWireError(toWireError(error)), de)).toBe(expected(de));
  });

  it('keeps the text of errors that are not its own, the system and the server speaking', async () => {
    const refused = await new Promise<Error>((resolve) => {
      const server = net.createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => net.connect(port, '127.0.0.1').once('error', resolve));
      });
    });
    expect(errorText(refused, de)).toBe(refused.message);
    expect(errorText(fromWireError(toWireError(refused)), de)).toMatch(/ECONNREFUSED/);
    // a code that looks like one of ours but came without its values is shown as it came
    const odd = Object.assign(new Error('strange'), { code: 'keyNotPem' });
    expect(errorText(odd, de)).toBe('strange');
  });
});
