/*
 * Exercises the vouch hooks through their use cases down to a fake backend that serves rows per
 * class and answers named functions. The read tests register rows, render a hook and compare the
 * list or profile it settles on. The operation tests check which function is called with which
 * parameters, and which cached lists are marked stale afterwards. Backend and query client are
 * shared by the helpers and rebuilt before each test, so rows and cache entries must be set up
 * inside the test, before the hook is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { VOUCH_PAGE_SIZE } from '@/data/gateways/VouchGateway';
import { BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { ME, vouchRow, vouchUser as user } from '@/test/vouches';

import {
  useMyPendingVouchRequests,
  useMyVouches,
  usePublicProfile,
  usePublicProfileVouchers,
  useVouchAccept,
  useVouchBlock,
  useVouchCreate,
  useVouchRequest,
  useVouchRequests,
  vouchKeys,
} from './vouching';

let backend: FakeBackend;
let queryClient: QueryClient;

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = fakeBackend();
  await storeSignedInMember(memberRow({ objectId: ME }));
  queryClient = createTestQueryClient();
});

/**
 * The wrapper uses the shared `queryClient`, so entries a test seeded are visible to the hook, and
 * the test can inspect the cache afterwards.
 */
function renderAccessor<T>(use: () => T) {
  return renderHook(use, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    ),
  });
}

/**
 * Waits for success only; a query that fails makes the wait time out, so tests of failures render
 * the hook themselves.
 */
async function settledData<T>(use: () => { data?: T; isSuccess: boolean }): Promise<T | undefined> {
  const { result } = renderAccessor(use);
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  return result.current.data;
}

describe('useMyVouches', () => {
  it.each<[string, ReturnType<typeof vouchRow>[], ReturnType<typeof vouchRow>[], [string, boolean][]]>([
    [
      'a member who vouches back is listed once, as vouched for',
      [vouchRow('bob', 'me')],
      [vouchRow('me', 'bob')],
      [['bob', true]],
    ],
    [
      'rows are ordered by handle, whatever their dates',
      [vouchRow('zed', 'me'), vouchRow('amy', 'me')],
      [vouchRow('me', 'kim'), vouchRow('me', 'Ben')],
      [
        ['amy', false],
        ['Ben', true],
        ['kim', true],
        ['zed', false],
      ],
    ],
    [
      'pending and blocked vouches are left out',
      [vouchRow('bob', 'me', 'pending'), vouchRow('cid', 'me')],
      [vouchRow('me', 'dan', 'pending'), vouchRow('me', 'eve', 'blocked')],
      [['cid', false]],
    ],
  ])('%s', async (_label, vouchers, vouching, expected) => {
    backend.onClass('Vouchers', vouchers).onClass('Vouching', vouching);
    const items = await settledData(useMyVouches);
    expect(items?.map((item) => [item.queltId, item.isVouchedByMe])).toEqual(expected);
    expect(items?.[0]).toEqual(
      expect.objectContaining({
        uniqueId: `m-${expected[0]![0]}`,
        avatarUrl: expect.stringContaining('https:'),
      }),
    );
  });

  it('reads every page of a long list instead of stopping at the first', async () => {
    // Thirty rows more than one page force a second request. The padded numbers keep each handle
    // distinct.
    const many = Array.from({ length: VOUCH_PAGE_SIZE + 30 }, (_, i) =>
      vouchRow(`m${String(i).padStart(3, '0')}`, 'me'),
    );
    backend.onClass('Vouchers', many).onClass('Vouching', []);
    const items = await settledData(useMyVouches);
    expect(items).toHaveLength(VOUCH_PAGE_SIZE + 30);
    const pages = backend.classQueries().filter((query) => query.className === 'Vouchers');
    // The first request may leave out `skip`, which counts as 0. The second starts at one page
    // size and brings the last 30 rows, and no third request follows.
    expect(pages.map((query) => [query.body.skip ?? 0, query.body.limit])).toEqual([
      [0, VOUCH_PAGE_SIZE],
      [VOUCH_PAGE_SIZE, VOUCH_PAGE_SIZE],
    ]);
  });
});

