import { createContext, use, useContext, useState, type ComponentType, type PropsWithChildren } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

import type { ChatServiceChannel } from '../chatService';

import type { ReplaceablePart } from './channelContext';
import { valueContext } from './withContext';

/** Replaces the channel list: a new list, or an operation from the previous list to the next. */
export type SetChannels = (
  next: ChatServiceChannel[] | ((previous: ChatServiceChannel[]) => ChatServiceChannel[]),
) => void;

/** The channel list's channels, paging state and parts (filled by `ChannelList`). */
export interface ChannelsContextValue {
  additionalFlatListProps: Partial<FlatListProps<ChatServiceChannel>>;
  channels: ChatServiceChannel[];
  EmptyStateIndicator: ReplaceablePart;
  /** The last load failed after all its tries. */
  error: boolean;
  FooterLoadingIndicator: ReplaceablePart;
  /** Raised on truncation and reconnection, so that every row draws again. */
  forceUpdate: number;
  hasNextPage: boolean;
  HeaderErrorIndicator: ReplaceablePart;
  HeaderNetworkDownIndicator: ReplaceablePart;
  ListHeaderComponent?: ComponentType | undefined;
  loadingChannels: boolean;
  LoadingErrorIndicator: ReplaceablePart;
  LoadingIndicator: ReplaceablePart;
  loadingNextPage: boolean;
  /** The list view's end-reached distance, in lengths of its visible part. */
  loadMoreThreshold: number;
  /** Present while there is a next page. */
  loadNextPage?: (() => void) | undefined;
  maxUnreadCount: number;
  numberOfSkeletons: number;
  onSelect?: ((channel: ChatServiceChannel) => void) | undefined;
  Preview: ReplaceablePart;
  PreviewAvatar?: ReplaceablePart | undefined;
  PreviewMessage?: ReplaceablePart | undefined;
  PreviewStatus?: ReplaceablePart | undefined;
  PreviewTitle?: ReplaceablePart | undefined;
  PreviewUnreadCount?: ReplaceablePart | undefined;
  refreshing: boolean;
  /** The pull-to-refresh, at most once per 5 s unless the last load failed. */
  refreshList: () => void;
  /** Loads the first page again, in place of any load that runs. */
  reloadList: () => void;
  setFlatListRef: (ref: FlatList<ChatServiceChannel> | null) => void;
  Skeleton: ReplaceablePart;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const channels = valueContext<Partial<ChannelsContextValue>>({});

export const ChannelsContext = channels.context;
export const useChannelsContext = channels.useValue;

/** The record without its channels: what a row reads. */
export type ChannelRowsContextValue = Partial<Omit<ChannelsContextValue, 'channels'>>;

// The rows' record, placed by `ChannelsProvider` beside the whole one.
const ChannelRowsContext = createContext<ChannelRowsContextValue | undefined>(undefined);

function withoutChannels(value: Partial<ChannelsContextValue>): ChannelRowsContextValue {
  const { channels: _channels, ...rest } = value;
  return rest;
}

/** Whether `next` has the fields of `held`, each the same, apart from its channels. */
function sameApartFromChannels(held: ChannelRowsContextValue, next: Partial<ChannelsContextValue>): boolean {
  const keys = Object.keys(next).filter((key) => key !== 'channels');
  return (
    keys.length === Object.keys(held).length &&
    keys.every(
      (key) => key in held && Object.is(held[key as keyof typeof held], next[key as keyof typeof next]),
    )
  );
}

/**
 * Places the channel list's record for everything below it, and beside it
 * the same record without the channels for the rows: the rows' record stays
 * the same while only the channels change (a new message moving a channel up),
 * so that a row does not draw again for another channel's move.
 */
export function ChannelsProvider({
  children,
  value,
}: PropsWithChildren<{ value: Partial<ChannelsContextValue> }>) {
  const [held, setHeld] = useState(() => withoutChannels(value));
  const rows = sameApartFromChannels(held, value) ? held : withoutChannels(value);
  if (rows !== held) setHeld(rows);
  return (
    <ChannelsContext.Provider value={value}>
      <ChannelRowsContext.Provider value={rows}>{children}</ChannelRowsContext.Provider>
    </ChannelsContext.Provider>
  );
}

/**
 * The channel list's record for a row: its settings, parts and flags, not
 * its channels. Below a bare `ChannelsContext.Provider` it is that record.
 */
export function useChannelRowsContext(): ChannelRowsContextValue {
  return useContext(ChannelRowsContext) ?? use(ChannelsContext);
}
