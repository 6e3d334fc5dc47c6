/*
 * Checks the balance text at its rounding edges and for unusable input.
 */
import { displayBalance } from './balance';

describe('displayBalance', () => {
  // Without the negative check, -0.00001 would format as -0.0000 and show -0.
  it.each<[number | undefined, string]>([
    [12.5, '12'],
    [12.99996, '13'],
    [12.99994, '12'],
    [0, '0'],
    [0.4, '0'],
    [1500, '1500'],
    [-1, ''],
    [-0.00001, ''],
    [Number.NaN, ''],
    [undefined, ''],
  ])('%p shows %p', (balance, shown) => {
    expect(displayBalance(balance)).toBe(shown);
  });
});
