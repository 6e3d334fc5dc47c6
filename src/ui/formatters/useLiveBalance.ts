import { useAccountBalance } from '@/domain/accessors/useAccountBalance';

import { displayBalance } from './balance';

/**
 * The signed-in member's balance as every balance view shows it (the drawer,
 * the header's title, the send sheets), following the member's `Accounts` row
 * live; the empty text while it is unknown.
 */
export function useLiveBalance(): { queltDisplayBalance: string } {
  return { queltDisplayBalance: displayBalance(useAccountBalance()) };
}
