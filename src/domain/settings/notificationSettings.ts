// The keys and values the notification screens exchange with the backend, and
// the backend's error-type words.

/** The member's account-wide settings. */
export const GLOBAL_NOTIFICATIONS_KEYS = {
  CHAT: 'notifications.chat',
  GROUP: 'notifications.group',
  RECEiVE_QUELT: 'notifications.receive-quelt',
  POSTS_MY_CHANNELS: 'notifications.posts-my-channels',
} as const;

/** One public channel's settings, in the order of the channel screen's rows. */
export const CHANNEL_SPECIFIC_NOTIFICATIONS_KEYS = {
  PUMP_POST: 'notifications.pump.posts',
  PUMP_REPLIES: 'notifications.pump.replies',
  REPLIES_OWN_POST: 'notifications.replies-own-post',
  REPLIES_THREAD: 'notifications.replies-thread',
  POSTS_CHANNELS: 'notifications.posts-channels',
  CHANNEL_MENTIONS: 'notifications.channel-mentions',
} as const;

export const NOTIFICATION_SETTING_VALUE = {
  ON: 'on',
  OFF: 'off',
} as const;

/** The words with which the backend names a refusal. */
export const QueltExceptionTypes = {
  Generic: 'Generic',
  InsufficientQuelt: 'InsufficientQuelt',
  NegativeAmount: 'NegativeAmount',
  VouchForSelf: 'VouchForSelf',
  VoucherNotFound: 'VoucherNotFound',
  VoucheeNotFound: 'VoucheeNotFound',
  AccountNotFound: 'AccountNotFound',
  ChannelNotFound: 'ChannelNotFound',
  InsufficientStakeAmount: 'InsufficientStakeAmount',
  UserAlreadyJoined: 'UserAlreadyJoined',
  InsufficientPrivileges: 'InsufficientPrivileges',
} as const;
