/*
 * Joins a paged channel query, the event units and the choice of parts into one context value,
 * which `List` draws from. `usePaginatedChannels` owns the channel array; the units receive its
 * `setChannels` and edit that same array as client events arrive, so paging and events share one
 * list. Truncation and a recovered connection go further: they call `refreshList` and raise
 * `forceUpdate`. Nothing is drawn here but the provider and `List`, so a part reaches the screen
 * only through the context.
 */
import { useCallback, useState, type ComponentType } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

import type { ChatServiceChannel } from '../core/chatService';
import type { ReplaceablePart } from '../core/contexts/channelContext';
import { ChannelsProvider } from '../core/contexts/channelsContext';
import * as kit from '../message-list/indicators';

import { ChannelListMessenger } from './ChannelListMessenger';
import {
  ChannelListFooterLoadingIndicator,
  ChannelListHeaderErrorIndicator,
  ChannelListHeaderNetworkDownIndicator,
  ChannelListLoadingIndicator,
} from './indicators';
import {
  useAddedToChannelNotification,
  useChannelDeleted,
  useChannelHidden,
  useChannelTruncated,
  useChannelUpdated,
  useConnectionRecovered,
  useNewMessage,
  useNewMessageNotification,
  useRemovedFromChannelNotification,
  useUserPresence,
  type ChannelListEventHandler,
} from './listEvents';
import { ChannelPreviewMessenger } from './preview/ChannelPreviewMessenger';
import { Skeleton as DefaultSkeleton } from './preview/Skeleton';
import { useCreateChannelsContext } from './useCreateChannelsContext';
import { usePaginatedChannels } from './usePaginatedChannels';

export interface ChannelListProps {
  /** The query; a change of its text form loads the list again. */
  filters?: Record<string, unknown>;
  sort?: Record<string, unknown> | Record<string, unknown>[];
  options?: Record<string, unknown>;
  /** When true, a new message does not move its channel to the top. */
  lockChannelOrder?: boolean;
  /** How near the end the next page is asked for, in lengths of the list's visible part. */
  loadMoreThreshold?: number;
  /**
   * The highest unread number a badge spells out, 255 when omitted. With a cap of 3, three unread
   * messages show "3" and four show "3+".
   */
  maxUnreadCount?: number;
  /**
   * Six when omitted; the default loading view draws no skeletons for a fraction, zero or a
   * negative number.
   */
  numberOfSkeletons?: number;
  onSelect?: (channel: ChatServiceChannel) => void;
  setFlatListRef?: (ref: FlatList<ChatServiceChannel> | null) => void;
  /** Laid over the list view's own settings, last. */
  additionalFlatListProps?: Partial<FlatListProps<ChatServiceChannel>>;
  /** Drawn above the rows while there is at least one channel. */
  ListHeaderComponent?: ComponentType;
  /**
   * A handler given here replaces the unit's own edit of the list, so it must call `setChannels`
   * itself if the list is to change. The unit holds the handler from the draw in which it
   * subscribed; a later function is not picked up while the client stays the same.
   */
  onAddedToChannel?: ChannelListEventHandler;
  onChannelDeleted?: ChannelListEventHandler;
  onChannelHidden?: ChannelListEventHandler;
  /**
   * Unlike its neighbours this one runs in addition: the refresh and redraw follow it in any case.
   */
  onChannelTruncated?: ChannelListEventHandler;
  onChannelUpdated?: ChannelListEventHandler;
  /**
   * Answers "notification.message_new", for channels not watched; the "message.new" event of a
   * watched channel has no handler here and follows `lockChannelOrder`.
   */
  onMessageNew?: ChannelListEventHandler;
  onRemovedFromChannel?: ChannelListEventHandler;
  /**
   * Rendered without props, so a replacement has to read the channels context.
   */
  List?: ComponentType;
  Preview?: ReplaceablePart;
  /**
   * This and the other `Preview…` parts below get no default here; when omitted they enter the
   * context as undefined.
   */
  PreviewAvatar?: ReplaceablePart;
  PreviewMessage?: ReplaceablePart;
  PreviewStatus?: ReplaceablePart;
  PreviewTitle?: ReplaceablePart;
  PreviewUnreadCount?: ReplaceablePart;
  Skeleton?: ReplaceablePart;
  LoadingIndicator?: ReplaceablePart;
  EmptyStateIndicator?: ReplaceablePart;
  LoadingErrorIndicator?: ReplaceablePart;
  FooterLoadingIndicator?: ReplaceablePart;
  HeaderErrorIndicator?: ReplaceablePart;
  HeaderNetworkDownIndicator?: ReplaceablePart;
}

