/** A redraw test for a drawing part: the two property sets agree, by identity, on every key named. */
export function sameAt<P extends object>(...keys: (keyof P)[]) {
  return (previous: Readonly<P>, next: Readonly<P>) => keys.every((key) => previous[key] === next[key]);
}
