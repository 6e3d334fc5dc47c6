/*
 * Checks the random helpers by what they return: length, hex form and UUID layout.
 */
import { randomBytes, randomUUID } from './node-crypto';

describe('node crypto over Web Crypto', () => {
  it('gives random bytes of the asked size, in hex too', () => {
    // 70000 is over the 65536 bytes one getRandomValues call may fill, so randomBytes has to fill
    // twice.
    const large = randomBytes(70000);
    expect(large).toHaveLength(70000);
    expect(large.some((b) => b !== 0)).toBe(true);
    expect(randomBytes(4).toString('hex')).toMatch(/^[0-9a-f]{8}$/);
  });

  it('makes version-4 UUIDs that differ', () => {
    const a = randomUUID();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUUID()).not.toBe(a);
  });
});
