import type { ComponentType } from 'react';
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
export const ChannelsProvider = channels.Provider;
export const useChannelsContext = channels.useValue;
