import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { deviceStorage } from '@/data/deviceStorage';
import { PERSISTENCE_KEY } from '@/domain/localKeys';
import { signOutMember } from '@/domain/session/signOut';
import { clearDecryptedTexts } from '@/platform/encryption/decryptedTextStore';
import { logger } from '@/platform/logger';
import { restartApplication } from '@/platform/restart';
import { NAV_STATE_RESET_TO_DISCOVERY } from '@/ui/constants';

import { asyncStorageClear } from './asyncStorageClear';

export interface ErrorPresenter {
  /** Restarts the app; everything stored stays, so a signed-in member comes back signed in. */
  onAppRestart: () => Promise<void>;
  /**
   * Signs the member out (the decrypted message texts, the member's queries
   * and connections go with it), clears the phone's storage, then restarts
   * the app at sign-in. When a clearing fails, nothing restarts and the
   * promise fails: the crash screen stays.
   */
  onCacheClean: () => Promise<void>;
}

export function useErrorPresenter(): ErrorPresenter {
  const queryClient = useQueryClient();
  return useMemo(
    () => ({
      onAppRestart: async () => {
        // An old navigation state that opens the channels' discovery; nothing reads it at start.
        await deviceStorage
          .setItem(PERSISTENCE_KEY, NAV_STATE_RESET_TO_DISCOVERY)
          .catch((error: unknown) => logger.warn('The navigation state could not be stored', error));
        await restartApplication();
      },
      onCacheClean: async () => {
        // The backend is told when it can be reached; the phone forgets the session either way.
        await signOutMember(queryClient).catch((error: unknown) =>
          logger.warn('The sign-out did not reach the backend', error),
        );
        // Also when the sign-out failed before: a store that cannot be emptied keeps the crash screen up.
        await clearDecryptedTexts();
        await asyncStorageClear();
        await restartApplication();
      },
    }),
    [queryClient],
  );
}
