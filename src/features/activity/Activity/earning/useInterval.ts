import { useEffect, useRef } from 'react';

/** Runs the latest `callback` every `delay` ms while the caller is mounted. */
export function useInterval(callback: () => void, delay: number): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), delay);
    return () => clearInterval(timer);
  }, [delay]);
}
