import { Linking } from 'react-native';

import { kitLogger } from '../core/logger';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Opens a web address from a message (a link, a card, a file). Only http and
 * https addresses are opened: any other scheme (or none) is logged and
 * ignored, since the address comes from another member. The phone is asked
 * first whether it can open it; the check runs in the background.
 */
export function goToURL(url?: string | null): void {
  if (typeof url !== 'string' || !url.trim()) return;
  const address = url.trim();
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    kitLogger.warn(
      `Only http and https links are opened; refused a link ${scheme ? `of "${scheme}:"` : 'without a scheme'}.`,
    );
    return;
  }
  Linking.canOpenURL(address)
    .then((supported) => {
      if (supported) return Linking.openURL(address);
      kitLogger.warn(`Don't know how to open URI: ${address}`);
      return undefined;
    })
    .catch((failure: unknown) => kitLogger.warn(`Don't know how to open URI: ${address}`, failure));
}
