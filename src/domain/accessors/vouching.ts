// The vouch reads and operations that the chat and vouching screens share:
// each read a query under its key (no stale time, so a screen that opens
// reads again), each operation one use case. No operation refreshes
// `myVouches`; the My Vouches screen reads it again when it opens.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';

import type {
  MemberPublicProfile,
  PendingVouchRequest,
  VouchListItem,
  VouchRequestItem,
} from '@/domain/types';
import {
  myPendingVouchRequestsUseCase,
  myVouchesUseCase,
  publicProfileUseCase,
  publicProfileVouchersUseCase,
  vouchAcceptUseCase,
  vouchBlockUseCase,
  vouchCreateUseCase,
  vouchRequestsUseCase,
  vouchRequestUseCase,
} from '@/domain/UseCaseRegistry';

export const vouchKeys = {
  myVouches: ['myVouches'] as const,
  /** Every member's profile; with a member id, that member's. */
  publicProfile: (memberId?: string) =>
    memberId === undefined ? (['publicProfile'] as const) : (['publicProfile', memberId] as const),
  /** Every member's vouchers; with a member id, that member's. */
  publicProfileVouchers: (memberId?: string) =>
    memberId === undefined
      ? (['publicProfileVouchers'] as const)
      : (['publicProfileVouchers', memberId] as const),
  myPendingVouchRequests: ['myPendingVouchRequests'] as const,
  vouchRequests: ['vouchRequests'] as const,
};

/** Who vouches for the signed-in member and whom they vouch for, one row per member, by handle. */
export function useMyVouches(): UseQueryResult<VouchListItem[]> {
  return useQuery({ queryKey: vouchKeys.myVouches, queryFn: () => myVouchesUseCase.invoke() });
}

/** A member's public profile; fails for an id that no member has. */
export function usePublicProfile(memberId: string): UseQueryResult<MemberPublicProfile> {
  return useQuery({
    queryKey: vouchKeys.publicProfile(memberId),
    queryFn: () => publicProfileUseCase.invoke(memberId),
  });
}

/** The members who vouch for a member, newest vouch first. */
export function usePublicProfileVouchers(memberId: string): UseQueryResult<VouchListItem[]> {
  return useQuery({
    queryKey: vouchKeys.publicProfileVouchers(memberId),
    queryFn: () => publicProfileVouchersUseCase.invoke(memberId),
  });
}

/** The members the signed-in member asked for a vouch that is not accepted yet; kept for the whole run. */
export function useMyPendingVouchRequests(): UseQueryResult<PendingVouchRequest[]> {
  return useQuery({
    queryKey: vouchKeys.myPendingVouchRequests,
    queryFn: () => myPendingVouchRequestsUseCase.invoke(),
    gcTime: Infinity,
  });
}

/** The open vouch requests other members addressed to the signed-in member. */
export function useVouchRequests(): UseQueryResult<VouchRequestItem[]> {
  return useQuery({ queryKey: vouchKeys.vouchRequests, queryFn: () => vouchRequestsUseCase.invoke() });
}

/** Asks a member (by `uniqueId`) for a vouch; then reads the pending requests again. */
export function useVouchRequest(): UseMutationResult<unknown, Error, string> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (memberId: string) => vouchRequestUseCase.invoke(memberId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: vouchKeys.myPendingVouchRequests }),
  });
}

/** Vouches for a member (by `uniqueId`); what follows is the vouch sheet's. */
export function useVouchCreate(): UseMutationResult<void, Error, string> {
  return useMutation({ mutationFn: (memberId: string) => vouchCreateUseCase.invoke(memberId) });
}

/**
 * Accepts a request; done only once the requests have been read again, so
 * whatever follows (the sheet closing) sees the refreshed list.
 */
export function useVouchAccept(): UseMutationResult<void, Error, string> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (vouchRequestId: string) => vouchAcceptUseCase.invoke(vouchRequestId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: vouchKeys.vouchRequests }),
  });
}

/** Blocks a request; the requests are read again without waiting. */
export function useVouchBlock(): UseMutationResult<void, Error, string> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (vouchRequestId: string) => vouchBlockUseCase.invoke(vouchRequestId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: vouchKeys.vouchRequests });
    },
  });
}
