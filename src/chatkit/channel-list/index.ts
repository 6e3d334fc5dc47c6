// The channel list: its view and rows, its paging and its event units. The
// list operations and page limits stay with their modules.
export { ChannelList, type ChannelListProps } from './ChannelList';
export { ChannelListMessenger, type ChannelListMessengerProps } from './ChannelListMessenger';
export { ChannelPreview, type ChannelPreviewProps } from './ChannelPreview';
export {
  ChannelListFooterLoadingIndicator,
  ChannelListHeaderErrorIndicator,
  ChannelListHeaderNetworkDownIndicator,
  ChannelListLoadingIndicator,
} from './indicators';
export {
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
export {
  ChannelAvatar,
  ChannelPreviewMessage,
  ChannelPreviewMessenger,
  ChannelPreviewStatus,
  ChannelPreviewTitle,
  ChannelPreviewUnreadCount,
  getChannelPreviewDisplayAvatar,
  getChannelPreviewDisplayName,
  Skeleton,
  useChannelPreviewDisplayAvatar,
  useChannelPreviewDisplayName,
  useChannelPreviewDisplayPresence,
  useLatestMessagePreview,
  type ChannelPreviewDisplayAvatar,
  type ChannelPreviewMessengerProps,
  type ChannelPreviewStatusProps,
  type ChannelPreviewTitleProps,
  type ChannelPreviewUnreadCountProps,
  type LatestMessagePreview,
  type PreviewSegment,
  type PreviewStatus,
} from './preview';
export { useCreateChannelsContext } from './useCreateChannelsContext';
export {
  usePaginatedChannels,
  type PaginatedChannels,
  type PaginatedChannelsQuery,
} from './usePaginatedChannels';
