/**
 * True when a value is a real answer, false when it is an error value. Some
 * operations resolve an error value instead of failing; a caller that keeps an
 * answer uses this to keep such a value out.
 */
export function ok(value: unknown): boolean {
  return !(value instanceof Error);
}
