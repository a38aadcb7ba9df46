/**
 * Salted one-way password hashes: PBKDF2-HMAC-SHA256 through Web Crypto, a random 16-byte
 * salt per account. The iteration count is kept beside each hash, so a later raise of the
 * default still verifies the hashes made before it.
 */

export const DEFAULT_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export type PasswordHash = {
  /** base64 of the random salt */
  salt: string;
  /** base64 of the derived key */
  hash: string;
  iterations: number;
};

/** Web Crypto exists only in a secure context (https, or localhost). */
export class InsecureContextError extends Error {
  constructor() {
    super('Web Crypto is not available: the page is not in a secure context');
    this.name = 'InsecureContextError';
  }
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (subtle === undefined) throw new InsecureContextError();
  return subtle;
}

/** Whether this page can hash passwords at all. */
export function canHashPasswords(): boolean {
  return globalThis.crypto?.subtle !== undefined;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** A fresh salt and the hash of the password with it. Rejects with InsecureContextError without Web Crypto. */
export async function hashPassword(password: string, iterations = DEFAULT_ITERATIONS): Promise<PasswordHash> {
  if (!canHashPasswords()) throw new InsecureContextError();
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return { salt: toBase64(salt), hash: toBase64(hash), iterations };
}

/** Whether the password hashes, with the stored salt and count, to the stored hash. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = fromBase64(stored.hash);
  const actual = await derive(password, fromBase64(stored.salt), stored.iterations);
  if (actual.length !== expected.length) return false;
  // Compares every byte whatever the first difference, so timing says nothing about the hash.
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= (actual[i] ?? 0) ^ (expected[i] ?? 0);
  return difference === 0;
}
