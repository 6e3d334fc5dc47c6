// The replaceable parts of a channel row: avatar, title, unread badge,
// preview line and read state with date.
import { Text, View } from 'react-native';

import type { ChatServiceChannel } from '../../core/chatService';
import { useTheme } from '../../core/theme/ThemeContext';
import { Check, CheckAll } from '../../icons';
import { Avatar, GroupAvatar } from '../../message/avatar';

import { useChannelPreviewDisplayAvatar, useChannelPreviewDisplayPresence } from './displayAvatar';
import type { LatestMessagePreview } from './latestMessagePreview';

/**
 * Used for the single and the tiled picture alike, so a row keeps its layout whichever is drawn.
 */
const AVATAR_SIZE = 40;

/** The channel's picture, or its members' pictures tiled, with the presence dot in a chat of two. */
export function ChannelAvatar({ channel }: { channel: ChatServiceChannel }) {
  const avatar = useChannelPreviewDisplayAvatar(channel);
  // Asked for before the branch below, because hooks must run in the same order on every draw,
  // even though the tiled picture does not use it.
  const online = useChannelPreviewDisplayPresence(channel);
  // The presence of `images` alone picks the tiled form; its names go along with it, and no
  // presence is passed.
  if (avatar.images) {
    return <GroupAvatar images={avatar.images} names={avatar.names} size={AVATAR_SIZE} />;
  }
  return <Avatar image={avatar.image} name={avatar.name} online={online} size={AVATAR_SIZE} />;
}

export interface ChannelPreviewTitleProps {
  channel?: ChatServiceChannel;
  displayName: string;
}

/**
 * The theme's title style comes last in the array, so it overrides the colour, size and weight set
 * here. A long name is cut to one line.
 */
export function ChannelPreviewTitle({ displayName }: ChannelPreviewTitleProps) {
  const { theme } = useTheme();
  return (
    <Text
      numberOfLines={1}
      style={[{ color: theme.colors?.black, fontSize: 14, fontWeight: '700' }, theme.channelPreview?.title]}
    >
      {displayName}
    </Text>
  );
}

export interface ChannelPreviewUnreadCountProps {
  channel?: ChatServiceChannel;
  /**
   * The highest number shown as it is: with 255, 255 unread reads "255" and 256 reads "255+".
   */
  maxUnreadCount: number;
  /**
   * Undefined and 0 are treated alike: neither draws a number.
   */
  unread?: number | undefined;
}

/** The unread badge: the number, or the cap followed by "+" above it; empty without unread messages. */
export function ChannelPreviewUnreadCount({ maxUnreadCount, unread }: ChannelPreviewUnreadCountProps) {
  const { theme } = useTheme();
  const styles = theme.channelPreview;
  // The container is drawn even without unread messages, so it can be found by its test id. The
  // padding sits on the text inside, which is left out then.
  return (
    <View
      style={[
        {
          alignItems: 'center',
          backgroundColor: theme.colors?.accent_red,
          borderRadius: 8,
          flexShrink: 1,
          justifyContent: 'center',
        },
        styles?.unreadContainer,
      ]}
      testID="channel-preview-unread-count"
    >
      {unread ? (
        <Text
          numberOfLines={1}
          style={[
            {
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: '700',
              paddingHorizontal: 5,
              paddingVertical: 1,
            },
            styles?.unreadText,
          ]}
        >
          {unread > maxUnreadCount ? `${maxUnreadCount}+` : String(unread)}
        </Text>
      ) : null}
    </View>
  );
}

export function ChannelPreviewMessage({
  latestMessagePreview,
}: {
  latestMessagePreview?: LatestMessagePreview;
}) {
  const { theme } = useTheme();
  const grey = theme.colors?.grey;
  return (
    <Text
      numberOfLines={1}
      style={[{ color: grey, flexShrink: 1, fontSize: 12 }, theme.channelPreview?.message]}
      testID="channel-preview-message"
    >
      {(latestMessagePreview?.previews ?? [])
        .filter((segment) => segment.text)
        .map((segment, index) => (
          <Text key={index} style={[{ color: grey }, segment.bold ? { fontWeight: '600' } : null]}>
            {segment.text}
          </Text>
        ))}
    </Text>
  );
}

export interface ChannelPreviewStatusProps {
  channel?: ChatServiceChannel;
  /**
   * When given, it replaces the prepared date text entirely, including the choice between time and
   * date.
   */
  formatLatestMessageDate?: ((date: Date) => string) | undefined;
  latestMessagePreview?: LatestMessagePreview;
}

/** The read mark of the connected user's latest message, then its date. */
export function ChannelPreviewStatus({
  formatLatestMessageDate,
  latestMessagePreview,
}: ChannelPreviewStatusProps) {
  const { theme } = useTheme();
  const colors = theme.colors;
  const styles = theme.channelPreview;
  // Without a preview the status counts as 0, which draws no mark, just as for another member's
  // message or with read events off.
  const status = latestMessagePreview?.status ?? 0;
  // The raw date of the message. The preview's own created_at is already formatted text and would
  // be no use to a formatter.
  const createdAt = latestMessagePreview?.messageObject?.created_at;
  // The formatter is called on every draw and gets a Date even when there is no message: then it
  // is the current time, so such a row shows the formatter's text for now. Without a formatter the
  // row shows the prepared text, or nothing.
  const date = formatLatestMessageDate
    ? formatLatestMessageDate(createdAt ? new Date(createdAt) : new Date())
    : (latestMessagePreview?.created_at ?? '');
  return (
    <View style={{ alignItems: 'center', flexDirection: 'row' }}>
      {status === 2 ? (
        <CheckAll pathFill={colors?.accent_blue} style={styles?.checkAllIcon} />
      ) : status === 1 ? (
        <Check pathFill={colors?.grey} style={styles?.checkIcon} />
      ) : null}
      <Text
        style={[{ color: colors?.grey, fontSize: 12, marginLeft: 2, textAlign: 'right' }, styles?.date]}
        testID="channel-preview-date"
      >
        {date}
      </Text>
    </View>
  );
}
