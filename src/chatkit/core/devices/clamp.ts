/** `value` kept within `min` and `max`; a missing or unreadable value gives `fallback`. */
export function clampQuality(value: number | undefined, fallback: number, min = 0, max = 1): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return fallback;
  return Math.min(max, Math.max(min, value));
}