/**
 * One shared object for the omitted props, so they keep their identity from draw to draw; an
 * inline `{}` would be a new object each time.
 */
const EMPTY: Record<string, unknown> = {};

/**
 * The chat-service channels that match a query, as a list that pages at its
 * end, refreshes when pulled and follows the service's events. It needs
 * `Chat` above it for the client, the connectivity and the translator.
 */
export function ChannelList(props: ChannelListProps) {
  const {
    additionalFlatListProps = EMPTY,
    filters = EMPTY,
    List = ChannelListMessenger,
    lockChannelOrder = false,
    options = EMPTY,
    sort = EMPTY,
  } = props;
  // Only a change of this number matters: it reaches the list view as `extraData`, which makes it
  // draw rows again even when the array is the same.
  const [forceUpdate, setForceUpdate] = useState(0);
  const paging = usePaginatedChannels({ filters, options, sort });
  const { refreshList, setChannels } = paging;

  useAddedToChannelNotification({ onAddedToChannel: props.onAddedToChannel, setChannels });
  useChannelDeleted({ onChannelDeleted: props.onChannelDeleted, setChannels });
  useChannelHidden({ onChannelHidden: props.onChannelHidden, setChannels });
  useChannelTruncated({
    onChannelTruncated: props.onChannelTruncated,
    refreshList,
    setChannels,
    setForceUpdate,
  });
  useChannelUpdated({ onChannelUpdated: props.onChannelUpdated, setChannels });
  useConnectionRecovered({ refreshList, setForceUpdate });
  // With the order locked the unit still sets a copy of the array, so the list redraws with its
  // rows in place.
  useNewMessage({ lockChannelOrder, setChannels });
  useNewMessageNotification({ onMessageNew: props.onMessageNew, setChannels });
  useRemovedFromChannelNotification({ onRemovedFromChannel: props.onRemovedFromChannel, setChannels });
  useUserPresence({ setChannels });

  const { setFlatListRef: onFlatListRef } = props;
  // React calls a changed ref function with null and then with the view again, so this one changes
  // only when the application's own function does.
  const setFlatListRef = useCallback(
    (ref: FlatList<ChatServiceChannel> | null) => onFlatListRef?.(ref),
    [onFlatListRef],
  );

  const value = useCreateChannelsContext({
    additionalFlatListProps,
    channels: paging.channels,
    EmptyStateIndicator: props.EmptyStateIndicator ?? kit.EmptyStateIndicator,
    error: paging.error,
    FooterLoadingIndicator: props.FooterLoadingIndicator ?? ChannelListFooterLoadingIndicator,
    forceUpdate,
    hasNextPage: paging.hasNextPage,
    HeaderErrorIndicator: props.HeaderErrorIndicator ?? ChannelListHeaderErrorIndicator,
    HeaderNetworkDownIndicator: props.HeaderNetworkDownIndicator ?? ChannelListHeaderNetworkDownIndicator,
    ListHeaderComponent: props.ListHeaderComponent,
    loadingChannels: paging.loadingChannels,
    LoadingErrorIndicator: props.LoadingErrorIndicator ?? kit.LoadingErrorIndicator,
    LoadingIndicator: props.LoadingIndicator ?? ChannelListLoadingIndicator,
    loadingNextPage: paging.loadingNextPage,
    loadMoreThreshold: props.loadMoreThreshold ?? 2,
    loadNextPage: paging.loadNextPage,
    maxUnreadCount: props.maxUnreadCount ?? 255,
    numberOfSkeletons: props.numberOfSkeletons ?? 6,
    onSelect: props.onSelect,
    Preview: props.Preview ?? ChannelPreviewMessenger,
    PreviewAvatar: props.PreviewAvatar,
    PreviewMessage: props.PreviewMessage,
    PreviewStatus: props.PreviewStatus,
    PreviewTitle: props.PreviewTitle,
    PreviewUnreadCount: props.PreviewUnreadCount,
    refreshing: paging.refreshing,
    refreshList,
    reloadList: paging.reloadList,
    setFlatListRef,
    Skeleton: props.Skeleton ?? DefaultSkeleton,
  });

  return (
    <ChannelsProvider value={value}>
      <List />
    </ChannelsProvider>
  );
}
