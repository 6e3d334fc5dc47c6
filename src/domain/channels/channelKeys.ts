// The query keys of the public channels. Every reader, writer and invalidation
// builds its key here, so that a write always hits the shape its query reads.

/** The chat-service channel type of a public channel. */
export const QUELT_CHANNEL_TYPE = 'quelt_channel';

export const keyQueltChannel = 'queltChannel';
export const keyQueltChannelModerators = 'queltChannelModerators';
export const keyQueltChannelMessages = 'queltChannelMessages';
export const keyReplyMessages = 'queltReplyMessages';
export const keyChannelBanned = 'channelIsBanned';
export const keyChannelBannedMembers = 'channelBannedMembers';
export const keyChannelMessage = 'queltChannelMessage';
export const keyChannelAllowPosting = 'channelAllowPosting';
export const keyChannelOwner = 'channelOwner';
export const keyChannelModerator = 'channelModerator';
export const keyQueltChannels = 'queltChannels';
export const keyDiscoverChannels = 'discoverChannels';
export const keyParseChannel = 'parseChannel';
export const keyDiscoverParseChannel = 'discoverParseChannel';

const scoped = (channelId: string) => ({ channelId });

/** Every key of the channel area, by what it holds. */
export const channelKeys = {
  /** The `ChatServiceChannel` of a public channel. */
  channel: (channelId: string) => [keyQueltChannel, channelId] as const,
  /** The channel's moderators (`ChatServiceMember` list). */
  moderators: (channelId: string) => [keyQueltChannelModerators, scoped(channelId)] as const,
  /** The posts of the channel's feed. */
  messages: (channelId: string) => [keyQueltChannelMessages, scoped(channelId)] as const,
  /** The replies of one post. */
  replies: (channelId: string, postId: string) => [keyReplyMessages, channelId, postId] as const,
  /** Whether the signed-in member is banned (muted) in the channel. */
  banned: (channelId: string) => [keyChannelBanned, scoped(channelId)] as const,
  /** The channel's banned members. */
  bannedMembers: (channelId: string) => [keyChannelBannedMembers, scoped(channelId)] as const,
  /** One post as the chat service gives it. */
  message: (messageId: string) => [keyChannelMessage, messageId] as const,
  /** The channel's `allowPosting` field. */
  allowPosting: (channelId: string) => [keyChannelAllowPosting, scoped(channelId)] as const,
  /** The channel's `created_by` user. */
  owner: (channelId: string) => [keyChannelOwner, scoped(channelId)] as const,
  /** Whether the signed-in member moderates the channel. */
  moderator: (channelId: string) => [keyChannelModerator, scoped(channelId)] as const,
  /** The member's own channels, in pages. */
  myChannels: () => [keyQueltChannels] as const,
  /** The channel directory, in pages. */
  directory: () => [keyDiscoverChannels] as const,
  /** A channel's backend record, as `channels:getById` answers it. */
  record: (channelId: string) => [keyParseChannel, channelId] as const,
  /** A channel's directory record (`DirectoryChannel`), as the directory lists it. */
  directoryRecord: (channelId: string) => [keyDiscoverParseChannel, channelId] as const,
};
