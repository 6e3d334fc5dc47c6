// The base of public channels' shareable links: a channel's link is this base
// followed by the channel id, or by the custom slug its owner bought.

/** `CHANNEL_LINK_BASE` when set, else the product's join origin; always ending in "/". */
export function channelLinkBase(): string {
  const base = process.env.CHANNEL_LINK_BASE || 'https://quelt.chat/';
  return base.endsWith('/') ? base : `${base}/`;
}
