// A channel's row in the channel list, its parts and the rules behind them.
export { ChannelPreviewMessenger, type ChannelPreviewMessengerProps } from './ChannelPreviewMessenger';
export {
  channelPresence,
  getChannelPreviewDisplayAvatar,
  useChannelPreviewDisplayAvatar,
  useChannelPreviewDisplayPresence,
  type ChannelPreviewDisplayAvatar,
} from './displayAvatar';
export { getChannelPreviewDisplayName, titleLengthLimit, useChannelPreviewDisplayName } from './displayName';
export {
  getLatestMessagePreview,
  useLatestMessagePreview,
  type LatestMessagePreview,
  type PreviewSegment,
  type PreviewStatus,
} from './latestMessagePreview';
export {
  ChannelAvatar,
  ChannelPreviewMessage,
  ChannelPreviewStatus,
  ChannelPreviewTitle,
  ChannelPreviewUnreadCount,
  type ChannelPreviewStatusProps,
  type ChannelPreviewTitleProps,
  type ChannelPreviewUnreadCountProps,
} from './parts';
export { Skeleton, skeletonMask } from './Skeleton';
