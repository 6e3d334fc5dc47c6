// Texts that PostgreSQL cannot store are refused where they come in, with one
// plain message each, before they reach a query (where they would fail as an
// internal error): a text holding the NUL character, and a text that is not
// well-formed Unicode (a lone half of a surrogate pair, which the jsonb
// columns refuse and the text columns would silently replace).

export const NUL_REFUSAL = 'Texts cannot contain the NUL character.';
export const MALFORMED_TEXT_REFUSAL = 'Texts must be well-formed Unicode (no lone surrogate).';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** A JSON escape of a lone surrogate, as a query in an address may carry one. */
const LONE_SURROGATE_ESCAPE =
  /\\u[dD][89abAB][0-9a-fA-F]{2}(?!\\u[dD][c-fC-F][0-9a-fA-F]{2})|(?<!\\u[dD][89abAB][0-9a-fA-F]{2})\\u[dD][c-fC-F][0-9a-fA-F]{2}/;

function textRefusalOf(text: string): string | undefined {
  if (text.includes('\u0000')) return NUL_REFUSAL;
  return LONE_SURROGATE.test(text) ? MALFORMED_TEXT_REFUSAL : undefined;
}

/** Why a text of `value` (a string, or any string or key inside it) cannot be stored; nothing when all can. */
export function textRefusal(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return textRefusalOf(value);
  if (depth > 64 || value === null || typeof value !== 'object') return undefined;
  const items: unknown[] = Array.isArray(value) ? value : Object.entries(value).flat();
  for (const item of items) {
    const refusal = textRefusal(item, depth + 1);
    if (refusal) return refusal;
  }
  return undefined;
}

/** Why a text of a decoded address (its path or JSON in its query) cannot be stored; nothing when all can. */
export function addressTextRefusal(decoded: string): string | undefined {
  if (decoded.includes('\u0000') || /\\u0000/i.test(decoded)) return NUL_REFUSAL;
  return LONE_SURROGATE.test(decoded) || LONE_SURROGATE_ESCAPE.test(decoded)
    ? MALFORMED_TEXT_REFUSAL
    : undefined;
}
