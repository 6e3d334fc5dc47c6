import { useCallback } from 'react';

import type { TrackedAction } from '@/domain/types';
import { actionTrackUseCase } from '@/domain/UseCaseRegistry';

/**
 * The function that records a usage event: it waits until the backend has
 * the action and resolves nothing; a failed recording rejects it.
 */
export function useActionTracker(): (action: TrackedAction) => Promise<void> {
  return useCallback(async (action: TrackedAction) => {
    await actionTrackUseCase.invoke(action);
  }, []);
}
