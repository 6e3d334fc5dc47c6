/*
 * Runs `useAccountBalance` against a fake backend, with device storage emptied for each test and
 * the live subscription replaced by an event emitter. A test stores a signed-in member, seeds a
 * member into the query cache, renders the hook and compares the number it gives. The balance can
 * come from the stored value, the `Accounts` row or an `update` event, and the tests check which
 * one wins and what gets written back to storage. The `subscriptions` list collects the emitters
 * in the order the hook asked for them, so a test can push updates and see which were closed.
 */
import { EventEmitter } from 'events';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { liveQueryClient } from '@/data/liveQueryClient';
import { parseClient } from '@/data/parseClient';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { Member } from '@/domain/types';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';

import { useAccountBalance } from './useAccountBalance';

const ANN = testMember({ uniqueId: 'm-1', referralCode: '' });

/**
 * The hook attaches its listener with `on('update')`, so a plain emitter is enough to deliver
 * updates by hand. `unsubscribe` has to return a promise because the hook's cleanup chains
 * `.catch` on its result.
 */
class FakeSubscription extends EventEmitter {
  unsubscribe = jest.fn(async () => undefined);
}

/**
 * `balance` is untyped because the hook takes whatever the row holds and treats a non-number as
 * unknown.
 */
function accountRow(balance: unknown) {
  return {
    objectId: 'acc-1',
    userId: 'u1',
    balance,
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
  };
}

describe('useAccountBalance', () => {
  let backend: FakeBackend;
  let subscriptions: FakeSubscription[];
  let subscribe: jest.SpyInstance;

  // Emptying the storage keeps a balance remembered by one test, such as 40, from being the first
  // value shown in the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    backend = fakeBackend();
    await storeSignedInMember(memberRow({ objectId: 'u1', uniqueId: 'm-1', sessionToken: 'r:session-u1' }));
    subscriptions = [];
    subscribe = jest.spyOn(liveQueryClient, 'subscribe').mockImplementation(() => {
      const subscription = new FakeSubscription();
      subscriptions.push(subscription);
      return subscription as never;
    });
  });
  afterEach(() => {
    subscribe.mockRestore();
  });

  // The member is put in the cache before rendering, so the hook's first effect already sees it.
  // The query client is handed back for tests that change the member later.
  function renderBalance(member: Member | undefined = ANN) {
    const queryClient = createTestQueryClient();
    if (member) queryClient.setQueryData(USER_QUERY_KEY, member);
    const rendered = renderHook(() => useAccountBalance(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      ),
    });
    return { ...rendered, queryClient };
  }

  const shown = (result: { current: number | undefined }) => result.current;

  it('shows nothing on a first start before the backend answers', async () => {
    // A promise that never settles holds the hook at its row read, so neither a balance nor a
    // subscription can follow.
    backend.onClass('Accounts', () => new Promise(() => undefined));
    const { result } = renderBalance();
    // Lets the storage read finish, so the check covers the state after it and not just the
    // initial one.
    await act(async () => undefined);
    expect(shown(result)).toBeUndefined();
  });

  it("reads the member's Accounts row, keeps the balance, and follows the row's live updates", async () => {
    backend.onClass('Accounts', [accountRow(12.5)]);
    const { result, unmount } = renderBalance();

    await waitFor(() => expect(shown(result)).toBe(12.5));
    const query = backend.classQueries().find((q) => q.className === 'Accounts');
    // The row is looked up by the stored member's object id `u1`, not by the `uniqueId` `m-1`.
    expect(query?.body).toMatchObject({ where: { userId: 'u1' } });
    expect(await AsyncStorage.getItem('queltBalance')).toBe('12.5');
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe.mock.calls[0]?.[1]).toBe('r:session-u1');

    const updated = parseClient.Object.fromJSON({ className: 'Accounts', ...accountRow(-3) });
    act(() => {
      subscriptions[0]!.emit('update', updated);
    });
    // A negative balance passes through unchanged; hiding it is left to the display code.
    expect(shown(result)).toBe(-3);
    // The hook does not wait for its storage write, so the stored value has to be polled.
    await waitFor(async () => expect(await AsyncStorage.getItem('queltBalance')).toBe('-3'));

    act(() => {
      subscriptions[0]!.emit(
        'update',
        parseClient.Object.fromJSON({ className: 'Accounts', ...accountRow(40) }),
      );
    });
    expect(shown(result)).toBe(40);

    unmount();
    expect(subscriptions[0]!.unsubscribe).toHaveBeenCalled();
  });

  it('shows the stored balance first, and keeps it when the member has no Accounts row', async () => {
    await AsyncStorage.setItem('queltBalance', '7.25');
    backend.onClass('Accounts', []);
    const { result } = renderBalance();
    await waitFor(() => expect(shown(result)).toBe(7.25));
    await act(async () => undefined);
    // Without a row the hook stops before it sets a balance or subscribes, which is why 7.25
    // survives.
    expect(subscribe).not.toHaveBeenCalled();
    expect(shown(result)).toBe(7.25);
  });

  it('subscribes again, once, when the member value changes', async () => {
    backend.onClass('Accounts', [accountRow(3)]);
    const { result, rerender, queryClient } = renderBalance();
    await waitFor(() => expect(subscribe).toHaveBeenCalledTimes(1));

    // The effect depends on the member object itself, so a new object with only another name
    // closes the first subscription and opens a second.
    queryClient.setQueryData(USER_QUERY_KEY, { ...ANN, displayName: 'Ann B.' });
    rerender({});
    await waitFor(() => expect(subscribe).toHaveBeenCalledTimes(2));
    expect(subscriptions[0]!.unsubscribe).toHaveBeenCalled();
    expect(subscriptions[1]!.unsubscribe).not.toHaveBeenCalled();
    expect(shown(result)).toBe(3);
  });

  it('reads nothing from the backend for a member without a uniqueId', async () => {
    backend.onClass('Accounts', [accountRow(5)]);
    renderBalance({ ...ANN, uniqueId: '' });
    await act(async () => undefined);
    expect(backend.classQueries()).toEqual([]);
  });
});
