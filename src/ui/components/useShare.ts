import { useCallback } from 'react';
import { Share } from 'react-native';

/**
 * `openShareSheet(message)` opens the platform's share sheet with the message
 * as its only content and completes when the platform reports the outcome
 * (what the member did is not examined). A failure of the sheet rejects.
 */
export function useShare(): { openShareSheet: (message: string) => Promise<void> } {
  const openShareSheet = useCallback(async (message: string) => {
    await Share.share({ message });
  }, []);
  return { openShareSheet };
}
