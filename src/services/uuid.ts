import { platform } from '../platform';

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** A new record id: a random version-4 UUID in lower case (36 characters). */
export function uuidV4(): string {
  const b = platform().crypto.randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
