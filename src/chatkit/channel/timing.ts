// The two timing tools of the channel controller. `lightThrottle` runs an
// operation at once on the first call of a quiet period, merges the calls of
// the following `wait` ms and, when any came, runs once more at the period's
// end with the last call's arguments (that run opens a new period, so runs are
// always at least `wait` apart). `heavyDebounce` runs once, `wait` ms after
// the last of a burst of calls.

export interface Cancellable<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending run. */
  cancel(): void;
}

/** The window of a throttled run: the channel's state copies and mark-read run at most once in it. */
export const THROTTLE_WINDOW_MS = 500;

export function lightThrottle<A extends unknown[]>(
  operation: (...args: A) => void,
  wait = THROTTLE_WINDOW_MS,
  { leading = true, trailing = true }: { leading?: boolean; trailing?: boolean } = {},
): Cancellable<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const openPeriod = () => {
    timer = setTimeout(() => {
      timer = null;
      const args = pending;
      pending = null;
      if (args && trailing) {
        operation(...args);
        openPeriod();
      }
    }, wait);
  };
  const throttled = (...args: A) => {
    if (timer) {
      pending = args;
      return;
    }
    if (leading) operation(...args);
    else pending = args;
    openPeriod();
  };
  throttled.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}

/** The delay after which a burst of page results reaches the list. */
export const PAGE_STEP_DELAY_MS = 200;

export function heavyDebounce<A extends unknown[]>(
  operation: (...args: A) => void,
  wait = PAGE_STEP_DELAY_MS,
): Cancellable<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = (...args: A) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      operation(...args);
    }, wait);
  };
  debounced.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return debounced;
}
