// A group's details: its members' profiles, the rename and the leave.
import { useMutation, useQuery } from '@tanstack/react-query';

import { leaveGroupUseCase, profileUseCase, updateGroupUseCase } from '@/domain/UseCaseRegistry';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

export const groupDetailsKeys = {
  profile: (uniqueId: string) => ['profile', uniqueId] as const,
};

/** A member's public profile, read only with an id. */
export function useProfile(uniqueId: string | undefined) {
  return useQuery({
    queryKey: groupDetailsKeys.profile(uniqueId ?? ''),
    queryFn: () => profileUseCase.invoke({ uniqueId: uniqueId ?? '' }),
    enabled: !!uniqueId,
  });
}

/** Renames a group; a refusal fails the operation. */
export function useUpdateGroupName() {
  return useMutation({
    mutationFn: (request: { name: string; groupId: string }) => updateGroupUseCase.invoke(request),
  });
}

/**
 * Leaves a group; once the backend has accepted it, the Chats tab shows. A
 * refusal or a failed call fails the operation and leaves the member where
 * they are.
 */
export function useLeaveGroup() {
  const { navigateToChats } = useNavigationHooks();
  return useMutation({
    mutationFn: (groupId: string) => leaveGroupUseCase.invoke({ groupId }),
    onSuccess: () => navigateToChats(),
  });
}
