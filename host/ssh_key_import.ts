import ssh2 from 'ssh2';
import type { SshKeyPair } from '../src/platform/ssh';
import { AppError } from '../src/models/app_error';

const { utils } = ssh2;

const ACCEPTED_LABELS = new Set(['OPENSSH PRIVATE KEY', 'RSA PRIVATE KEY', 'EC PRIVATE KEY']);

function encryptedKey(label: string): AppError {
  return new AppError(
    'keyEncrypted',
    [label],
    `Encrypted private key "${label}": keys with a passphrase are not supported`,
  );
}

/** Refuses every PEM label but the three supported ones, naming the label. */
function checkKeyText(pem: string): void {
  const text = pem.trim();
  const putty = /^(PuTTY-User-Key-File-\d+):/m.exec(text);
  if (putty) {
    throw new AppError(
      'keyPutty',
      [putty[1]],
      `Unsupported private key format "${putty[1]}": convert it to an OpenSSH key`,
    );
  }
  const begin = /-----BEGIN ([A-Z0-9 ]+)-----/.exec(text);
  if (!begin) throw new AppError('keyNotPem', [], 'Not a PEM private key');
  const label = begin[1];
  if (!ACCEPTED_LABELS.has(label)) {
    throw new AppError(
      'keyUnsupported',
      [label],
      `Unsupported private key format "${label}": use an OpenSSH, PKCS#1 RSA or SEC1 EC key without a passphrase`,
    );
  }
  if (/^Proc-Type:\s*4,ENCRYPTED/m.test(text)) {
    throw encryptedKey(label);
  }
}

/** Reads a private key given as PEM text; refuses, naming why, every key it cannot use. */
export function importPrivateKey(pem: string): SshKeyPair {
  checkKeyText(pem);
  const parsed = utils.parseKey(pem);
  if (parsed instanceof Error) {
    if (/encrypted/i.test(parsed.message)) throw encryptedKey('OPENSSH PRIVATE KEY');
    throw new AppError('keyUnreadable', [parsed.message], `Cannot read the private key: ${parsed.message}`);
  }
  const key = Array.isArray(parsed) ? parsed[0] : parsed;
  if (!key || !key.isPrivateKey()) {
    throw new AppError('keyNoPrivateKey', [], 'The PEM text holds no private key');
  }
  return { type: key.type, pem };
}
