/*
 * Implements random bytes, hashing, key derivation and AES-GCM over byte arrays. Apart from scrypt
 * and randomBytes, the methods copy their inputs with buf, call SubtleCrypto and wrap the
 * resulting ArrayBuffer as bytes. No key or state outlives a call.
 */
import { scryptAsync } from '@noble/hashes/scrypt';
import type { CryptoPrimitives } from '../crypto';

const subtle = () => globalThis.crypto.subtle;
/**
 * On a plain Uint8Array, slice copies just the viewed bytes; the bare buffer of a 12-byte subarray
 * could hold the whole larger array.
 */
const buf = (data: Uint8Array): ArrayBuffer => data.slice().buffer as ArrayBuffer;

/** Web Crypto, with scrypt from @noble/hashes (Web Crypto has none). Works in the page and in Node. */
export const webCrypto: CryptoPrimitives = {
  randomBytes(length) {
    const out = new Uint8Array(length);
    // getRandomValues throws above 65536 bytes per call, so 100000 is filled as 65536 and then
    // 34464.
    for (let i = 0; i < length; i += 65536)
      globalThis.crypto.getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
    return out;
  },
  async sha256(data) {
    return new Uint8Array(await subtle().digest('SHA-256', buf(data)));
  },
  async pbkdf2Sha256(password, salt, iterations, length) {
    const key = await subtle().importKey('raw', buf(password), 'PBKDF2', false, ['deriveBits']);
    // Callers give length in bytes but deriveBits wants bits: 32 becomes 256.
    const bits = await subtle().deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: buf(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  },
  async scrypt(password, salt, { n, r, p, length }) {
    return scryptAsync(password, salt, { N: n, r, p, dkLen: length });
  },
  async aesGcmEncrypt(key, iv, plaintext, aad) {
    const k = await subtle().importKey('raw', buf(key), 'AES-GCM', false, ['encrypt']);
    const params: AesGcmParams = {
      name: 'AES-GCM',
      iv: buf(iv),
      tagLength: 128,
      ...(aad ? { additionalData: buf(aad) } : {}),
    };
    // The 16-byte tag is appended, so 10 bytes of plaintext give 26.
    return new Uint8Array(await subtle().encrypt(params, k, buf(plaintext)));
  },
  async aesGcmDecrypt(key, iv, data, aad) {
    const k = await subtle().importKey('raw', buf(key), 'AES-GCM', false, ['decrypt']);
    const params: AesGcmParams = {
      name: 'AES-GCM',
      iv: buf(iv),
      tagLength: 128,
      ...(aad ? { additionalData: buf(aad) } : {}),
    };
    // Expects the tag at the end of data; a wrong key, iv, aad or tag rejects.
    return new Uint8Array(await subtle().decrypt(params, k, buf(data)));
  },
};
