import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import { registerDeviceUseCase, requestNotificationsPermissionUseCase } from '@/domain/UseCaseRegistry';
import { logger } from '@/platform/logger';

import { useOnboardNavigation } from '../navigation';

/**
 * Asks for the notification permission, then registers the device for
 * pushes whatever the answer, then always goes on to the bug-report opt-in.
 * A failed permission request skips the registration; nothing is shown.
 */
export function useNotificationsPermission(): UseMutationResult<void, Error, void> {
  const { goForward } = useOnboardNavigation();
  return useMutation({
    mutationFn: async () => {
      try {
        await requestNotificationsPermissionUseCase.invoke();
        // Never fails: a missing token or a refused call only resolves false.
        await registerDeviceUseCase.invoke();
      } catch (error) {
        logger.warn('The notification permission could not be requested', error);
      }
      goForward('BugReportingOptInScreen');
    },
  });
}
