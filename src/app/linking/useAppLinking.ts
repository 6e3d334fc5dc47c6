// The navigation container's linking: the app's prefixes and paths, the
// address the app was started with, and the subscription that hands each
// opened address and each handled link of our link service to navigation.
import type { LinkingOptions } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { initialUrl } from '@/platform/deep-links';
import type { RootParamList } from '@/ui/navigation/paramLists';

import { addressOfState, LINK_PREFIXES, LINKING_CONFIG } from './linkingConfig';
import { subscribeToLinks, type AppNavigationRef } from './linkSubscription';

/** The linking to hand to the navigation container whose ref is `navigation`. */
export function useAppLinking(_navigation: AppNavigationRef): LinkingOptions<RootParamList> {
  const queryClient = useQueryClient();
  return useMemo(
    () => ({
      prefixes: LINK_PREFIXES,
      config: LINKING_CONFIG,
      getPathFromState: addressOfState,
      getInitialURL: () => initialUrl(),
      subscribe: (listener: (url: string) => void) => subscribeToLinks(queryClient, listener),
    }),
    [queryClient],
  );
}
