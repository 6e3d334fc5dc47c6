// One row of the member's channels: picture, name, the chosen post's author,
// kind glyph and text, and its date with the unread dot.
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatServiceUser } from '@/chatkit';
import { useQueltChannelModerators } from '@/domain/channels/queltChannel';
import { i18n } from '@/i18n';
import type { Channel } from '@/platform/chat-service';
import { ChannelSquareAvatar } from '@/ui/avatar';
import { iconResolver, type LastMessageKind } from '@/ui/chat/lastMessage';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { formattedDate } from '@/ui/formatters/dates';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { chosenPost, postKind, rowLines, type RowLines } from './channelRow';

/** Every row is this high, so the list never measures them. */
export const CHANNEL_ROW_HEIGHT = 80;

/**
 * Everything the row draws, already reduced to plain values, so that the view reads neither the
 * channel nor a query.
 */
export type QueltChannelsRowViewProps = {
  imageUri?: string;
  title: string;
  /**
   * Shows only where the right-hand column is drawn: with an empty date in lastMessage, a true
   * value here has nowhere to appear.
   */
  unread: boolean;
  /**
   * Empty strings are valid here. An empty author or text leaves its line blank, while an empty
   * date removes the whole column of dot and date.
   */
  lastMessage: RowLines;
  onSelect: () => void;
  /**
   * 'text' draws no glyph; another kind is handed to iconResolver and set before the line's text.
   */
  latestMessageIconType: LastMessageKind;
};

export const QueltChannelsRowView = memo(function QueltChannelsRowView({
  imageUri,
  title,
  unread,
  lastMessage,
  onSelect,
  latestMessageIconType,
}: QueltChannelsRowViewProps) {
  const { colors } = useAppTheme();
  return (
    <OpacityPressable
      testID={TestIds.CHANNELS_CHANNELS_LIST_ITEM}
      onPress={onSelect}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.row, { backgroundColor: colors.chatItemBackground }]}
    >
      <ChannelSquareAvatar uri={imageUri} name={title} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.primaryTextColor }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, { color: colors.lightTextColor }]}>
          {lastMessage.userName}
        </Text>
        <View style={styles.line}>
          {latestMessageIconType === 'text' ? null : (
            <View style={styles.glyph}>{iconResolver(latestMessageIconType)}</View>
          )}
          <Text numberOfLines={1} style={[styles.detail, styles.lineText, { color: colors.lightTextColor }]}>
            {lastMessage.text}
          </Text>
        </View>
      </View>
      {lastMessage.date === '' ? null : (
        <View style={styles.right}>
          <View
            style={[styles.dot, { backgroundColor: unread ? colors.chatDotBackground : 'transparent' }]}
          />
          <Text style={[styles.date, { color: colors.lightTextColor }]}>{lastMessage.date}</Text>
        </View>
      )}
    </OpacityPressable>
  );
});

type Props = { channel: Channel; navigateToChannel: (channelId: string) => void };

export function QueltChannelsRow({ channel, navigateToChannel }: Props) {
  // Looked up by the chat client's own channel.id, not by the id that the row later navigates
  // with.
  const moderators = useQueltChannelModerators(channel.id);
  const data = channel.data ?? {};
  const messages = channel.state.messages;
  // Stays undefined until the moderators are known, even where anyone may post. Only a literal
  // true in allowPosting opens the choice to all authors. With a moderator's post A followed by a
  // member's post B, true picks B and a missing flag picks A.
  const post =
    moderators.isSuccess && messages.length > 0
      ? chosenPost(messages, data.allowPosting === true, moderators.data)
      : undefined;
  // The kind follows the chosen post; without one it keeps what it was.
  const [kind, setKind] = useState<LastMessageKind>('text');
  const postedKind = post ? postKind(post) : kind;
  // Setting state while rendering makes React render again at once, and the inequality test is
  // what ends it. For an image post, kind goes from 'text' to 'image', and the second pass finds
  // both equal. The view gets postedKind, so it never draws the outdated glyph.
  if (postedKind !== kind) setKind(postedKind);

  const channelId = typeof data.id === 'string' ? data.id : channel.id;
  // The cast checks nothing at run time, so the creator and its fields are read as possibly
  // absent.
  const creator = data.created_by as (ChatServiceUser & { created_at?: string }) | undefined;
  // An empty channel borrows its creator's name and creation date beside the invitation to start.
  // One that has messages but no chosen post, for instance while moderators load, gets three empty
  // strings from rowLines and so no right-hand column.
  const lines: RowLines =
    messages.length === 0
      ? {
          userName: creator?.name ?? '',
          text: i18n.t('channels.startChannel'),
          date: creator?.created_at ? formattedDate(creator.created_at) : '',
        }
      : rowLines(post);
  // The message check keeps the dot clear on an empty channel, whose right-hand column may still
  // show the creation date.
  return (
    <QueltChannelsRowView
      imageUri={typeof data.image === 'string' ? data.image : undefined}
      title={typeof data.name === 'string' ? data.name : ''}
      unread={messages.length > 0 && channel.countUnread() > 0}
      lastMessage={lines}
      onSelect={() => navigateToChannel(channelId)}
      latestMessageIconType={postedKind}
    />
  );
}

/**
 * The fixed row height must stay equal to what the lists' layoutOf functions compute with. Only
 * the middle column flexes, so long text is cut to one line instead of pushing the date out, and
 * lineText shrinks to leave the glyph its room.
 */
const styles = StyleSheet.create({
  row: { height: CHANNEL_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  middle: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontFamily: FontFamilies.montserratSemiBold, fontSize: scale(15) },
  detail: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(13) },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flexShrink: 1 },
  glyph: { marginRight: 4 },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, marginBottom: 4 },
  date: { fontFamily: FontFamilies.montserratSemiBold, fontSize: scale(11) },
});
