// Shared constants, computed once when this module first loads and never
// changed afterwards: turning the phone or resizing the window leaves them as
// they were. The route names are in ./navigation/routes.
import { readBuildConfig, type BuildConfig } from '@/config/buildConfig';
import { experimentalFeaturesOn } from '@/config/experimentalFeatures';
import { deviceHasNotch } from '@/platform/device/notch';
import { VALID_QUELT_ID_PATTERN } from '@/shared/handle';
import { APP_COLUMN } from '@/ui/layout/appColumn';

/** Width of the application window at start (in a wide browser window, of the app's column), in points. */
export const DEVICE_WIDTH = APP_COLUMN.width;
/** Height of the application window at start, in points. */
export const DEVICE_HEIGHT = APP_COLUMN.height;
/** Whether the phone's screen has a notch. */
export const DEVICE_WITH_NOTCH = deviceHasNotch();

/** A valid handle: 4 to 12 ASCII letters or digits, the whole text. */
export const VALID_QUELT_ID_REGEX = new RegExp(VALID_QUELT_ID_PATTERN);

/**
 * The picture chooser: the chooser's own two entries get empty titles so they
 * do not show, and only these two custom entries do. The chooser reports the
 * chosen entry by its `name`; the caller then opens the camera or the library.
 */
export const IMAGE_PICKER_OPTIONS = {
  takePhotoButtonTitle: '',
  chooseFromLibraryButtonTitle: '',
  customButtons: [
    { name: 'camera', title: 'Take Photo...' },
    { name: 'gallery', title: 'Choose from Library...' },
  ],
} as const;

/** The most characters a channel description takes. */
export const CHANNEL_DESCRIPTION_MAX_LENGTH = 250;

/** The hosts of the product's join links. */
export const JOIN_LINK_HOSTS = { production: 'quelt.chat', development: 'dev.quelt.chat' } as const;

/** The product's legal page, opened in the phone's browser from the terms sheet. */
export const LEGAL_PAGE_URL = `https://${JOIN_LINK_HOSTS.production}/legal/`;

/** The join-link host a build uses: the development host only in an experimental build. */
export function joinLinkHost(config: BuildConfig): string {
  return experimentalFeaturesOn(config) ? JOIN_LINK_HOSTS.development : JOIN_LINK_HOSTS.production;
}

/** The host of the product's join links, as the build setting stood at start. */
export const DEEPLINK_DOMAIN = joinLinkHost(readBuildConfig());

// A navigation state in the layout of an earlier version of the navigators,
// whose front screen is the channel discovery list. The crash screen's restart
// stores it under `persistenceKey`.
const leaf = (routeName: string, counter: number, params?: object) => ({
  routeName,
  key: `id-1612197895960-${counter}`,
  ...(params ? { params } : {}),
});
const stack = (routeName: string, index: number, routes: object[]) => ({
  key: routeName,
  routeName,
  isTransitioning: false,
  index,
  routes,
});

/** The stored navigation state that selects the signed-in app's channel discovery. */
export const NAV_STATE_RESET_TO_DISCOVERY = JSON.stringify({
  routes: [
    stack('Auth', 0, [leaf('Auth', 12)]),
    {
      key: 'App',
      routeName: 'App',
      routes: [
        {
          key: 'Home',
          routeName: 'Home',
          routes: [
            stack('ChatTab', 0, [leaf('ChatHome', 1)]),
            stack('QueltChannelsTab', 1, [leaf('QueltChannelsHome', 2), leaf('QueltDiscovery', 11, {})]),
            stack('ActivityTab', 0, [leaf('ActivityHome', 3)]),
          ],
          index: 1,
        },
        stack('InviteFriends', 0, [leaf('InviteHome', 4)]),
        stack('Settings', 0, [leaf('Settings', 5)]),
        { key: 'ReportPermission', routeName: 'ReportPermission' },
      ],
      index: 0,
      isDrawerOpen: false,
    },
  ],
  index: 1,
});
