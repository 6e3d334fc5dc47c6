import { useMutation, useQueryClient } from '@tanstack/react-query';

import { USER_QUERY_KEY } from '@/domain/session/user';
import type { MemberProfileUpdate } from '@/domain/types';
import { updateMemberProfileUseCase } from '@/domain/UseCaseRegistry';

/** The backend's codes for a save it refused over the handle. */
const DUPLICATE_VALUE = 137;
const VALIDATION_ERROR = 142;

/**
 * What a refused profile save says about the handle, as a translation key:
 * taken by another member, or not a valid handle; nothing for any other
 * failure.
 */
export function queltIdRefusal(
  error: unknown,
): 'setProfileInfo.queltIdTaken' | 'setProfileInfo.queltIdLength' | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === DUPLICATE_VALUE) return 'setProfileInfo.queltIdTaken';
  if (code === VALIDATION_ERROR && typeof message === 'string' && message.startsWith('queltId')) {
    return 'setProfileInfo.queltIdLength';
  }
  return undefined;
}

/**
 * Writes the member's profile fields (empty ones keep their stored value),
 * then fetches the member again and runs `afterSave` (the onboarding moves on;
 * elsewhere there is nothing to add). Fails with the save's error, without
 * these steps.
 */
export function useUpdateMemberProfile({ afterSave }: { afterSave?: () => void } = {}) {
  const queryClient = useQueryClient();
  return useMutation<boolean, Error, MemberProfileUpdate>({
    mutationFn: async (update) => {
      const saved = await updateMemberProfileUseCase.invoke(update);
      await queryClient.invalidateQueries({ queryKey: USER_QUERY_KEY });
      afterSave?.();
      return saved;
    },
  });
}
