import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';

import { USER_QUERY_KEY } from '@/domain/session/user';
import { finalizeOnboardingUseCase } from '@/domain/UseCaseRegistry';

/**
 * Ends onboarding: the member's `onboardedAt` is set once on the backend,
 * then the member query is fetched again; it runs until that fetch is done.
 */
export function useFinalizeOnboarding(): UseMutationResult<boolean, Error, void> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => finalizeOnboardingUseCase.invoke(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: USER_QUERY_KEY }),
  });
}
