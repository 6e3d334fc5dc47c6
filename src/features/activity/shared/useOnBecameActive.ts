import { useEffect, useRef } from 'react';

import { useAppState } from '@/domain/app/AppStateProvider';

/** Runs the latest `callback` each time the application comes back to the foreground. */
export function useOnBecameActive(callback: () => void): void {
  const { currentAppState } = useAppState();
  const previous = useRef(currentAppState);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (previous.current !== 'active' && currentAppState === 'active') latest.current();
    previous.current = currentAppState;
  }, [currentAppState]);
}
