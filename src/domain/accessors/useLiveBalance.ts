import { useEffect, useState } from 'react';

import { deviceStorage } from '@/data/deviceStorage';
import { parseClient } from '@/data/parseClient';
import { QUELT_BALANCE_KEY } from '@/domain/localKeys';
import { useLiveQuery } from '@/domain/session/LiveQueryProvider';
import { useUserEntity } from '@/domain/session/user';

/**
 * The balance as shown: written with four decimals, of which the part before
 * the point is taken (12.5 shows 12, 12.99996 shows 13); nothing when the
 * balance is unknown, not a number or negative.
 */
export function displayBalance(balance: number | undefined): string {
  if (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0) return '';
  return balance.toFixed(4).split('.')[0] ?? '';
}

function asBalance(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

function remember(balance: number): void {
  // A failed write is ignored.
  if (Number.isFinite(balance))
    deviceStorage.setItem(QUELT_BALANCE_KEY, String(balance)).catch(() => undefined);
}

/**
 * The signed-in member's token balance: the last known one from the phone at
 * first, then the member's `Accounts` row, then every live update of that row.
 * Each reading view holds its own read and subscription.
 */
export function useLiveBalance(): { queltDisplayBalance: string } {
  const [balance, setBalance] = useState<number>();
  const member = useUserEntity();
  const { client } = useLiveQuery();

  useEffect(() => {
    let active = true;
    deviceStorage
      .getItem(QUELT_BALANCE_KEY)
      .then((stored) => {
        // A balance from the backend that came first is newer than the stored one.
        if (active) setBalance((current) => current ?? Number(stored ?? Number.NaN));
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!member?.uniqueId) return undefined;
    let active = true;
    let subscription: ReturnType<typeof client.subscribe>;

    const follow = async () => {
      const row = await parseClient.User.currentAsync();
      const rowId = row?.id;
      if (!rowId || !active) return;
      const query = new parseClient.Query('Accounts').equalTo('userId', rowId);
      const account = await query.first();
      if (!account || !active) return;
      const current = asBalance(account.get('balance'));
      setBalance(current);
      remember(current);
      subscription = client.subscribe(query, row.getSessionToken() || undefined);
      subscription?.on('update', (updated: Parse.Object) => {
        if (!active) return;
        const next = asBalance(updated.get('balance'));
        setBalance(next);
        remember(next);
      });
    };
    // A failed read leaves the balance as it was and subscribes to nothing.
    follow().catch(() => undefined);

    return () => {
      active = false;
      subscription?.unsubscribe().catch(() => undefined);
    };
  }, [member, client]);

  return { queltDisplayBalance: displayBalance(balance) };
}
