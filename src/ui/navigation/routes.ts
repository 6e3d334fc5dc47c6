// The route names of the three navigators. Every value equals its key; route
// names are also segments of deep-link paths and the `route` of every
// `Navigation` usage event, so they are spelled exactly as they stand here.
// Navigators register their screens, and screens move between each other, by
// these names only.

/** The signed-in app, in the order the app stack registers its routes. */
export const APP_NAVIGATOR_ROUTES = {
  HomeStack: 'HomeStack',
  HomeTabs: 'HomeTabs',
  HomeTabsScreens: {
    Chats: 'Chats',
    Channels: 'Channels',
    Activity: 'Activity',
  },
  InviteFriends: 'InviteFriends',
  EditProfile: 'EditProfile',
  DisplayName: 'DisplayName',
  QueltId: 'QueltId',
  Settings: 'Settings',
  NotificationSettings: 'NotificationSettings',
  Permissions: 'Permissions',
  PrivacyAndSecurity: 'PrivacyAndSecurity',
  Appearance: 'Appearance',
  ReportPermission: 'ReportPermission',
  MyVouches: 'MyVouches',
  VouchRequests: 'VouchRequests',
  Chat: 'Chat',
  StartChat: 'StartChat',
  GroupDetails: 'GroupDetails',
  QueltChannel: 'QueltChannel',
  QueltChannelCreate: 'QueltChannelCreate',
  QueltChannelReplies: 'QueltChannelReplies',
  QueltChannelDetails: 'QueltChannelDetails',
  QueltChannelMembers: 'QueltChannelMembers',
  QueltChannelPosts: 'QueltChannelPosts',
  QueltChannelCustomizeLink: 'QueltChannelCustomizeLink',
  QueltChannelNotifications: 'QueltChannelNotifications',
  ActivityDetail: 'ActivityDetail',
  ActivityHistory: 'ActivityHistory',
  PublicProfile: 'PublicProfile',
} as const;

/** The onboarding stack, in order. */
export const ONBOARD_NAVIGATOR_ROUTES = {
  ReferralCode: 'ReferralCode',
  SetProfileInfo: 'SetProfileInfo',
  Congrats: 'Congrats',
  NotificationsRequest: 'NotificationsRequest',
  BugReportingOptInScreen: 'BugReportingOptInScreen',
} as const;

/** The sign-in stack, in order. */
export const AUTH_NAVIGATOR_ROUTES = {
  Auth: 'Auth',
  Verify: 'Verify',
} as const;

/** A route of the app stack or of the drawer (the home tabs are `HomeTabRoute`). */
export type AppRoute = Exclude<(typeof APP_NAVIGATOR_ROUTES)[keyof typeof APP_NAVIGATOR_ROUTES], object>;
/** A tab of the home tabs. */
export type HomeTabRoute =
  (typeof APP_NAVIGATOR_ROUTES.HomeTabsScreens)[keyof typeof APP_NAVIGATOR_ROUTES.HomeTabsScreens];
export type OnboardRoute = (typeof ONBOARD_NAVIGATOR_ROUTES)[keyof typeof ONBOARD_NAVIGATOR_ROUTES];
export type AuthRoute = (typeof AUTH_NAVIGATOR_ROUTES)[keyof typeof AUTH_NAVIGATOR_ROUTES];
