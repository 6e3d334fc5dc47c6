// The notification settings a member can change, as the app names them:
// one list for the whole account and one list per public channel. Every
// setting is "on" or "off" and "on" until the member changes it.

export const GLOBAL_SETTING_KEYS = [
  'notifications.chat',
  'notifications.group',
  'notifications.receive-quelt',
  'notifications.posts-my-channels',
] as const;

export const CHANNEL_SETTING_KEYS = [
  'notifications.pump.posts',
  'notifications.pump.replies',
  'notifications.replies-own-post',
  'notifications.replies-thread',
  'notifications.posts-channels',
  'notifications.channel-mentions',
] as const;

export const SETTING_VALUES = ['on', 'off'] as const;
export const DEFAULT_SETTING_VALUE = 'on';
