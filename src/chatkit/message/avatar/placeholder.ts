// Where avatar pictures come from besides the member's own: the chat
// service's placeholder endpoint, which draws initials at a size (its PNG
// form, which the kit loads, and its SVG form, which the service may hand out
// as a member's picture), and the host of the service's image CDN. These are
// settings of the application: it calls `setAvatarEndpoints` once at start.
import { PixelRatio } from 'react-native';

export interface AvatarEndpoints {
  /** The PNG form of the placeholder endpoint, a URL without query. */
  placeholder: string;
  /** The SVG form of the placeholder endpoint. */
  placeholderSvg: string;
  /** The host name of the image CDN; empty when there is none. */
  imageCdnHost: string;
}

let endpoints: AvatarEndpoints = { placeholder: '', placeholderSvg: '', imageCdnHost: '' };

export function setAvatarEndpoints(next: Partial<AvatarEndpoints>): void {
  endpoints = { ...endpoints, ...next };
}

export function getAvatarEndpoints(): AvatarEndpoints {
  return endpoints;
}

const holds = (url: string, part: string): boolean => part !== '' && url.includes(part);

export const isCdnUrl = (url: string): boolean => holds(url, endpoints.imageCdnHost);
export const isPlaceholderUrl = (url: string): boolean =>
  holds(url, endpoints.placeholder) || holds(url, endpoints.placeholderSvg);
export const isSvgPlaceholderUrl = (url: string): boolean => holds(url, endpoints.placeholderSvg);

/** The first characters of the first two words of a name, joined by one blank. */
export function getInitials(name: string | undefined): string {
  if (!name) return '';
  return name
    .split(' ')
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join(' ');
}

/** The placeholder endpoint asked for `initials` at `size`; both values are encoded. */
export function placeholderWith(initials: string | undefined, size: number | undefined): string {
  const base = endpoints.placeholder;
  if (initials === undefined) return base;
  const query = `name=${encodeURIComponent(initials)}&size=${encodeURIComponent(String(size ?? ''))}`;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The placeholder picture for a name at a size: the bare endpoint without a name. */
export function placeholderUrl(name: string | undefined, size: number | undefined): string {
  return name ? placeholderWith(getInitials(name), size) : endpoints.placeholder;
}

/** Puts the wanted height in device pixels in place of the first height placeholder "h=%2A". */
export function fillHeight(url: string, size: number | undefined): string {
  if (size === undefined) return url;
  return url.replace('h=%2A', `h=${Math.round(size * PixelRatio.get())}`);
}
