// The params each route is opened with, by navigator; the route names are
// those of ./routes. A route whose params are `undefined` takes none; `{}`
// marks the routes that are always opened with an empty params record.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatServiceMember } from '@/chatkit';

import type { AppRoute, AuthRoute, HomeTabRoute, OnboardRoute } from './routes';

/** The chat-service channel type of a chat: one-to-one or group. */
export type ChatChannelType = 'quelt_chat' | 'quelt_group' | (string & {});

type Empty = Record<string, never>;

export type HomeTabsParamList = {
  Chats: undefined;
  /** The Channels tab keeps the state of its search toggle in its params. */
  Channels: { searchOpen?: boolean } | undefined;
  Activity: undefined;
};

export type ChatParams = { channelType: ChatChannelType; chatId: string };

export type GroupDetailsParams = {
  groupId: string;
  /** The group's other members. */
  members: ChatServiceMember[];
  channelName: string;
  /** Set by the screen for its header button: the name being typed. */
  inputValue?: string;
  /** Set by the screen for its header button: renames the group to `inputValue`. */
  buttonPress?: () => void;
};

export type StartChatParams = {
  /** Set by the screen for its header button. */
  buttonPress?: () => void;
  numOfPartners?: number;
  buttonText?: string;
};

/** One activity as its detail screen shows it; every field is optional and shown as given. */
export type ActivityDetailParams = {
  activityAmount?: number;
  activityDate?: string;
  activityType?: string;
  activityStatus?: string;
  activityMemo?: string;
  activityReceiver?: string;
  activitySender?: string;
  currencyName?: string;
};

export type ChannelParams = { channelId: string };

/** The app stack, the drawer's one screen. */
export type AppStackParamList = {
  HomeTabs: NavigatorScreenParams<HomeTabsParamList> | undefined;
  InviteFriends: undefined;
  EditProfile: undefined;
  DisplayName: Empty;
  QueltId: Empty;
  Settings: undefined;
  NotificationSettings: undefined;
  Permissions: undefined;
  PrivacyAndSecurity: undefined;
  Appearance: undefined;
  ReportPermission: { requestFeature?: boolean } | undefined;
  MyVouches: undefined;
  VouchRequests: undefined;
  Chat: ChatParams;
  StartChat: StartChatParams | undefined;
  GroupDetails: GroupDetailsParams;
  QueltChannel: ChannelParams;
  QueltChannelCreate: Empty;
  QueltChannelReplies: { conversationId: string; channelId: string };
  QueltChannelDetails: ChannelParams;
  QueltChannelMembers: ChannelParams;
  QueltChannelPosts: ChannelParams;
  QueltChannelCustomizeLink: ChannelParams;
  QueltChannelNotifications: ChannelParams;
  ActivityDetail: ActivityDetailParams | undefined;
  ActivityHistory: undefined;
  PublicProfile: { memberId: string };
};

/** The drawer of the signed-in app. */
export type AppDrawerParamList = {
  HomeStack: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type OnboardStackParamList = {
  ReferralCode: { referralCode?: string } | undefined;
  SetProfileInfo: undefined;
  Congrats: undefined;
  NotificationsRequest: undefined;
  BugReportingOptInScreen: { requestFeature?: boolean } | undefined;
};

export type AuthStackParamList = {
  Auth: undefined;
  Verify: undefined;
};

// The param lists name exactly the routes of the route tables (checked by the compiler).
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const PARAM_LISTS_MATCH_ROUTE_TABLES: [
  Same<keyof AppStackParamList, Exclude<AppRoute, 'HomeStack'>>,
  Same<keyof HomeTabsParamList, HomeTabRoute>,
  Same<keyof AppDrawerParamList, 'HomeStack'>,
  Same<keyof OnboardStackParamList, OnboardRoute>,
  Same<keyof AuthStackParamList, AuthRoute>,
] = [true, true, true, true, true];
void PARAM_LISTS_MATCH_ROUTE_TABLES;

/**
 * The routes directly below the navigation container: the root shows one of
 * the three navigators at a time, so their first-level routes together.
 */
export type RootParamList = AuthStackParamList & OnboardStackParamList & AppDrawerParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the navigation library reads the root params from here
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, OnboardStackParamList, AppDrawerParamList {}
  }
}
