// PostgreSQL cannot store the NUL character in a text, so a text that holds
// one is refused where it comes in, with one plain message, before it reaches
// a query (where it would fail as an internal error).

export const NUL_REFUSAL = 'Texts cannot contain the NUL character.';

/** True when a text of `value` (a string, or any string or key inside it) holds a NUL character. */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 64 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsNul(item, depth + 1));
  return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item, depth + 1));
}
