// The addresses that lead into the app: its own scheme and the product's web
// origin, with paths to the two home tabs that links open.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '@/ui/navigation/paramLists';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

const { HomeStack, HomeTabs, HomeTabsScreens } = APP_NAVIGATOR_ROUTES;

export const APP_SCHEME_PREFIX = 'queltchat://';
/** The product's web origin. */
export const WEB_ORIGIN = 'https://quelt.chat';
export const LINK_PREFIXES = [APP_SCHEME_PREFIX, WEB_ORIGIN];

/** Only the two tabs that links open have paths. */
export const LINKING_CONFIG: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    [HomeStack]: {
      path: HomeStack,
      screens: {
        [HomeTabs]: {
          path: HomeTabs,
          screens: {
            [HomeTabsScreens.Channels]: HomeTabsScreens.Channels,
            [HomeTabsScreens.Chats]: HomeTabsScreens.Chats,
          },
        },
      },
    },
  },
};

/** Opens the app stack at the Channels tab. */
export const CHANNELS_TAB_URL = `${APP_SCHEME_PREFIX}${HomeStack}/${HomeTabs}/${HomeTabsScreens.Channels}`;
/** Opens the app stack at the Chats tab. */
export const CHATS_TAB_URL = `${APP_SCHEME_PREFIX}${HomeStack}/${HomeTabs}/${HomeTabsScreens.Chats}`;
