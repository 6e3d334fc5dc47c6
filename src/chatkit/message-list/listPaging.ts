// Paging at both ends of the message list. Each direction asks at most once
// per list length, and a request waits for the one in flight in the other
// direction to settle. A load that replaces the list (a reload, a load around
// a message) clears what was asked for, so the new list pages again.
import { useLayoutEffect, useMemo, useRef } from 'react';

type Loader = (() => unknown) | undefined;

export interface ListPaging {
  /** Asks for newer messages at this list length. */
  newer: (length: number) => void;
  /** Asks for older messages at this list length. */
  older: (length: number) => void;
  /** Forgets the lengths asked at: the list was replaced. */
  reset: () => void;
}

export function useListPaging(loaders: { newer: Loader; older: Loader }): ListPaging {
  const live = useRef(loaders);
  useLayoutEffect(() => {
    live.current = loaders;
  });
  const state = useRef({
    newerLengths: new Set<number>(),
    olderLengths: new Set<number>(),
    pendingNewer: undefined as Promise<unknown> | undefined,
    pendingOlder: undefined as Promise<unknown> | undefined,
  });

  return useMemo(() => {
    const s = state.current;
    const ask = (direction: 'newer' | 'older', length: number) => {
      const lengths = direction === 'newer' ? s.newerLengths : s.olderLengths;
      if (length && lengths.has(length)) return;
      if (length) lengths.add(length);
      const run = () => live.current[direction]?.();
      const other = direction === 'newer' ? s.pendingOlder : s.pendingNewer;
      const request: Promise<unknown> = other
        ? other.then(run, run)
        : new Promise((resolve) => resolve(run()));
      const settleNone = () => {
        if (direction === 'newer' && s.pendingNewer === request) s.pendingNewer = undefined;
        if (direction === 'older' && s.pendingOlder === request) s.pendingOlder = undefined;
      };
      if (direction === 'newer') s.pendingNewer = request;
      else s.pendingOlder = request;
      // A request that fails stays pending: a later one in the other direction waits on it, and it has settled.
      request.then(settleNone, () => undefined);
    };
    return {
      newer: (length) => ask('newer', length),
      older: (length) => ask('older', length),
      reset: () => {
        s.newerLengths.clear();
        s.olderLengths.clear();
      },
    };
  }, []);
}
