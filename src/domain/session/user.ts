import { useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { isSessionRefusal } from '@/data/gateways/UserGateway';
import type { Member } from '@/domain/types';
import { memberCachedSessionUseCase, memberRemoteSessionUseCase } from '@/domain/UseCaseRegistry';

import { signOutMember } from './signOut';
import { USER_QUERY_KEY } from './userKey';

export { USER_QUERY_KEY };

/** An answer for `user` younger than this counts as fresh. */
export const USER_FRESH_MS = 60_000;

/**
 * The member stored on the phone, read without the network. A failed read (no
 * member stored) is final for that fetch. Once an answer is held, this reader
 * never fetches again on its own: a stale answer is confirmed with the backend
 * by `useUser`, and a refused session must not be turned back into a member by
 * the phone's copy.
 */
export function useAsyncStorageUser(): UseQueryResult<Member> {
  return useQuery({
    queryKey: USER_QUERY_KEY,
    queryFn: () => memberCachedSessionUseCase.invoke(),
    retry: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    // Every answer is a new member value, even with equal fields.
    structuralSharing: false,
  });
}

/**
 * The stored member confirmed with the backend. When the backend refuses the
 * session, the member is signed out of the phone (stored member, token,
 * decrypted texts, the member's queries and connections) before the refusal
 * is passed on, so the next start goes to sign-in instead of showing the app
 * and being refused again.
 */
async function confirmedMember(queryClient: QueryClient): Promise<Member> {
  try {
    return await memberRemoteSessionUseCase.invoke();
  } catch (error) {
    // Telling the backend fails too, since it refused the token; the phone forgets it all the same.
    if (isSessionRefusal(error)) await signOutMember(queryClient).catch(() => undefined);
    throw error;
  }
}

/**
 * The signed-in member: first the one stored on the phone, then confirmed with
 * the backend by opening a session from the stored session token (only while
 * a member is stored), fresh for 60 s. A refused session puts `user` into its
 * failed state. The splash screen hides whenever the query settles.
 */
export function useUser(): UseQueryResult<Member> {
  const stored = useAsyncStorageUser().data;
  const query = useQuery({
    queryKey: USER_QUERY_KEY,
    queryFn: ({ client }) => confirmedMember(client),
    enabled: stored !== undefined,
    initialData: stored,
    staleTime: USER_FRESH_MS,
    structuralSharing: false,
  });

  const settledAt = Math.max(query.dataUpdatedAt, query.errorUpdatedAt);
  useEffect(() => {
    // Hiding a hidden splash screen does nothing.
    if (query.status !== 'pending') SplashScreen.hideAsync().catch(() => undefined);
  }, [query.status, settledAt]);

  return query;
}

/** The member held under `user` as the caller draws, or nothing. Does not subscribe. */
export function useUserEntity(): Member | undefined {
  return useQueryClient().getQueryData<Member>(USER_QUERY_KEY);
}

const isUserKey = (key: readonly unknown[]) => key.length === 1 && key[0] === USER_QUERY_KEY[0];

/**
 * The member held under `user`, drawn again whenever a new answer lands there
 * (each answer counts, even with equal fields), or nothing. It only watches the
 * cache: it never fetches and changes none of the query's settings.
 */
export function useWatchedUserEntity(): Member | undefined {
  const queryClient = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && isUserKey(event.query.queryKey)) onChange();
      }),
    [queryClient],
  );
  const read = useCallback(() => queryClient.getQueryData<Member>(USER_QUERY_KEY), [queryClient]);
  return useSyncExternalStore(subscribe, read, read);
}
