/*
 * Checks password hashing against known answers and by round trips, on the environment's real Web
 * Crypto. The known keys are turned from hex into the base64 record that verifyPassword reads, so
 * they test the derivation without relying on hashPassword. Low iteration counts keep the tests
 * quick, except for the one that runs the full default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ITERATIONS, InsecureContextError, canHashPasswords, hashPassword, verifyPassword } from './passwordHash';

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * Two digits make one byte: '120f' gives 0x12 and 0x0f.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));

afterEach(() => vi.unstubAllGlobals());

describe('verifyPassword', () => {
  // Published PBKDF2-HMAC-SHA256 vectors for password "password" and salt "salt".
  it.each([
    [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  ])('derives with PBKDF2-HMAC-SHA256 and the stored count (%i)', async (iterations, derived) => {
    const stored = { salt: base64(new TextEncoder().encode('salt')), hash: base64(hex(derived)), iterations };
    expect(await verifyPassword('password', stored)).toBe(true);
    // One iteration more gives another key, which proves that the stored count takes part.
    expect(await verifyPassword('password', { ...stored, iterations: iterations + 1 })).toBe(false);
    expect(await verifyPassword('Password', stored)).toBe(false);
  });
});

describe('hashPassword', () => {
  it('salts every hash afresh with 16 random bytes and verifies only the same password', async () => {
    // Both calls get the same password and count, so only the salt can make the hashes differ.
    const [first, second] = await Promise.all([hashPassword('secret 1', 1000), hashPassword('secret 1', 1000)]);
    expect(atob(first.salt)).toHaveLength(16);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(first.iterations).toBe(1000);
    expect(JSON.stringify(first)).not.toContain('secret');
    expect(await verifyPassword('secret 1', second)).toBe(true);
    // The trailing space counts: passwords are not trimmed.
    expect(await verifyPassword('secret 1 ', second)).toBe(false);
  });

  it('uses at least 600,000 iterations by default', async () => {
    expect(DEFAULT_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect((await hashPassword('secret')).iterations).toBe(DEFAULT_ITERATIONS);
  });

  it('refuses with InsecureContextError where the page has no Web Crypto', async () => {
    // Leaves out subtle, as an insecure page does. getRandomValues is bound because it throws when
    // called on another object.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    expect(canHashPasswords()).toBe(false);
    await expect(hashPassword('secret')).rejects.toBeInstanceOf(InsecureContextError);
  });
});
