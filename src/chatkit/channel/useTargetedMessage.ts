import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a targeted (highlighted) message stays targeted. */
export const TARGETED_MESSAGE_MS = 3000;

/**
 * The highlighted message: it starts as `messageId` (a later change of that
 * id changes nothing) and clears itself 3 s after the start or after the
 * latest `setTargetedMessage`.
 */
export function useTargetedMessage(messageId?: string) {
  const [targetedMessage, setTargeted] = useState<string | undefined>(messageId);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const restartTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setTargeted(undefined), TARGETED_MESSAGE_MS);
  }, []);

  useEffect(() => {
    restartTimer();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [restartTimer]);

  const setTargetedMessage = useCallback(
    (id: string | undefined) => {
      restartTimer();
      setTargeted(id);
    },
    [restartTimer],
  );

  return { targetedMessage, setTargetedMessage };
}
