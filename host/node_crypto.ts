/*
 * Implements the app's crypto interface with Node's crypto module and returns results as plain
 * Uint8Arrays. The two AES-GCM methods share one layout, the ciphertext followed by its 16-byte
 * tag. The IV is not part of it, so a caller must keep it and pass the same key, IV and extra data
 * to decrypt.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  pbkdf2,
  randomFillSync,
  scrypt,
} from 'node:crypto';
import type { CryptoPrimitives } from '../src/platform/crypto';

const TAG_BYTES = 16;

/**
 * The host's primitives over node:crypto. PBKDF2 and scrypt run on libuv's thread pool, so the event loop
 * stays free while a key is stretched; AES-GCM is synchronous and cheap per record.
 */
export const nodeCrypto: CryptoPrimitives = {
  randomBytes(length) {
    return randomFillSync(new Uint8Array(length));
  },
  async sha256(data) {
    return new Uint8Array(createHash('sha256').update(data).digest());
  },
  pbkdf2Sha256(password, salt, iterations, length) {
    return new Promise((resolve, reject) =>
      pbkdf2(password, salt, iterations, length, 'sha256', (error, key) =>
        error ? reject(error) : resolve(new Uint8Array(key)),
      ),
    );
  },
  scrypt(password, salt, { n, r, p, length }) {
    // scrypt needs about 128 * n * r bytes, and Node refuses to run past `maxmem`. The limit
    // therefore grows with the parameters: n = 32768 and r = 8 need 32 MiB and are allowed 65.
    return new Promise((resolve, reject) =>
      scrypt(password, salt, length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (error, key) =>
        error ? reject(error) : resolve(new Uint8Array(key)),
      ),
    );
  },
  async aesGcmEncrypt(key, iv, plaintext, aad) {
    const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
    if (aad) cipher.setAAD(aad);
    const head = cipher.update(plaintext);
    const tail = cipher.final();
    const tag = cipher.getAuthTag();
    const out = new Uint8Array(head.length + tail.length + TAG_BYTES);
    out.set(head);
    out.set(tail, head.length);
    out.set(tag, head.length + tail.length);
    return out;
  },
  async aesGcmDecrypt(key, iv, data, aad) {
    // Even an empty text seals to 16 bytes; this also keeps `cut` from going negative.
    if (data.length < TAG_BYTES) throw new Error('Sealed data is shorter than its tag');
    const cut = data.length - TAG_BYTES;
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
    decipher.setAuthTag(data.subarray(cut));
    if (aad) decipher.setAAD(aad);
    const head = decipher.update(data.subarray(0, cut));
    // Checks the tag and throws when it does not match, so unverified text is not returned.
    const tail = decipher.final();
    return new Uint8Array(Buffer.concat([head, tail]));
  },
};
