/**
 * A token balance as shown: written with four decimals, of which the part
 * before the point is taken (12.5 shows 12, 12.99996 shows 13); nothing when
 * the balance is unknown, not a number or negative.
 */
export function displayBalance(balance: number | undefined): string {
  if (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0) return '';
  return balance.toFixed(4).split('.')[0] ?? '';
}
