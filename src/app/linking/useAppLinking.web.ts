// In the browser the navigation follows the address bar itself and takes no
// subscription, so our link service's events are followed here and the
// addresses they lead to are opened through the container's ref.
import type { LinkingOptions } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { RootParamList } from '@/ui/navigation/paramLists';

import { addressOfState, LINK_PREFIXES, LINKING_CONFIG } from './linkingConfig';
import { openInNavigation, subscribeToLinks, type AppNavigationRef } from './linkSubscription';

const LINKING: LinkingOptions<RootParamList> = {
  prefixes: LINK_PREFIXES,
  config: LINKING_CONFIG,
  getPathFromState: addressOfState,
};

export function useAppLinking(navigation: AppNavigationRef): LinkingOptions<RootParamList> {
  const queryClient = useQueryClient();
  useEffect(
    () => subscribeToLinks(queryClient, (url) => openInNavigation(navigation, url)),
    [queryClient, navigation],
  );
  return LINKING;
}
