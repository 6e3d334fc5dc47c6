// The one way the screens of the signed-in app move to one another: a record
// of functions, one per destination, that fill in the route name and params
// and navigate from the calling screen (a screen of the app stack, of the home
// tabs or of a top tab inside them, or a header of the app stack).
//
// A route of the app stack: when the stack already holds a route of that name
// it returns to the topmost one, removing every route above it, and gives it
// the new params; otherwise the route is pushed. A tab: the stack returns to
// its home tabs, which select that tab; from inside the home tabs only the
// selected tab changes. No move replaces or resets a navigator.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppStackParamList, ChatParams, GroupDetailsParams, HomeTabsParamList } from './paramLists';
import { APP_NAVIGATOR_ROUTES } from './routes';

const ROUTES = APP_NAVIGATOR_ROUTES;
const TABS = APP_NAVIGATOR_ROUTES.HomeTabsScreens;

/** Back to the topmost route of the name when the stack holds one. */
const RETURN_TO_EXISTING = { pop: true } as const;

type AppNavigation = NavigationProp<AppStackParamList>;

export interface ProfileTarget {
  memberId: string;
  /** The signed-in member's own id; equal ids open the member's profile editor. */
  myUniqueId?: string;
}

export interface NavigationHooks {
  navigateToChat: (target: ChatParams) => void;
  navigateToProfile: (target: ProfileTarget) => void;
  navigateToGroupDetails: (target: Pick<GroupDetailsParams, 'groupId' | 'members' | 'channelName'>) => void;
  navigateToActivity: () => void;
  navigateToInviteFriends: () => void;
  navigateToEditProfile: () => void;
  navigateToDisplayName: () => void;
  navigateToQueltId: () => void;
  navigateToSettings: () => void;
  navigateToNotificationSettings: () => void;
  navigateToPermissions: () => void;
  navigateToPrivacyAndSecurity: () => void;
  navigateToAppearance: () => void;
  navigateToQueltPlus: () => void;
  navigateToMyVouches: () => void;
  navigateToVouchRequests: () => void;
  navigateToChannel: (channelId: string) => void;
  navigateToChats: () => void;
  navigateToChannelsDetails: (channelId: string) => void;
  navigateToCreateChannel: () => void;
  navigateToChannelMembers: (channelId: string) => void;
  navigateToWhoCanPost: (channelId: string) => void;
  navigateToCustomizeChannelLink: (channelId: string) => void;
  navigateToChannelNotifications: (channelId: string) => void;
  navigateToChannels: () => void;
  navigateToStartChat: () => void;
  navigateToActivityHistory: () => void;
  navigateToReportPermission: () => void;
  navigateToQueltChannelReply: (target: { channelId: string; conversationId: string }) => void;
}

/** The destination functions for the screen that calls this while it draws. */
export function useNavigationHooks(): NavigationHooks {
  const navigation = useNavigation<AppNavigation>();

  return useMemo(() => {
    const toTab = (tab: keyof HomeTabsParamList) =>
      navigation.navigate(ROUTES.HomeTabs, { screen: tab }, RETURN_TO_EXISTING);

    return {
      navigateToChat: ({ channelType, chatId }) =>
        navigation.navigate(ROUTES.Chat, { channelType, chatId }, RETURN_TO_EXISTING),
      navigateToProfile: ({ memberId, myUniqueId }) => {
        if (myUniqueId && memberId === myUniqueId) {
          navigation.navigate(ROUTES.EditProfile, undefined, RETURN_TO_EXISTING);
        } else {
          navigation.navigate(ROUTES.PublicProfile, { memberId }, RETURN_TO_EXISTING);
        }
      },
      navigateToGroupDetails: ({ groupId, members, channelName }) =>
        navigation.navigate(ROUTES.GroupDetails, { groupId, members, channelName }, RETURN_TO_EXISTING),
      navigateToActivity: () => toTab(TABS.Activity),
      navigateToInviteFriends: () => navigation.navigate(ROUTES.InviteFriends, undefined, RETURN_TO_EXISTING),
      navigateToEditProfile: () => navigation.navigate(ROUTES.EditProfile, undefined, RETURN_TO_EXISTING),
      navigateToDisplayName: () => navigation.navigate(ROUTES.DisplayName, {}, RETURN_TO_EXISTING),
      navigateToQueltId: () => navigation.navigate(ROUTES.QueltId, {}, RETURN_TO_EXISTING),
      navigateToSettings: () => navigation.navigate(ROUTES.Settings, undefined, RETURN_TO_EXISTING),
      navigateToNotificationSettings: () =>
        navigation.navigate(ROUTES.NotificationSettings, undefined, RETURN_TO_EXISTING),
      navigateToPermissions: () => navigation.navigate(ROUTES.Permissions, undefined, RETURN_TO_EXISTING),
      navigateToPrivacyAndSecurity: () =>
        navigation.navigate(ROUTES.PrivacyAndSecurity, undefined, RETURN_TO_EXISTING),
      navigateToAppearance: () => navigation.navigate(ROUTES.Appearance, undefined, RETURN_TO_EXISTING),
      // The premium edition has no screen yet.
      navigateToQueltPlus: () => undefined,
      navigateToMyVouches: () => navigation.navigate(ROUTES.MyVouches, undefined, RETURN_TO_EXISTING),
      navigateToVouchRequests: () => navigation.navigate(ROUTES.VouchRequests, undefined, RETURN_TO_EXISTING),
      navigateToChannel: (channelId) =>
        navigation.navigate(ROUTES.QueltChannel, { channelId }, RETURN_TO_EXISTING),
      navigateToChats: () => toTab(TABS.Chats),
      navigateToChannelsDetails: (channelId) =>
        navigation.navigate(ROUTES.QueltChannelDetails, { channelId }, RETURN_TO_EXISTING),
      navigateToCreateChannel: () => navigation.navigate(ROUTES.QueltChannelCreate, {}, RETURN_TO_EXISTING),
      navigateToChannelMembers: (channelId) =>
        navigation.navigate(ROUTES.QueltChannelMembers, { channelId }, RETURN_TO_EXISTING),
      navigateToWhoCanPost: (channelId) =>
        navigation.navigate(ROUTES.QueltChannelPosts, { channelId }, RETURN_TO_EXISTING),
      navigateToCustomizeChannelLink: (channelId) =>
        navigation.navigate(ROUTES.QueltChannelCustomizeLink, { channelId }, RETURN_TO_EXISTING),
      navigateToChannelNotifications: (channelId) =>
        navigation.navigate(ROUTES.QueltChannelNotifications, { channelId }, RETURN_TO_EXISTING),
      navigateToChannels: () => toTab(TABS.Channels),
      navigateToStartChat: () => navigation.navigate(ROUTES.StartChat, undefined, RETURN_TO_EXISTING),
      navigateToActivityHistory: () =>
        navigation.navigate(ROUTES.ActivityHistory, undefined, RETURN_TO_EXISTING),
      navigateToReportPermission: () =>
        navigation.navigate(ROUTES.ReportPermission, { requestFeature: true }, RETURN_TO_EXISTING),
      navigateToQueltChannelReply: ({ channelId, conversationId }) =>
        navigation.navigate(ROUTES.QueltChannelReplies, { conversationId, channelId }, RETURN_TO_EXISTING),
    };
  }, [navigation]);
}
