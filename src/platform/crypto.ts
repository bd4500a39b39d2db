/**
 * Declares the random, hashing, key-derivation and authenticated-encryption operations, all on raw
 * bytes; only randomBytes answers synchronously.
 */
export interface CryptoPrimitives {
  randomBytes(length: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  scrypt(
    password: Uint8Array,
    salt: Uint8Array,
    params: { n: number; r: number; p: number; length: number },
  ): Promise<Uint8Array>;
  /** Returns ciphertext followed by the 16-byte tag. */
  aesGcmEncrypt(
    key: Uint8Array,
    iv: Uint8Array,
    plaintext: Uint8Array,
    aad?: Uint8Array,
  ): Promise<Uint8Array>;
  /**
   * Expects the tag still attached, as aesGcmEncrypt returns it, and the same key, iv and aad.
   */
  aesGcmDecrypt(
    key: Uint8Array,
    iv: Uint8Array,
    ciphertextAndTag: Uint8Array,
    aad?: Uint8Array,
  ): Promise<Uint8Array>;
}
