import type { ComponentType } from 'react';

import type {
  ChatServiceChannel,
  ChatServiceMember,
  ChatServiceReadState,
  ChatServiceUser,
} from '../chatService';

import { contextWrapper, valueContext } from './withContext';

/** A part the application may put in place of the kit's own; each takes its own properties. */
// The context records hold parts of every kind; each reader knows the properties of its own part.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReplaceablePart = ComponentType<any>;

/** The at-message load: a window of `before` messages, the message and `after` − 1 after it. */
export type LoadChannelAtMessage = (options: {
  messageId?: string | undefined;
  before?: number;
  after?: number;
}) => Promise<void>;

/** The channel controller's value: the channel, its state and operations (filled by `Channel`). */
export interface ChannelContextValue {
  channel: ChatServiceChannel;
  disabled: boolean;
  EmptyStateIndicator?: ReplaceablePart | undefined;
  enforceUniqueReaction: boolean;
  /** The failure of the last load, or false. */
  error: unknown;
  giphyEnabled: boolean;
  hideDateSeparators: boolean;
  isAdmin: boolean;
  isModerator: boolean;
  isOwner: boolean;
  /** When the last load ended. */
  lastRead: Date | undefined;
  loadChannelAtMessage: LoadChannelAtMessage;
  loading: boolean;
  LoadingIndicator?: ReplaceablePart | undefined;
  markRead: () => void;
  maxTimeBetweenGroupedMessages?: number | undefined;
  members: Record<string, ChatServiceMember>;
  NetworkDownIndicator?: ReplaceablePart | undefined;
  read: Record<string, ChatServiceReadState>;
  readEventsEnabled: boolean;
  reloadChannel: () => Promise<void>;
  scrollToFirstUnreadThreshold: number;
  setLastRead: (date: Date | undefined) => void;
  setTargetedMessage: (messageId: string | undefined) => void;
  StickyHeader?: ReplaceablePart | undefined;
  targetedMessage: string | undefined;
  typingEventsEnabled: boolean;
  watcherCount: number | undefined;
  watchers: Record<string, ChatServiceUser>;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const channel = valueContext<Partial<ChannelContextValue>>({});

export const ChannelContext = channel.context;
export const ChannelProvider = channel.Provider;
export const useChannelContext = channel.useValue;
export const withChannelContext = contextWrapper(ChannelContext, 'ChannelContext');
