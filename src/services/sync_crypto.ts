import { platform, type CryptoPrimitives } from '../platform';
import { base64Decode, base64Encode } from './base64';
import { Pacer } from './pace';

/** What the passphrase sheet has to do: choose a new passphrase, or type the one chosen elsewhere. */
export const SyncPassphraseNeed = { set: 'set', unlock: 'unlock' } as const;
export type SyncPassphraseNeed = (typeof SyncPassphraseNeed)[keyof typeof SyncPassphraseNeed];

const KEY_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const SCRYPT = { n: 16384, r: 8, p: 1, length: 32 } as const;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function cryptoOf(given?: CryptoPrimitives): CryptoPrimitives {
  return given ?? platform().crypto;
}

/** The sync key: PBKDF2-HMAC-SHA256 of the passphrase as typed, salted with the account id, as hex. */
export async function deriveSyncKey(
  passphrase: string,
  accountId: string,
  crypto?: CryptoPrimitives,
): Promise<string> {
  const bits = await cryptoOf(crypto).pbkdf2Sha256(
    utf8.encode(passphrase),
    utf8.encode(accountId),
    KEY_ITERATIONS,
    32,
  );
  return hex(bits);
}

/** The check hash by which an account recognises its passphrase: SHA-256 of the key's hex text. */
export async function syncKeyCheckHash(syncKey: string, crypto?: CryptoPrimitives): Promise<string> {
  return hex(await cryptoOf(crypto).sha256(utf8.encode(syncKey)));
}

/** The batch key: scrypt over the key's hex text (not the bytes it spells). */
function scryptKey(crypto: CryptoPrimitives, syncKey: string, salt: Uint8Array): Promise<Uint8Array> {
  return crypto.scrypt(utf8.encode(syncKey), salt, SCRYPT);
}

/**
 * Seals each distinct plaintext into an envelope "salt:nonce:tag:ciphertext" (standard Base64). The batch
 * shares one salt and key; each envelope has its own nonce; equal plaintexts share one envelope.
 */
export async function encryptSyncContentBatch(
  plaintexts: readonly string[],
  syncKey: string,
  crypto?: CryptoPrimitives,
): Promise<Map<string, string>> {
  const result = new Map<string, string>();
  if (plaintexts.length === 0) return result;
  const c = cryptoOf(crypto);
  const salt = c.randomBytes(SALT_BYTES);
  const key = await scryptKey(c, syncKey, salt);
  const saltText = base64Encode(salt);
  const pacer = new Pacer();
  for (const plaintext of plaintexts) {
    if (result.has(plaintext)) continue;
    const nonce = c.randomBytes(NONCE_BYTES);
    const sealed = await c.aesGcmEncrypt(key, nonce, utf8.encode(plaintext));
    const cut = sealed.length - TAG_BYTES;
    result.set(
      plaintext,
      `${saltText}:${base64Encode(nonce)}:${base64Encode(sealed.subarray(cut))}:${base64Encode(sealed.subarray(0, cut))}`,
    );
    await pacer.pace();
  }
  return result;
}

interface Opened {
  salt: string;
  nonce: Uint8Array;
  sealed: Uint8Array;
}

/** The parts of an envelope, or null when it is not four strict Base64 fields of the right sizes. */
function split(envelope: string): Opened | null {
  const parts = envelope.split(':');
  if (parts.length !== 4) return null;
  const salt = base64Decode(parts[0]);
  const nonce = base64Decode(parts[1]);
  const tag = base64Decode(parts[2]);
  const ciphertext = base64Decode(parts[3]);
  if (!salt || !nonce || !tag || !ciphertext) return null;
  if (salt.length !== SALT_BYTES || nonce.length !== NONCE_BYTES || tag.length !== TAG_BYTES) return null;
  const sealed = new Uint8Array(ciphertext.length + TAG_BYTES);
  sealed.set(ciphertext);
  sealed.set(tag, ciphertext.length);
  return { salt: parts[0], nonce, sealed };
}

/** How many salts are stretched at once; each takes 16 MiB while it runs. */
const STRETCH_AT_ONCE = 4;

/**
 * Opens each envelope it can; the others are simply absent from the result (never an exception for a bad
 * envelope). Each distinct salt is stretched once; `keys` keeps the stretched keys by salt across calls.
 */
export async function decryptSyncContentBatch(
  envelopes: readonly string[],
  syncKey: string,
  crypto?: CryptoPrimitives,
  keys: Map<string, Uint8Array> = new Map(),
): Promise<Map<string, string>> {
  const result = new Map<string, string>();
  if (envelopes.length === 0) return result;
  const c = cryptoOf(crypto);
  const pacer = new Pacer();
  const opened = new Map<string, Opened>();
  for (const envelope of envelopes) {
    if (opened.has(envelope)) continue;
    const parts = split(envelope);
    if (parts) opened.set(envelope, parts);
    await pacer.pace();
  }
  const salts = [...new Set([...opened.values()].map((o) => o.salt))].filter((salt) => !keys.has(salt));
  for (let i = 0; i < salts.length; i += STRETCH_AT_ONCE) {
    await Promise.all(
      salts.slice(i, i + STRETCH_AT_ONCE).map(async (salt) => {
        keys.set(salt, await scryptKey(c, syncKey, base64Decode(salt)!));
      }),
    );
  }
  for (const [envelope, parts] of opened) {
    const key = keys.get(parts.salt);
    if (key) {
      try {
        result.set(envelope, strictUtf8.decode(await c.aesGcmDecrypt(key, parts.nonce, parts.sealed)));
      } catch {
        // another key, altered data or bad UTF-8: not readable
      }
    }
    await pacer.pace();
  }
  return result;
}
