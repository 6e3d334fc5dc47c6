/*
 * Draws one channel's row in two layers. The outer component reads the context and the theme's
 * title size, settles each setting and part, and works out the title; the memoized inner row gets
 * the results as separate properties and lays them out. A change in the context therefore runs the
 * outer layer again, but reaches the row only if one of the settled values differs.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import type { ChatServiceChannel } from '../../core/chatService';
import { useChannelRowsContext } from '../../core/contexts/channelsContext';
import { useTheme } from '../../core/theme/ThemeContext';

import { titleLengthLimit, useChannelPreviewDisplayName } from './displayName';
import type { LatestMessagePreview } from './latestMessagePreview';
import {
  ChannelAvatar,
  ChannelPreviewMessage,
  ChannelPreviewStatus,
  ChannelPreviewTitle,
  ChannelPreviewUnreadCount,
  type ChannelPreviewStatusProps,
  type ChannelPreviewTitleProps,
  type ChannelPreviewUnreadCountProps,
} from './parts';

/**
 * `latestMessagePreview`, `unread` and `formatLatestMessageDate` are read from the properties
 * alone. The maximum, `onSelect` and the five parts may also come from the context, so leaving
 * them out does not mean that the row goes without them.
 */
export interface ChannelPreviewMessengerProps {
  channel: ChatServiceChannel;
  latestMessagePreview?: LatestMessagePreview | undefined;
  unread?: number | undefined;
  maxUnreadCount?: number | undefined;
  onSelect?: ((channel: ChatServiceChannel) => void) | undefined;
  formatLatestMessageDate?: ((date: Date) => string) | undefined;
  PreviewAvatar?: ComponentType<{ channel: ChatServiceChannel }> | undefined;
  PreviewTitle?: ComponentType<ChannelPreviewTitleProps> | undefined;
  PreviewUnreadCount?: ComponentType<ChannelPreviewUnreadCountProps> | undefined;
  PreviewMessage?: ComponentType<{ latestMessagePreview?: LatestMessagePreview }> | undefined;
  PreviewStatus?: ComponentType<ChannelPreviewStatusProps> | undefined;
}

/**
 * Used when neither the properties nor the context give a maximum; a maximum of 0 is kept, because
 * `??` replaces only null and undefined.
 */
const DEFAULT_MAX_UNREAD = 255;

/**
 * What the row takes once the defaults are applied: the parts, the title and the maximum must be
 * passed, so the row needs no fallback for them. The other properties keep their optional form.
 */
type RowProps = Required<
  Pick<
    ChannelPreviewMessengerProps,
    'PreviewAvatar' | 'PreviewMessage' | 'PreviewStatus' | 'PreviewTitle' | 'PreviewUnreadCount'
  >
> &
  Omit<ChannelPreviewMessengerProps, 'maxUnreadCount'> & { displayName: string; maxUnreadCount: number };

/** The drawn row; it draws again only when one of its properties changes. */
const ChannelPreviewRow = memo(function ChannelPreviewRow({
  channel,
  displayName,
  formatLatestMessageDate,
  latestMessagePreview,
  maxUnreadCount,
  onSelect,
  PreviewAvatar,
  PreviewMessage,
  PreviewStatus,
  PreviewTitle,
  PreviewUnreadCount,
  unread,
}: RowProps) {
  // `memo` compares properties only, so a context that the row reads through its own hooks can
  // still draw it again.
  const { theme } = useTheme();
  const styles = theme.channelPreview;
  // Shared by both lines of the row, so a theme's `row` style changes the two together; it stands
  // last to win over the defaults.
  const line = [
    { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 8 } as const,
    styles?.row,
  ];
  // The whole row is one button, labelled with the title for screen readers. Without an `onSelect`
  // a press does nothing.
  return (
    <Pressable
      accessibilityLabel={displayName}
      accessibilityRole="button"
      onPress={() => onSelect?.(channel)}
      style={[
        {
          backgroundColor: theme.colors?.white_snow,
          borderBottomColor: theme.colors?.border,
          borderBottomWidth: 1,
          flexDirection: 'row',
          paddingHorizontal: 8,
          paddingVertical: 12,
        },
        styles?.container,
      ]}
      testID="channel-preview-button"
    >
      <PreviewAvatar channel={channel} />
      <View style={[{ flex: 1 }, styles?.contentContainer]}>
        <View style={line}>
          <PreviewTitle channel={channel} displayName={displayName} />
          <PreviewUnreadCount channel={channel} maxUnreadCount={maxUnreadCount} unread={unread} />
        </View>
        <View style={line}>
          <PreviewMessage latestMessagePreview={latestMessagePreview} />
          <PreviewStatus
            channel={channel}
            formatLatestMessageDate={formatLatestMessageDate}
            latestMessagePreview={latestMessagePreview}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * A channel's row in the channel list: avatar, title and unread badge, then
 * the latest message's preview with its read state and date. Settings and
 * parts come from the channel list's context unless given directly.
 */
export function ChannelPreviewMessenger(props: ChannelPreviewMessengerProps) {
  const context = useChannelRowsContext();
  const { theme } = useTheme();
  // Properties are spread last and so win over the context. A key passed as undefined counts as
  // given: with 99 in the context and `maxUnreadCount={undefined}`, the merged value is undefined
  // and the row gets 255.
  const merged = { ...context, ...props } as ChannelPreviewMessengerProps;
  // The limit follows the theme's font size, 14 if it sets none. In a window 400 wide the room is
  // 400 * 0.8 - 16 - 40 = 264, so size 14 allows floor(264 / 7) = 37 characters and size 16 allows
  // 33.
  const displayName = useChannelPreviewDisplayName(
    props.channel,
    titleLengthLimit(theme.channelPreview?.title?.fontSize),
  );
  // Values are handed over one by one because `merged` is a new object on every run; passing it
  // whole would make `memo` see a change each time.
  return (
    <ChannelPreviewRow
      channel={props.channel}
      displayName={displayName}
      formatLatestMessageDate={props.formatLatestMessageDate}
      latestMessagePreview={props.latestMessagePreview}
      maxUnreadCount={merged.maxUnreadCount ?? DEFAULT_MAX_UNREAD}
      onSelect={merged.onSelect}
      PreviewAvatar={merged.PreviewAvatar ?? ChannelAvatar}
      PreviewMessage={merged.PreviewMessage ?? ChannelPreviewMessage}
      PreviewStatus={merged.PreviewStatus ?? ChannelPreviewStatus}
      PreviewTitle={merged.PreviewTitle ?? ChannelPreviewTitle}
      PreviewUnreadCount={merged.PreviewUnreadCount ?? ChannelPreviewUnreadCount}
      unread={props.unread}
    />
  );
}

// The name React's developer tools show for this component.
ChannelPreviewMessenger.displayName = 'ChannelPreviewMessenger{channelPreview}';
