/*
 * Shows up to two small overlapping faces for a thread, cut from the end of the message's
 * participant list. Each face is an Avatar, so a missing or failed picture falls back to initials
 * there. The row is drawn even when there are no participants.
 */
import { StyleSheet, View } from 'react-native';

import type { ChatServiceMessage } from '../../core/chatService';
import { useTheme } from '../../core/theme/ThemeContext';
import { Avatar } from '../avatar/Avatar';

export interface MessageRepliesAvatarsProps {
  alignment: 'left' | 'right';
  message: ChatServiceMessage;
}

/** The faces of a thread's last two participants, the second drawn over the first. */
export function MessageRepliesAvatars({ alignment, message }: MessageRepliesAvatarsProps) {
  const { theme } = useTheme();
  const replies = theme.messageSimple?.replies;
  // Anything but an array counts as no participants. From [a, b, c] this keeps b and c; a single
  // participant becomes first and leaves second undefined.
  const participants = (Array.isArray(message.thread_participants) ? message.thread_participants : []).slice(
    -2,
  );
  const [first, second] = participants;
  return (
    <View
      style={[
        styles.row,
        alignment === 'right' ? styles.right : null,
        alignment === 'right' ? replies?.rightAvatarsContainer : replies?.leftAvatarsContainer,
      ]}
      testID="message-replies-avatars"
    >
      {first ? (
        <View style={[{ paddingLeft: second ? 8 : 0 }, replies?.avatarContainerMultiple]}>
          <Avatar
            image={first.image}
            imageStyle={replies?.avatar}
            name={first.name}
            size={replies?.avatarSize ?? 16}
            testID="message-replies-avatar"
          />
        </View>
      ) : null}
      {second ? (
        <View style={[styles.over, replies?.avatarContainerSingle]}>
          <Avatar
            containerStyle={{ borderColor: theme.colors?.white_snow, borderWidth: 1 }}
            image={second.image}
            imageStyle={replies?.avatar}
            name={second.name}
            size={replies?.avatarSize ?? 18}
            testID="message-replies-avatar"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The second face is taken out of the layout flow and sits at the row's left edge. The first is
 * pushed 8 to the right when there is a second, so part of it stays visible beside the one on top.
 */
const styles = StyleSheet.create({
  over: { paddingTop: 2, position: 'absolute' },
  right: { marginLeft: 8 },
  row: { alignItems: 'center', flexDirection: 'row', paddingTop: 2 },
});
