/*
 * Pins the sync encryption to known values and checks how it treats batches. The first block runs
 * the same vectors through the host's and the page's primitives, so both must produce identical
 * keys and envelopes. The later blocks use the host's primitives alone and look at key derivation,
 * the sharing of salts and envelopes, rejected input and empty batches. Most of them reuse the
 * constant key, which avoids deriving it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeCrypto } from '../../host/node_crypto';
import type { CryptoPrimitives } from '../platform/crypto';
import { webCrypto } from '../platform/web/web_crypto';
import { base64Decode, base64Encode } from './base64';
import {
  decryptSyncContentBatch,
  deriveSyncKey,
  encryptSyncContentBatch,
  syncKeyCheckHash,
} from './sync_crypto';

/**
 * The key for the passphrase and account id used in the first test; the later envelope tests seal
 * and open with it.
 */
const KEY = '0ef9380ee22925062f2270aa445a3f98f575f8df97b10f8a6e00eef4d2bcde55';
const CHECK = '6be9432b4083b4b18ac36b61da13e31a1a074549f69c312ca999d9b5c216c76f';
const VECTOR = 'AAECAwQFBgcICQoLDA0ODw==:ZGVmZ2hpamtsbW5v:p+2hEWTMBWhrm83X/W3nlw==:cbvLRpXb+Pex2XU8fIZn';

/** The given primitives, with random bytes taken from a fixed list first. */
function withRandom(base: CryptoPrimitives, ...fixed: Uint8Array[]): CryptoPrimitives {
  // Hands out the fixed values in call order whatever size is asked for, then falls back to real
  // random bytes. The list is used up as it goes, so each wrapper serves one batch.
  return { ...base, randomBytes: (n) => fixed.shift() ?? base.randomBytes(n) };
}

const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
/**
 * Twelve ASCII letters encode to twelve bytes, the nonce size the envelope needs.
 */
const nonce = new TextEncoder().encode('defghijklmno');

describe.each([
  ['host', nodeCrypto],
  ['page', webCrypto],
])('sync crypto with the %s primitives', (_name, crypto) => {
  it('derives the known key and check hash', async () => {
    expect(await deriveSyncKey('correct horse battery', 'acc_0001', crypto)).toBe(KEY);
    expect(await syncKeyCheckHash(KEY, crypto)).toBe(CHECK);
  });

  it('seals the known envelope and opens it again', async () => {
    // Salt comes before nonce because the batch draws its salt first and then one nonce per
    // envelope.
    const sealed = await encryptSyncContentBatch(['{"name":"Prod"}'], KEY, withRandom(crypto, salt, nonce));
    expect([...sealed]).toEqual([['{"name":"Prod"}', VECTOR]]);
    expect([...(await decryptSyncContentBatch([VECTOR], KEY, crypto))]).toEqual([[VECTOR, '{"name":"Prod"}']]);
  });
});

