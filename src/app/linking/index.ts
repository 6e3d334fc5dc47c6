export { handleLinkEvent } from './handleLinkEvent';
export { CHANNELS_TAB_URL, CHATS_TAB_URL, LINK_PREFIXES, LINKING_CONFIG, WEB_ORIGIN } from './linkingConfig';
export { openInNavigation, subscribeToLinks, type AppNavigationRef } from './linkSubscription';
export { useAppLinking } from './useAppLinking';
