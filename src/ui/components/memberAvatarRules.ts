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

// A web address: an optional scheme and "//", optional user information, then
// a public IPv4 address or a host name whose last label has at least two
// letters, an optional port, and an optional path, query or fragment.
const WEB_ADDRESS = new RegExp(
  '^(?:(?:(?:https?|ftp):)?\\/\\/)(?:\\S+(?::\\S*)?@)?(?:(?!(?:10|127)(?:\\.\\d{1,3}){3})(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})(?!172\\.(?:1[6-9]|2\\d|3[0-1])(?:\\.\\d{1,3}){2})(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}(?:\\.(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4]))|(?:(?:[a-z\\u00a1-\\uffff0-9]-*)*[a-z\\u00a1-\\uffff0-9]+)(?:\\.(?:[a-z\\u00a1-\\uffff0-9]-*)*[a-z\\u00a1-\\uffff0-9]+)*(?:\\.(?:[a-z\\u00a1-\\uffff]{2,})))(?::\\d{2,5})?(?:[/?#]\\S*)?$',
  'i',
);

/**
 * Whether an avatar loads this address: only an http or https web address.
 * Anything else (a local file, an ftp or scheme-less address, a private
 * network, a bare host) leaves the avatar on its initials.
 */
export function isLoadableImageAddress(uri: string | undefined): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri) && WEB_ADDRESS.test(uri);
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

/**
 * Up to two initials: the first word characters (A-Z, 0-9, "_") that follow a
 * word boundary in the upper-cased name. None for a name beginning with "+"
 * (a phone number).
 */
export function initialsOf(username: string | undefined): string {
  if (!username || username.startsWith('+')) return '';
  return (username.toUpperCase().match(/\b\w/g) ?? []).slice(0, 2).join('');
}