describe('sync key', () => {
  it('depends on the account id and on every character typed', async () => {
    // One key changes only the account id, the other only adds outer spaces, which shows that the
    // passphrase is not trimmed.
    const keys = await Promise.all([
      deriveSyncKey('correct horse battery', 'acc_0002', nodeCrypto),
      deriveSyncKey(' correct horse battery ', 'acc_0001', nodeCrypto),
    ]);
    expect(new Set([KEY, ...keys]).size).toBe(3);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('envelopes', () => {
  it('shares one envelope per distinct text in a batch, and one salt per batch', async () => {
    const first = await encryptSyncContentBatch(['a', 'b', 'a', ''], KEY, nodeCrypto);
    expect([...first.keys()]).toEqual(['a', 'b', '']);
    const again = await encryptSyncContentBatch(['a'], KEY, nodeCrypto);
    const fields = (e: string) => e.split(':');
    for (const e of [...first.values(), ...again.values()]) {
      // Base64 turns 16 bytes into 24 characters and 12 bytes into 16, which gives the lengths for
      // salt, nonce and tag.
      expect(fields(e).map((f) => f.length).slice(0, 3)).toEqual([24, 16, 24]);
    }
    expect(fields(first.get('a')!)[0]).toBe(fields(first.get('b')!)[0]);
    expect(fields(first.get('a')!)[1]).not.toBe(fields(first.get('b')!)[1]);
    expect(fields(again.get('a')!)[0]).not.toBe(fields(first.get('a')!)[0]);
    const opened = await decryptSyncContentBatch([...first.values(), ...again.values()], KEY, nodeCrypto);
    // Results are keyed by envelope, not by text, so 'a' appears twice: its two envelopes come
    // from different batches.
    expect([...opened.values()]).toEqual(['a', 'b', '', 'a']);
  });

  it('stretches each salt once, however many envelopes carry it', async () => {
    const one = await encryptSyncContentBatch(['1', '2', '3'], KEY, nodeCrypto);
    const two = await encryptSyncContentBatch(['4', '5'], KEY, nodeCrypto);
    // The spy still runs the real scrypt, so the envelopes open while the calls are counted: two
    // batches mean two salts.
    const spy = { ...nodeCrypto, scrypt: vi.fn(nodeCrypto.scrypt) };
    const opened = await decryptSyncContentBatch([...one.values(), ...two.values()], KEY, spy);
    expect(opened.size).toBe(5);
    expect(spy.scrypt).toHaveBeenCalledTimes(2);
  });

  it('leaves out, without throwing, every envelope it cannot open', async () => {
    const [salt64, nonce64, tag64, ct64] = VECTOR.split(':');
    // Changes one bit and keeps the length, so the envelope still splits into valid fields and
    // must be refused by the authentication check.
    const flip = (text: string) => {
      const bytes = base64Decode(text)!;
      bytes[0] ^= 1;
      return base64Encode(bytes);
    };
    // Covers a wrong number of fields, altered or shortened parts, characters and padding outside
    // strict Base64, and text that is no envelope at all.
    const bad = [
      `${salt64}:${nonce64}:${tag64}`,
      `${VECTOR}:AAAA`,
      `${salt64}:${nonce64}:${flip(tag64)}:${ct64}`,
      `${salt64}:${nonce64}:${tag64}:${flip(ct64)}`,
      `${salt64}:${nonce64}:${tag64}:${ct64.slice(0, -4)}`,
      `${salt64}:${nonce64}:${tag64.slice(0, 12)}:${ct64}`,
      `${salt64}:${nonce64}:${tag64}:${ct64.replace('+', '-')}`,
      `${salt64}:${nonce64}:${tag64}:${ct64.slice(0, -1)}`,
      `${salt64.replace('==', '=A')}:${nonce64}:${tag64}:${ct64}`,
      `${salt64}:${nonce64} :${tag64}:${ct64}`,
      '',
      'not an envelope',
    ];
    const otherKey = await deriveSyncKey('another passphrase', 'acc_0001', nodeCrypto);
    expect((await decryptSyncContentBatch(bad, KEY, nodeCrypto)).size).toBe(0);
    expect((await decryptSyncContentBatch([VECTOR], otherKey, nodeCrypto)).size).toBe(0);
    const invalidUtf8 = await encryptSyncContentBatch(['x'], KEY, {
      ...nodeCrypto,
      // Seals the bytes c3 28 in place of the text: c3 opens a two-byte sequence that 28 cannot
      // continue. Decryption succeeds, and only the strict UTF-8 decoder refuses the result.
      aesGcmEncrypt: (k, iv) => nodeCrypto.aesGcmEncrypt(k, iv, Uint8Array.of(0xc3, 0x28)),
    });
    expect((await decryptSyncContentBatch([...invalidUtf8.values()], KEY, nodeCrypto)).size).toBe(0);
  });

  it('returns an empty map for an empty batch without stretching a key', async () => {
    const spy = { ...nodeCrypto, scrypt: vi.fn(nodeCrypto.scrypt) };
    expect((await encryptSyncContentBatch([], KEY, spy)).size).toBe(0);
    expect((await decryptSyncContentBatch([], KEY, spy)).size).toBe(0);
    // Stretching is costly, so both functions have to return before they reach it.
    expect(spy.scrypt).not.toHaveBeenCalled();
  });
});
