import { useCallback, useState } from 'react';

import { showBottomModal } from '@/ui/sheets';
import { useChatInit, VouchRequestSheet } from '@/ui/vouchGate';

/**
 * Starts the chat with a member from a profile. A start refused at the vouch
 * gate opens the vouch request sheet with the refusal's word; any other
 * failure (a lost connection, a backend error) is no reason to ask for a
 * vouch and raises `startFailed` instead. A press while a start runs does
 * nothing.
 */
export function useProfileChatStart() {
  const chatInit = useChatInit();
  const [startFailed, setStartFailed] = useState(false);
  const { mutate, isPending } = chatInit;

  const startChat = useCallback(
    (memberId: string) => {
      if (isPending) return;
      mutate(memberId, {
        onError: (error) => {
          if (error.vouchGateRefusal) {
            showBottomModal(<VouchRequestSheet memberId={memberId} errorMessage={error.message} />);
          } else {
            setStartFailed(true);
          }
        },
      });
    },
    [mutate, isPending],
  );

  const hideStartFailure = useCallback(() => setStartFailed(false), []);
  return { startChat, startFailed, hideStartFailure };
}
