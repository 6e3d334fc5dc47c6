// The one way the stack compares a secret (a key, a token's signature, a
// code's hash) with the value it expects: in constant time, whatever the
// lengths, so the time taken tells nothing of how much of it was right.
import { createHmac, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHmac('sha256', 'compare').update(text).digest();

/**
 * A check of texts against `expected`, whose digest is taken once: each call
 * takes the digest of what it is given and compares the two (digests of one
 * length, so the comparison runs in constant time).
 */
export function secretMatcher(expected: string): (given: unknown) => boolean {
  const want = digest(expected);
  return (given) => typeof given === 'string' && timingSafeEqual(digest(given), want);
}

/** True when `given` is a text equal to `expected`. */
export function secretsEqual(given: unknown, expected: string): boolean {
  return secretMatcher(expected)(given);
}

/**
 * True when `given` equals `expected`, a value whose length is no secret
 * (an HMAC signature): one constant-time comparison, nothing hashed.
 */
export function signaturesEqual(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