describe('public profiles', () => {
  it('fails for an id that no member has, instead of giving an empty profile', async () => {
    backend.onClass('_User', []);
    const { result } = renderAccessor(() => usePublicProfile('m-nobody'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('USER_NOT_FOUND');
  });

  // Only an accepted vouch sets the mark; a pending one leaves the profile unmarked.
  it.each<[string, ReturnType<typeof vouchRow>[], boolean]>([
    ['an accepted vouch of mine', [vouchRow('me', 'bob')], true],
    ['a pending one', [vouchRow('me', 'bob', 'pending')], false],
  ])('marks the profile as vouched for by %s', async (_label, vouching, marked) => {
    backend.onClass('_User', [user('bob')]).onClass('Vouching', vouching);
    expect(await settledData(() => usePublicProfile('m-bob'))).toEqual({
      avatarUrl: 'https://pictures.example/bob.png',
      displayName: 'BOB',
      queltId: 'bob',
      uniqueId: 'm-bob',
      isVouchedByMe: marked,
    });
  });

  it("lists a member's vouchers newest first, marking those I vouch for", async () => {
    backend
      .onClass('_User', [user('bob')])
      .onClass('Vouchers', [
        vouchRow('cid', 'bob'),
        vouchRow('dan', 'bob'),
        vouchRow('eve', 'bob', 'pending'),
      ])
      .onClass('Vouching', [vouchRow('me', 'dan'), vouchRow('me', 'cid', 'pending')]);
    // `eve` is dropped because her vouch for bob is pending. `cid` is listed, since his vouch is
    // accepted, but stays unmarked because mine for him is still pending.
    const items = await settledData(() => usePublicProfileVouchers('m-bob'));
    expect(items?.map((item) => [item.key, item.isVouchedByMe])).toEqual([
      ['u-cid', false],
      ['u-dan', true],
    ]);
  });
});

describe('vouch requests', () => {
  it('lists the requests I made that are not accepted, and the open ones asked of me', async () => {
    const mine = vouchRow('bob', 'me', 'pending');
    const askedOfMe = vouchRow('me', 'cid', 'pending');
    backend
      .onClass('Vouchers', [mine, vouchRow('dan', 'me')])
      .onClass('Vouching', [askedOfMe, vouchRow('me', 'eve', 'blocked'), vouchRow('me', 'fay')]);
    // The key here is the id of the vouch row, whereas the vouchers list above uses a key made
    // from the member.
    expect(await settledData(useMyPendingVouchRequests)).toEqual([
      { key: mine.objectId, queltId: 'bob', uniqueId: 'm-bob', displayName: 'BOB' },
    ]);
    expect(await settledData(useVouchRequests)).toEqual([
      {
        key: askedOfMe.objectId,
        uniqueId: 'm-cid',
        displayName: 'CID',
        avatarUrl: 'https://pictures.example/cid.png',
        queltId: 'cid',
      },
    ]);
  });
});

describe('vouch operations', () => {
  type Operation = () => { mutateAsync: (argument: string) => Promise<unknown> };
  // Columns: label, hook, backend function, its expected parameters, and the one key that must
  // become stale, or undefined when none may.
  it.each<[string, Operation, string, Record<string, string>, readonly string[] | undefined]>([
    [
      'useVouchRequest',
      useVouchRequest,
      'vouch:request',
      { memberId: 'm-bob' },
      vouchKeys.myPendingVouchRequests,
    ],
    ['useVouchCreate', useVouchCreate, 'vouching:create', { memberId: 'm-bob' }, undefined],
    ['useVouchAccept', useVouchAccept, 'vouch:accept', { vouchRequestId: 'v1' }, vouchKeys.vouchRequests],
    ['useVouchBlock', useVouchBlock, 'vouch:block', { vouchRequestId: 'v1' }, vouchKeys.vouchRequests],
  ])('%s runs its function and refreshes what it changed', async (_hook, use, name, params, invalidated) => {
    backend.onFunction(name, () => ({ vouchId: 'v1' }));
    const keys = [vouchKeys.myVouches, vouchKeys.myPendingVouchRequests, vouchKeys.vouchRequests];
    // A key without a cache entry has no state to read, so each list is seeded first and starts
    // out not invalidated.
    for (const key of keys) queryClient.setQueryData(key, []);
    const { result } = renderAccessor(use);
    // Each parameter object has a single value, and that value is the argument the hook takes:
    // `m-bob` for the member operations, `v1` for the request ones.
    await act(() => result.current.mutateAsync(Object.values(params)[0]!));
    expect(backend.functionCalls()).toEqual([[name, params]]);
    for (const key of keys) {
      // The comparison is by reference, which works because the table holds the same `vouchKeys`
      // arrays. No list query is mounted here, so nothing refetches and clears the flag. Putting
      // the key in the pair makes a failure name the list concerned.
      expect([key, queryClient.getQueryState(key)?.isInvalidated]).toEqual([key, key === invalidated]);
    }
  });

  it.each<[string, Operation, string]>([
    ['useVouchRequest', useVouchRequest, 'vouch:request'],
    ['useVouchCreate', useVouchCreate, 'vouching:create'],
    ['useVouchAccept', useVouchAccept, 'vouch:accept'],
    ['useVouchBlock', useVouchBlock, 'vouch:block'],
  ])('%s rejects with the backend word and refreshes nothing', async (_hook, use, name) => {
    backend.onFunction(name, () => {
      throw new BackendRefusal(141, 'VouchRequestIsPending');
    });
    queryClient.setQueryData(vouchKeys.vouchRequests, []);
    queryClient.setQueryData(vouchKeys.myPendingVouchRequests, []);
    const { result } = renderAccessor(use);
    let failure: unknown;
    // The rejection is caught inside `act` and kept in `failure`, so `act` completes and the cache
    // can still be checked.
    await act(() => result.current.mutateAsync('x').catch((error: unknown) => void (failure = error)));
    expect(failure).toMatchObject({ message: 'VouchRequestIsPending' });
    expect(queryClient.getQueryState(vouchKeys.vouchRequests)?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(vouchKeys.myPendingVouchRequests)?.isInvalidated).toBe(false);
  });

  // The first read answers at once and the second is held until `release` is called, which opens a
  // window where the accept has succeeded but the list is not yet refreshed.
  it('an accept is done only once the requests have been read again', async () => {
    const request = vouchRow('me', 'cid', 'pending');
    let open = [request];
    let release: () => void = () => undefined;
    let reads = 0;
    backend.onClass('Vouching', async () => {
      reads += 1;
      if (reads > 1) await new Promise<void>((resolve) => (release = resolve));
      return open;
    });
    backend.onFunction('vouch:accept', () => {
      open = [];
      return {};
    });
    // Both hooks are rendered together because invalidating refetches only queries in use. Without
    // the mounted list there would be no second read for the accept to wait on.
    const { result } = renderAccessor(() => ({ list: useVouchRequests(), accept: useVouchAccept() }));
    await waitFor(() => expect(result.current.list.data).toHaveLength(1));
    let done = false;
    // Not awaited here, since the accept cannot finish before `release` runs further down.
    const accepting = act(() =>
      result.current.accept.mutateAsync(request.objectId).then(() => void (done = true)),
    );
    // The second read shows that the backend has accepted and the refetch has begun, so `done`
    // being false next proves that the accept waits for the list. Waiting also ensures that
    // `release` holds the real resolver and not its empty default.
    await waitFor(() => expect(reads).toBe(2));
    expect(done).toBe(false);
    release();
    await accepting;
    expect(done).toBe(true);
    // The accept emptied `open`, so the held read returns no rows and the cache already has the
    // new list when the accept resolves.
    expect(queryClient.getQueryData(vouchKeys.vouchRequests)).toEqual([]);
  });
});
