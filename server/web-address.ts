// The one test of a web address the stack applies to pictures and links that
// it shows to others: http or https, nothing else (no `javascript:` or `data:`).

export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
