/*
 * Runs the `user` hooks against a query cache while the two session use cases, the splash screen
 * and the clock are replaced. Each test scripts what the phone's read (`local`) and the backend's
 * confirmation (`remote`) answer, then mounts readers on one client. Moving `now` decides whether
 * a held answer is still fresh, and so whether a new reader reaches `remote`. The clock is shared
 * by the tests and never set back, so an answer's age counts from when it landed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';

import { memberCachedSessionUseCase, memberRemoteSessionUseCase } from '@/domain/UseCaseRegistry';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { fakeBackend } from '@/test/fakeBackend';
import { STORED_MEMBER_KEY, storeSignedInMember, testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';

import { USER_FRESH_MS, USER_QUERY_KEY, useUser, useUserEntity } from './user';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

const ANN = testMember({ uniqueId: 'm-1' });

const local = jest.spyOn(memberCachedSessionUseCase, 'invoke');
const remote = jest.spyOn(memberRemoteSessionUseCase, 'invoke');
const hideSplash = jest.mocked(SplashScreen.hideAsync);

let now = Date.parse('2024-05-01T10:00:00.000Z');
// Reads `now` on every call, so a later `now +=` ages the held answers at once. Timers stay real,
// which `waitFor` depends on.
jest.spyOn(Date, 'now').mockImplementation(() => now);

// `mockReset` also drops the scripted answers, so none leaks into the next test. The splash mock
// is only cleared, because a reset would take away the promise it returns.
afterEach(() => {
  local.mockReset();
  remote.mockReset();
  hideSplash.mockClear();
});

/**
 * Hooks made from one call share a client and therefore one cache, so calling `user()` repeatedly
 * stands for several mounted readers of the same query.
 */
function readers(queryClient: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return {
    user: () => renderHook(() => useUser(), { wrapper }),
    entity: () => renderHook(() => useUserEntity(), { wrapper }),
  };
}

