// The kit's view of the chat service: the fields it reads and writes on the
// client, the channel objects the client hands out and the records they hold,
// the calls it makes and the events it listens to. The application creates
// the client and gives it to `Chat`; the kit never speaks the protocol itself.
//
// Field names are the service's own (lower case with underscores). Every
// record may carry further fields that the kit passes through unchanged.

/** A date as the client's state holds it; a few readers also accept text. */
export type ChatServiceDate = Date;

export type ChatServiceMemberRole =
  'owner' | 'admin' | 'channel_moderator' | 'moderator' | 'member' | (string & {});

export interface ChatServiceUser {
  id: string;
  name?: string;
  username?: string;
  /** Address of the avatar; may carry the height placeholder "h=%2A". */
  image?: string;
  online?: boolean;
  banned?: boolean;
  /** Read on the client's own user only: "admin" is an administrator everywhere. */
  role?: string;
  [field: string]: unknown;
}

export interface ChatServiceMember {
  user?: ChatServiceUser;
  user_id?: string;
  role?: ChatServiceMemberRole;
  is_moderator?: boolean;
  banned?: boolean;
  [field: string]: unknown;
}

export interface ChatServiceMembership {
  role?: ChatServiceMemberRole;
  user?: ChatServiceUser;
  [field: string]: unknown;
}

export interface ChatServiceReadState {
  last_read: ChatServiceDate;
  user?: ChatServiceUser;
  [field: string]: unknown;
}

export interface ChatServiceAttachmentAction {
  name?: string;
  value?: string;
  text?: string;
  style?: string;
  [field: string]: unknown;
}

export interface ChatServiceAttachment {
  /** "image", "file", "audio", "video", "giphy", "imgur"; anything else is a card. */
  type?: string;
  image_url?: string;
  thumb_url?: string;
  asset_url?: string;
  og_scrape_url?: string;
  title_link?: string;
  title?: string;
  text?: string;
  author_name?: string;
  mime_type?: string;
  file_size?: number | string;
  actions?: ChatServiceAttachmentAction[];
  id?: string;
  [field: string]: unknown;
}

export interface ChatServiceReaction {
  type: string;
  user_id?: string;
  user?: ChatServiceUser;
  [field: string]: unknown;
}

export type ChatServiceMessageType = 'regular' | 'system' | 'error' | 'ephemeral' | 'deleted' | (string & {});
export type ChatServiceMessageStatus = 'sending' | 'received' | 'failed' | (string & {});

export interface ChatServiceMessage {
  id: string;
  text?: string;
  html?: string;
  __html?: string;
  type?: ChatServiceMessageType;
  status?: ChatServiceMessageStatus;
  user?: ChatServiceUser | null;
  user_id?: string;
  created_at?: ChatServiceDate | string;
  updated_at?: ChatServiceDate | string;
  deleted_at?: ChatServiceDate | string | null;
  attachments?: ChatServiceAttachment[];
  latest_reactions?: ChatServiceReaction[];
  own_reactions?: ChatServiceReaction[];
  reactions?: ChatServiceReaction[];
  reply_count?: number;
  parent_id?: string;
  quoted_message_id?: string;
  quoted_message?: ChatServiceMessage;
  mentioned_users?: ChatServiceUser[];
  thread_participants?: ChatServiceUser[];
  command?: string;
  [field: string]: unknown;
}

export interface ChatServiceCommand {
  name: string;
  args?: string;
  [field: string]: unknown;
}

/** A channel's configuration; a missing list counts as empty. */
export interface ChatServiceChannelConfig {
  commands?: ChatServiceCommand[];
  max_message_length: number;
  reactions: boolean;
  read_events: boolean;
  replies: boolean;
  typing_events: boolean;
  uploads: boolean;
  [field: string]: unknown;
}

/** The channel's data: its name, picture and frozen flag, and custom fields. */
export interface ChatServiceChannelData {
  name?: string;
  image?: string;
  frozen?: boolean;
  [field: string]: unknown;
}

/** What a channel event's `channel` carries: the channel's identity and data. */
export interface ChatServiceEventChannel extends ChatServiceChannelData {
  id?: string;
  type?: string;
  cid?: string;
}

export interface ChatServiceEvent {
  type: string;
  cid?: string;
  channel_type?: string;
  channel_id?: string;
  message?: ChatServiceMessage;
  user?: ChatServiceUser;
  channel?: ChatServiceEventChannel;
  online?: boolean;
  [field: string]: unknown;
}

export type ChatServiceEventHandler = (event: ChatServiceEvent) => void;

export interface ChatServiceSubscription {
  unsubscribe(): void;
}

export interface ChatServiceChannelState {
  /** Loaded messages, oldest first. */
  messages: ChatServiceMessage[];
  members: Record<string, ChatServiceMember>;
  membership: ChatServiceMembership;
  read: Record<string, ChatServiceReadState>;
  typing: Record<string, ChatServiceEvent>;
  /** Replies by parent message id, oldest first. */
  threads: Record<string, ChatServiceMessage[]>;
  watchers: Record<string, ChatServiceUser>;
  watcher_count: number;
  isUpToDate: boolean;
  mutedUsers: unknown[];
  addMessageSorted(message: ChatServiceMessage, timestampChanged?: boolean): void;
  removeMessage(message: { id: string; parent_id?: string }): boolean;
  clearMessages(): void;
  setIsUpToDate(isUpToDate: boolean): void;
  filterErrorMessages?(): void;
  formatMessage(message: ChatServiceMessage): ChatServiceMessage;
}

