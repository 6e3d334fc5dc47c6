// Whether the handle being typed is free, asked of the backend while the
// member types: a handle that breaks the pattern is never sent, checks wait
// for a pause in typing, and only the answer of the latest check counts.
import { useCallback, useEffect, useRef, useState } from 'react';

import { VALID_QUELT_ID_PATTERN } from '@/shared/handle';

import { useCheckQueltId } from './profile';

/** How long a check waits after the last change. */
export const QUELT_ID_CHECK_DELAY_MS = 500;

const VALID_QUELT_ID = new RegExp(VALID_QUELT_ID_PATTERN);

export type QueltIdAvailability = {
  /** The handle the state is for. */
  queltId: string;
  state: 'checking' | 'available' | 'taken' | 'failed';
};

export function useQueltIdAvailability() {
  const { mutateAsync } = useCheckQueltId();
  const [availability, setAvailability] = useState<QueltIdAvailability>();
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  /** Starts a check that supersedes every earlier one; nothing is asked for a handle that breaks the pattern. */
  const begin = useCallback((queltId: string) => {
    clearTimeout(timer.current);
    const ticket = ++latest.current;
    const wellFormed = VALID_QUELT_ID.test(queltId);
    setAvailability(wellFormed ? { queltId, state: 'checking' } : undefined);
    return wellFormed ? ticket : undefined;
  }, []);

  const ask = useCallback(
    async (queltId: string, ticket: number): Promise<void> => {
      let state: QueltIdAvailability['state'];
      try {
        state = (await mutateAsync({ queltId })) ? 'available' : 'taken';
      } catch {
        // A failed call has no text of its own; the handle is simply not confirmed.
        state = 'failed';
      }
      if (ticket === latest.current) setAvailability({ queltId, state });
    },
    [mutateAsync],
  );

  /** Checks the handle once typing pauses. */
  const schedule = useCallback(
    (queltId: string) => {
      const ticket = begin(queltId);
      if (ticket === undefined) return;
      timer.current = setTimeout(() => void ask(queltId, ticket), QUELT_ID_CHECK_DELAY_MS);
    },
    [begin, ask],
  );

  return { availability, schedule };
}