describe('the member query `user`', () => {
  it('with nothing stored fails with CACHED_USER_NOT_FOUND at once: no retry, no remote call, splash hidden', async () => {
    const queryClient = createTestQueryClient();
    // The cache's default would retry; the local read must not.
    queryClient.setDefaultOptions({ queries: { retry: 3, retryDelay: 0, gcTime: Infinity } });
    local.mockRejectedValue(new Error('CACHED_USER_NOT_FOUND'));

    const { result } = readers(queryClient).user();
    await waitFor(() => expect(result.current.status).toBe('error'));

    expect(result.current.error).toEqual(new Error('CACHED_USER_NOT_FOUND'));
    // With the default of three retries in force, this would reach 4 calls.
    expect(local).toHaveBeenCalledTimes(1);
    // `stored` stays undefined after the failed read, so the confirming query is never enabled.
    expect(remote).not.toHaveBeenCalled();
    expect(hideSplash).toHaveBeenCalled();
  });

  it('answers the stored member first, keeps it fresh for 60 s, then confirms it with the backend', async () => {
    const queryClient = createTestQueryClient();
    const { user, entity } = readers(queryClient);
    expect(entity().result.current).toBeUndefined();

    local.mockResolvedValue(ANN);
    const first = user();
    await waitFor(() => expect(first.result.current.data).toEqual(ANN));
    expect(first.result.current.status).toBe('success');
    expect(hideSplash).toHaveBeenCalled();
    // Mounted anew because this hook does not subscribe; the earlier reader would not redraw.
    expect(entity().result.current).toEqual(ANN);

    // A reader that starts within 60 s uses the held answer.
    now += USER_FRESH_MS - 1000;
    user();
    // Gives a fetch started by the new reader time to reach the mocks, so the zero-call check
    // means something. The answer is 59 000 ms old here, under the limit of 60 000.
    await act(async () => {});
    expect(remote).not.toHaveBeenCalled();
    expect(local).toHaveBeenCalledTimes(1);

    // Once it is stale, a new reader has the backend confirm the session.
    now += 2000;
    // The age is now 59 000 + 2 000 = 61 000 ms. The old value is kept because only identity can
    // tell it from the equal copy that `remote` returns.
    const held = first.result.current.data;
    remote.mockResolvedValue({ ...ANN });
    const later = user();
    await waitFor(() => expect(remote).toHaveBeenCalledTimes(1));
    // The confirmed answer is a new member value even with equal fields.
    await waitFor(() => expect(later.result.current.data).not.toBe(held));
    expect(later.result.current.data).toEqual(ANN);
    expect(local).toHaveBeenCalledTimes(1);
  });

  it('a refused session puts `user` into its failed state, and the stored copy does not undo it', async () => {
    const queryClient = createTestQueryClient();
    const { user } = readers(queryClient);
    local.mockResolvedValue(ANN);
    const first = user();
    await waitFor(() => expect(first.result.current.status).toBe('success'));
    // Drops the calls made while the stored member landed, so the later check sees only calls from
    // here on.
    hideSplash.mockClear();

    now += USER_FRESH_MS + 1000;
    remote.mockRejectedValue(Object.assign(new Error('Invalid session token'), { code: 209 }));
    const later = user();
    await waitFor(() => expect(later.result.current.status).toBe('error'));
    // Both readers watch one query, so the first fails without fetching anything itself.
    expect(first.result.current.status).toBe('error');
    expect(hideSplash).toHaveBeenCalled();

    // Another reader starting now still sees the failure.
    const another = user();
    await act(async () => {});
    expect(another.result.current.status).toBe('error');
    // `local` would still answer ANN, so a second read would turn the failed query back into a
    // success.
    expect(local).toHaveBeenCalledTimes(1);
  });

  it('a writer marking `user` out of date gets the member fetched again', async () => {
    const queryClient = createTestQueryClient();
    local.mockResolvedValue(ANN);
    // The onboarding date is set here so that the last check can recognise the backend's answer.
    remote.mockResolvedValue({ ...ANN, onboardedAt: new Date('2024-05-01T10:05:00.000Z') });
    const { result } = readers(queryClient).user();
    await waitFor(() => expect(result.current.status).toBe('success'));

    // The clock has not moved, so the answer is still fresh by age; invalidating overrides that
    // for the mounted reader.
    await act(() => queryClient.invalidateQueries({ queryKey: USER_QUERY_KEY }));
    await waitFor(() =>
      expect(result.current.data?.onboardedAt).toEqual(new Date('2024-05-01T10:05:00.000Z')),
    );
  });

  // The last column tells whether the phone ends up signed out. A lost connection says nothing
  // about the session, so it must leave the stored member alone.
  it.each([
    [
      'the backend refuses the session token',
      Object.assign(new Error('Invalid session token'), { code: 209 }),
      true,
    ],
    ['no session token is stored', new Error('USER_SESSION_NOT_FOUND'), true],
    ['the backend cannot be reached', new TypeError('Network request failed'), false],
  ])(
    'when %s, the confirmation signs the member out of the phone only for a refusal',
    async (_case, failure, signedOut) => {
      // The logout call is refused as well, which must not stop the phone from forgetting the
      // member.
      fakeBackend().on('POST', '/parse/logout', () => ({
        status: 400,
        body: { code: 209, error: 'Invalid session token' },
      }));
      await storeSignedInMember();
      await decryptedTextStore.set('messageId:m-1', 'a decrypted text');
      const queryClient = createTestQueryClient();
      // The same text is placed in the store and in the query cache, since a sign-out has to empty
      // both.
      queryClient.setQueryData(['messageId', 'm-1'], 'a decrypted text');
      local.mockResolvedValue(ANN);
      const first = readers(queryClient).user();
      await waitFor(() => expect(first.result.current.status).toBe('success'));

      now += USER_FRESH_MS + 1000;
      remote.mockRejectedValue(failure);
      readers(queryClient).user();
      // The query fails in all three cases, so only the stored data checked below tells them
      // apart.
      await waitFor(() => expect(first.result.current.status).toBe('error'));
      await waitFor(async () =>
        expect((await AsyncStorage.getItem(STORED_MEMBER_KEY)) === null).toBe(signedOut),
      );
      expect(await decryptedTextStore.getString('messageId:m-1')).toBe(
        signedOut ? undefined : 'a decrypted text',
      );
      expect(queryClient.getQueryData(['messageId', 'm-1'])).toBe(signedOut ? undefined : 'a decrypted text');
    },
  );
});
