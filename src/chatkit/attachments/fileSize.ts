/**
 * The size text of a file: whole decimal kilobytes below a million bytes,
 * else whole megabytes ("999 KB", "2 MB"). Nothing for a missing or zero size
 * or for a text that does not read as a number.
 */
export function getFileSizeDisplayText(size?: number | string | null): string | undefined {
  if (size === undefined || size === null || size === '' || size === 0) return undefined;
  const bytes = typeof size === 'string' ? Number.parseFloat(size) : size;
  if (!Number.isFinite(bytes) || bytes <= 0) return undefined;
  if (bytes < 1_000_000) return `${Math.floor(bytes / 1_000)} KB`;
  return `${Math.floor(bytes / 1_000_000)} MB`;
}

/**
 * The address to load a picture from: an address without a scheme ("//host/x")
 * gets https; any other address is returned as it is, so the full-screen
 * gallery still finds a pressed photo by its stored address.
 */
export function makeImageCompatibleUrl(url: string | undefined): string {
  if (!url) return '';
  return url.startsWith('//') ? `https:${url}` : url;
}
