// The two profile operations shared by the onboarding profile step and the
// profile editors: saving profile fields and asking whether a handle is free.
import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';

import { USER_QUERY_KEY } from '@/domain/session/user';
import type { MemberProfileUpdate } from '@/domain/types';
import { checkQueltIdAvailabilityUseCase, updateMemberProfileUseCase } from '@/domain/UseCaseRegistry';

/**
 * Writes the signed-in member's profile fields (empty or absent ones keep
 * their stored value). On success the member query is invalidated and the
 * operation resolves once that is done; what comes next (a step forward, a
 * step back) is the caller's.
 */
export function useUpdateMemberProfile(): UseMutationResult<boolean, Error, MemberProfileUpdate> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (update: MemberProfileUpdate) => updateMemberProfileUseCase.invoke(update),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: USER_QUERY_KEY }),
  });
}

/** Whether a handle is free: a new backend call each time, never cached. */
export function useCheckQueltId(): UseMutationResult<boolean, Error, { queltId: string }> {
  return useMutation({
    mutationFn: (argument: { queltId: string }) => checkQueltIdAvailabilityUseCase.invoke(argument),
  });
}
