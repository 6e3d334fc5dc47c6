import {
  getActionFromState,
  getStateFromPath,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import { deepLinks } from '@/data/deepLinks';
import { onUrlOpened } from '@/platform/deep-links';
import { logger } from '@/platform/logger';
import type { RootParamList } from '@/ui/navigation/paramLists';

import { handleLinkEvent } from './handleLinkEvent';
import { LINK_PREFIXES, LINKING_CONFIG } from './linkingConfig';

export type AppNavigationRef = NavigationContainerRefWithCurrent<RootParamList>;

/**
 * Hands every address the app is opened with to `open`, unchanged, and every
 * event of our link service, once handled, as the address it leads to. The
 * returned function stops both.
 */
export function subscribeToLinks(queryClient: QueryClient, open: (url: string) => void): () => void {
  const stopUrls = onUrlOpened(open);
  const stopLinks = deepLinks.subscribe((event) => {
    handleLinkEvent(event, queryClient).then(
      (url) => {
        if (url) open(url);
      },
      (error: unknown) => logger.warn('A link could not be handled', error),
    );
  });
  return () => {
    stopUrls();
    stopLinks();
  };
}

/** The path of an address under one of the app's prefixes, or nothing. */
function pathOf(url: string): string | undefined {
  const prefix = LINK_PREFIXES.find((candidate) => url.startsWith(candidate));
  return prefix === undefined ? undefined : url.slice(prefix.length).replace(/^\/+/, '');
}

/**
 * Opens an address of the app in the navigation as the linking of the phone
 * does (for the browser, whose linking follows the address bar only); waits
 * until the navigation is ready. An address under no prefix changes nothing.
 */
export function openInNavigation(navigation: AppNavigationRef, url: string): void {
  const path = pathOf(url);
  if (path === undefined) return;
  const state = getStateFromPath<RootParamList>(path, LINKING_CONFIG);
  const action = state ? getActionFromState(state, LINKING_CONFIG) : undefined;
  if (!action) return;
  if (navigation.isReady()) {
    navigation.dispatch(action);
    return;
  }
  const stop = navigation.addListener('ready', () => {
    stop();
    navigation.dispatch(action);
  });
}
