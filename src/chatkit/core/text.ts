/**
 * The first `limit` characters of `text`, counted in code points so that a
 * character outside the basic plane (an emoji) is never split, followed by
 * `ellipsis` when the text was longer.
 */
export function cutText(text: string, limit: number, ellipsis = '...'): string {
  // Fast path: a text no longer in UTF-16 units than the limit has at most as many code points.
  if (text.length <= limit) return text;
  const points = Array.from(text);
  return points.length > limit ? points.slice(0, limit).join('') + ellipsis : text;
}
