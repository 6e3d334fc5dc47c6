import { useEffect, useState } from 'react';

import { accountQuery } from '@/data/accounts';
import { deviceStorage } from '@/data/deviceStorage';
import { readStoredMember } from '@/data/storedMember';
import { QUELT_BALANCE_KEY } from '@/domain/localKeys';
import { useLiveQuery } from '@/domain/session/LiveQueryProvider';
import { useUserEntity } from '@/domain/session/user';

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
 * first, then the member's `Accounts` row, then every live update of that row;
 * nothing while none of them gave a number. Each reading view holds its own
 * read and subscription. Views show it through `useLiveBalance` (src/ui).
 */
export function useAccountBalance(): number | undefined {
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
      const row = await readStoredMember();
      const rowId = row?.id;
      if (!rowId || !active) return;
      const query = accountQuery(rowId);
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

  return balance === undefined || Number.isNaN(balance) ? undefined : balance;
}
