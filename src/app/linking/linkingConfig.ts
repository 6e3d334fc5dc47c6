// The addresses that lead into the app: its own scheme and the product's web
// origin, with a path for every route. In the browser the address bar follows
// the screen shown, so a reload, back and forward keep it. A route whose
// params cannot live in an address (a list of members, a function its screen
// hands its header) shows the address of what lies beneath it, its tab.
import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList } from '@/ui/navigation/paramLists';
import {
  APP_NAVIGATOR_ROUTES,
  AUTH_NAVIGATOR_ROUTES,
  ONBOARD_NAVIGATOR_ROUTES,
} from '@/ui/navigation/routes';

const ROUTES = APP_NAVIGATOR_ROUTES;
const { HomeStack, HomeTabs, HomeTabsScreens } = ROUTES;

export const APP_SCHEME_PREFIX = 'queltchat://';
/** The product's web origin. */
export const WEB_ORIGIN = 'https://quelt.chat';
export const LINK_PREFIXES = [APP_SCHEME_PREFIX, WEB_ORIGIN];

const flag = (value: string) => value === 'true';

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;

export const LINKING_CONFIG: Config = {
  screens: {
    [AUTH_NAVIGATOR_ROUTES.Auth]: AUTH_NAVIGATOR_ROUTES.Auth,
    [AUTH_NAVIGATOR_ROUTES.Verify]: AUTH_NAVIGATOR_ROUTES.Verify,
    [ONBOARD_NAVIGATOR_ROUTES.ReferralCode]: ONBOARD_NAVIGATOR_ROUTES.ReferralCode,
    [ONBOARD_NAVIGATOR_ROUTES.SetProfileInfo]: ONBOARD_NAVIGATOR_ROUTES.SetProfileInfo,
    [ONBOARD_NAVIGATOR_ROUTES.Congrats]: ONBOARD_NAVIGATOR_ROUTES.Congrats,
    [ONBOARD_NAVIGATOR_ROUTES.NotificationsRequest]: ONBOARD_NAVIGATOR_ROUTES.NotificationsRequest,
    [ONBOARD_NAVIGATOR_ROUTES.BugReportingOptInScreen]: {
      path: ONBOARD_NAVIGATOR_ROUTES.BugReportingOptInScreen,
      parse: { requestFeature: flag },
    },
    [HomeStack]: {
      path: HomeStack,
      // A screen opened from its address lies over the tabs, so that its back arrow leads there.
      initialRouteName: HomeTabs,
      screens: {
        [HomeTabs]: {
          path: HomeTabs,
          screens: {
            [HomeTabsScreens.Channels]: { path: HomeTabsScreens.Channels, parse: { searchOpen: flag } },
            [HomeTabsScreens.Chats]: HomeTabsScreens.Chats,
            [HomeTabsScreens.Activity]: HomeTabsScreens.Activity,
          },
        },
        [ROUTES.InviteFriends]: ROUTES.InviteFriends,
        [ROUTES.EditProfile]: ROUTES.EditProfile,
        [ROUTES.DisplayName]: ROUTES.DisplayName,
        [ROUTES.QueltId]: ROUTES.QueltId,
        [ROUTES.Settings]: ROUTES.Settings,
        [ROUTES.NotificationSettings]: ROUTES.NotificationSettings,
        [ROUTES.Permissions]: ROUTES.Permissions,
        [ROUTES.PrivacyAndSecurity]: ROUTES.PrivacyAndSecurity,
        [ROUTES.Appearance]: ROUTES.Appearance,
        [ROUTES.ReportPermission]: { path: ROUTES.ReportPermission, parse: { requestFeature: flag } },
        [ROUTES.MyVouches]: ROUTES.MyVouches,
        [ROUTES.VouchRequests]: ROUTES.VouchRequests,
        [ROUTES.Chat]: `${ROUTES.Chat}/:channelType/:chatId`,
        [ROUTES.StartChat]: ROUTES.StartChat,
        [ROUTES.GroupDetails]: ROUTES.GroupDetails,
        [ROUTES.QueltChannel]: `${ROUTES.QueltChannel}/:channelId`,
        [ROUTES.QueltChannelCreate]: ROUTES.QueltChannelCreate,
        [ROUTES.QueltChannelReplies]: `${ROUTES.QueltChannelReplies}/:channelId/:conversationId`,
        [ROUTES.QueltChannelDetails]: `${ROUTES.QueltChannelDetails}/:channelId`,
        [ROUTES.QueltChannelMembers]: `${ROUTES.QueltChannelMembers}/:channelId`,
        [ROUTES.QueltChannelPosts]: `${ROUTES.QueltChannelPosts}/:channelId`,
        [ROUTES.QueltChannelCustomizeLink]: `${ROUTES.QueltChannelCustomizeLink}/:channelId`,
        [ROUTES.QueltChannelNotifications]: `${ROUTES.QueltChannelNotifications}/:channelId`,
        [ROUTES.ActivityDetail]: {
          path: ROUTES.ActivityDetail,
          parse: { activityAmount: (value: string) => (value === '' ? undefined : Number(value)) },
        },
        [ROUTES.ActivityHistory]: ROUTES.ActivityHistory,
        [ROUTES.PublicProfile]: `${ROUTES.PublicProfile}/:memberId`,
      },
    },
  },
};

/** Routes whose params cannot live in an address: a reload there shows what lies beneath them. */
const UNADDRESSABLE: ReadonlySet<string> = new Set([ROUTES.GroupDetails]);
/** Routes whose params are set by their own screen for its header: their address carries none. */
const ADDRESS_WITHOUT_PARAMS: ReadonlySet<string> = new Set([ROUTES.StartChat]);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The state as its address shows it: cut before an unaddressable route, params that are not text-like left out. */
export function addressableState(state: AnyState): AnyState {
  const cut = state.routes.findIndex((route) => UNADDRESSABLE.has(route.name));
  const routes: AnyRoute[] = (cut > 0 ? state.routes.slice(0, cut) : state.routes).map((route) => {
    const params = ADDRESS_WITHOUT_PARAMS.has(route.name)
      ? undefined
      : route.params &&
        Object.fromEntries(
          Object.entries(route.params).filter(([, value]) =>
            ['string', 'number', 'boolean'].includes(typeof value),
          ),
        );
    const nested = route.state ? addressableState(route.state) : undefined;
    return { ...route, params, ...(nested ? { state: nested } : {}) } as AnyRoute;
  });
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as AnyState;
}

/** The address of a navigation state. */
export const addressOfState: NonNullable<LinkingOptions<RootParamList>['getPathFromState']> = (
  state,
  options,
) => getPathFromState(addressableState(state) as Parameters<typeof getPathFromState>[0], options);

/** Opens the app stack at the Channels tab. */
export const CHANNELS_TAB_URL = `${APP_SCHEME_PREFIX}${HomeStack}/${HomeTabs}/${HomeTabsScreens.Channels}`;
/** Opens the app stack at the Chats tab. */
export const CHATS_TAB_URL = `${APP_SCHEME_PREFIX}${HomeStack}/${HomeTabs}/${HomeTabsScreens.Chats}`;
