// How a member avatar decides what to draw: whether there is a picture to
// load, the colour behind the initials, and the initials themselves.

/** The nominal diameter and the initials' font size of each avatar size. */
export const AVATAR_SIZES = {
  'x-small': { diameter: 27, fontSize: 15 },
  small: { diameter: 36, fontSize: 20 },
  medium: { diameter: 48, fontSize: 26 },
  large: { diameter: 72, fontSize: 26 },
  'x-large': { diameter: 112, fontSize: 26 },
  'xx-large': { diameter: 160, fontSize: 26 },
} as const;

export type AvatarSize = keyof typeof AVATAR_SIZES;

/** The size's diameter and font size; any other value counts as "medium". */
export function avatarSizeOf(size: string | undefined): { diameter: number; fontSize: number } {
  return size !== undefined && Object.hasOwn(AVATAR_SIZES, size)
    ? AVATAR_SIZES[size as AvatarSize]
    : AVATAR_SIZES.medium;
}

/** The colours behind the initials, by index (7, 8 and 9 repeat 0, 1 and 2). */
export const INITIALS_PALETTE = [
  '#5DA9FF',
  '#F8C169',
  '#FA9892',
  '#6AC9F0',
  '#BA17C9',
  '#3F68D6',
  '#8E6BFF',
  '#5DA9FF',
  '#F8C169',
  '#FA9892',
] as const;

/**
 * Whether an avatar loads this address: any http or https address with a host
 * (the local stack serves pictures from 127.0.0.1 and bare host names too).
 * Anything else (a local file, a content, data, script, ftp or scheme-less
 * address, a malformed one) leaves the avatar on its initials.
 */
export function isLoadableImageAddress(uri: string | undefined): uri is string {
  if (typeof uri !== 'string' || !/^https?:\/\/[^\s/?#]/i.test(uri) || /\s/.test(uri)) return false;
  try {
    const { protocol, hostname } = new URL(uri);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The colour behind the initials: the second decimal digit of the name's first
 * UTF-16 code unit picks the palette entry ("A" is 65, entry 5). A code below
 * 10 has no second digit, and the empty name no code: no colour.
 */
export function initialsColorOf(username: string | undefined): string | undefined {
  if (!username) return undefined;
  const digit = String(username.charCodeAt(0))[1];
  return digit === undefined ? undefined : INITIALS_PALETTE[Number(digit)];
}

// A word: a letter of any script, a digit or "_", then more of them or the
// marks that combine with them ("a" and U+0301 are one letter "á").
const WORD = /[\p{L}\p{N}_][\p{L}\p{M}\p{N}_]*/gu;

/**
 * Up to two initials: the first character of each of the first two words of
 * the upper-cased name. None for a name beginning with "+" (a phone number).
 */
export function initialsOf(username: string | undefined): string {
  if (!username || username.startsWith('+')) return '';
  const words = username.toUpperCase().match(WORD) ?? [];
  return words
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
    .join('');
}

/**
 * The initials an avatar draws for this name and picture address: none when it
 * draws the picture. A control drawn by an avatar names itself with these, so
 * its name holds what it shows.
 */
export function shownInitialsOf(username: string | undefined, uri: string | undefined): string {
  return isLoadableImageAddress(uri) ? '' : initialsOf(username);
}
