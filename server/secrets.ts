// The one way the stack compares a secret (a key, a token's signature, a
// code's hash) with the value it expects: in constant time, whatever the
// lengths, so the time taken tells nothing of how much of it was right.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** True when `given` is a text equal to `expected`. */
export function secretsEqual(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  // Digests of both have one length, so they compare in constant time.
  const a = createHmac('sha256', 'compare').update(given).digest();
  const b = createHmac('sha256', 'compare').update(expected).digest();
  return timingSafeEqual(a, b);
}
