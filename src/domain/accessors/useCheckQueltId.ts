import { useMutation } from '@tanstack/react-query';

import { checkQueltIdAvailabilityUseCase } from '@/domain/UseCaseRegistry';

/**
 * Asks the backend whether a handle is free: true when free, false when
 * taken; fails with the backend's first error text. Every call asks again.
 */
export function useCheckQueltId() {
  return useMutation<boolean, Error, { queltId: string }>({
    mutationFn: (argument) => checkQueltIdAvailabilityUseCase.invoke(argument),
  });
}