export interface ChatServiceMessagePage {
  limit?: number;
  offset?: number;
  id_lt?: string;
  id_gte?: string;
  created_at_before_or_equal?: Date | string;
  created_at_after?: Date | string;
}

export interface ChatServiceChannelQueryOptions {
  messages?: ChatServiceMessagePage;
  members?: { limit?: number; offset?: number };
  watch?: boolean;
  state?: boolean;
  [option: string]: unknown;
}

export interface ChatServiceChannelQueryResult {
  messages: ChatServiceMessage[];
  members: ChatServiceMember[];
  [field: string]: unknown;
}

/** The send payload: the client-made id, text, attachments, mentioned ids, parent and custom fields. */
export interface ChatServiceSendPayload {
  id?: string;
  text?: string;
  attachments?: ChatServiceAttachment[];
  mentioned_users?: string[];
  parent_id?: string;
  [field: string]: unknown;
}

export interface ChatServiceMessageResponse {
  message: ChatServiceMessage;
  [field: string]: unknown;
}

export interface ChatServiceChannel {
  /** Channel type and id joined by ":". */
  cid: string;
  id: string;
  type: string;
  initialized: boolean;
  disconnected: boolean;
  data: ChatServiceChannelData | undefined;
  state: ChatServiceChannelState;
  watch(): Promise<unknown>;
  query(options: ChatServiceChannelQueryOptions): Promise<ChatServiceChannelQueryResult>;
  sendMessage(payload: ChatServiceSendPayload): Promise<ChatServiceMessageResponse>;
  sendReaction(
    messageId: string,
    reaction: { type: string; [field: string]: unknown },
    options?: { enforce_unique?: boolean },
  ): Promise<unknown>;
  deleteReaction(messageId: string, reactionType: string): Promise<unknown>;
  sendAction(messageId: string, formData: Record<string, string>): Promise<{ message?: ChatServiceMessage }>;
  markRead(): Promise<unknown>;
  getReplies(
    parentId: string,
    options: { id_lt?: string; limit?: number },
  ): Promise<{ messages: ChatServiceMessage[] }>;
  countUnread(): number;
  lastRead(): Date | undefined;
  lastMessage(): ChatServiceMessage | undefined;
  /** Optional: a channel without it counts as having every feature on. */
  getConfig?(): ChatServiceChannelConfig | undefined;
  /** Uploads a picture for a message (by its local address); answers with its stored address in `file`. */
  sendImage?(uri: string, name?: string, contentType?: string): Promise<{ file: string }>;
  /** Uploads a file for a message (by its local address); answers with its stored address in `file`. */
  sendFile?(uri: string, name?: string, contentType?: string): Promise<{ file: string }>;
  on(handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(eventType: string, handler: ChatServiceEventHandler): ChatServiceSubscription;
  off(handler: ChatServiceEventHandler): void;
  off(eventType: string, handler: ChatServiceEventHandler): void;
}

export interface ChatServiceMute {
  user: { id: string; [field: string]: unknown };
  target: { id: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ChatServiceSocket {
  onlineStatusChanged(event: { type: 'online' | 'offline' }): void;
}

export interface ChatServiceClient {
  userID: string | undefined;
  user: ChatServiceUser | undefined;
  clientID: string | undefined;
  activeChannels: Record<string, ChatServiceChannel>;
  listeners: Record<string, unknown[]>;
  mutedChannels: unknown[];
  mutedUsers: ChatServiceMute[];
  wsConnection: ChatServiceSocket | null;
  recoverStateOnReconnect: boolean;
  on(handler: ChatServiceEventHandler): ChatServiceSubscription;
  on(eventType: string, handler: ChatServiceEventHandler): ChatServiceSubscription;
  off(handler: ChatServiceEventHandler): void;
  off(eventType: string, handler: ChatServiceEventHandler): void;
  queryChannels(
    filters: Record<string, unknown>,
    sort?: Record<string, unknown> | Record<string, unknown>[],
    options?: Record<string, unknown>,
  ): Promise<ChatServiceChannel[]>;
  channel(type: string, id: string): ChatServiceChannel;
  updateMessage(message: ChatServiceMessage | ChatServiceSendPayload): Promise<unknown>;
  deleteMessage(messageId: string): Promise<{ message: ChatServiceMessage }>;
  flagMessage(messageId: string): Promise<unknown>;
  muteUser(userId: string): Promise<unknown>;
  unmuteUser(userId: string): Promise<unknown>;
  banUser(userId: string): Promise<unknown>;
  unbanUser(userId: string): Promise<unknown>;
  setUserAgent?(userAgent: string): void;
  openConnection(): Promise<unknown>;
  closeConnection(): Promise<unknown>;
}
