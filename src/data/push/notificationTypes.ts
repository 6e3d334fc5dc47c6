/** The push types as the backend names them. */
export const NOTIFICATION_TYPE = {
  CHAT_RECEIVED: 'ChatReceived',
  VOUCHED: 'VouchRequestCreated',
  CONTACT_ADDED: 'ContactAdded',
  INVITATION_ACCEPTED: 'InvitationAccepted',
  USER_MENTIONED: 'UserMentioned',
  QUELT_CHANNEL_MESSAGE_RECEIVED: 'ChannelMessageReceived',
  QUELT_CHANNEL_REPLY_RECEIVED: 'ChannelReplyReceived',
  QUELT_RECEIVED: 'QueltReceived',
  EARNING_ABANDONED: 'EarningAbandoned',
  EARNING_FINISHED: 'EarningFinished',
  PUMPED: 'Pumped',
} as const;

/**
 * The union of the values, not of the keys: 'ChatReceived' belongs to it, 'CHAT_RECEIVED' does
 * not. Without `as const` above it would widen to string.
 */
export type NotificationType = (typeof NOTIFICATION_TYPE)[keyof typeof NOTIFICATION_TYPE];
