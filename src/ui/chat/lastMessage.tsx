// The line under a list row's title about the chat's last message: its
// decrypted text, or a short sentence for a picture or a token transfer, with
// a glyph before it.
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ChatServiceMessage } from '@/chatkit';
import { useChatMessageText } from '@/domain/chat/encryption';
import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { ChatImageIcon, ChatLinkIcon, ChatQueltIcon } from '@/ui/icons/chatRowIcons';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';

import { genuineTransfer, messageView, type ChatMessage } from './messageKinds';

/** What a list row's last message is: chat and group rows tell transfers, pictures and texts apart. */
export type LastMessageKind = 'text' | 'link' | 'image' | 'transaction';

/** The glyph of a kind of last message; none for a text. */
export function iconResolver(kind: LastMessageKind): ReactElement | null {
  switch (kind) {
    case 'link':
      return <ChatLinkIcon />;
    case 'image':
      return <ChatImageIcon />;
    case 'transaction':
      return <ChatQueltIcon />;
    default:
      return null;
  }
}

/**
 * The kind of a chat or group's last message for the member whose handle is
 * `myQueltId`: a transfer only when it could be drawn as one (its own sender
 * sent it to or from this member), then any attachment, else a text.
 */
export function lastMessageKind(message: ChatServiceMessage, myQueltId: string | undefined): LastMessageKind {
  if (genuineTransfer(message as ChatMessage, myQueltId)) return 'transaction';
  if (Array.isArray(message.attachments) && message.attachments.length > 0) return 'image';
  return 'text';
}

/** The words of the line for a chat or group row's kind; a text's own words are `text`. */
export function lastMessageLine(
  kind: LastMessageKind,
  message: ChatServiceMessage,
  isMyMessage: boolean,
  text: string | undefined,
  myQueltId: string | undefined,
): string {
  if (kind === 'image') return i18n.t(isMyMessage ? 'chat.attachmentSent' : 'chat.attachmentReceived');
  if (kind === 'transaction') {
    const amount = genuineTransfer(message as ChatMessage, myQueltId)?.amount;
    return i18n.t(isMyMessage ? 'transactions.youSentQuelt' : 'transactions.sentQuelt', { amount });
  }
  // A notice reads as it is drawn in the chat: worded from its kind and sender.
  const view = messageView(message as ChatMessage, myQueltId);
  if (view.kind === 'notice') return view.text;
  return text ?? '';
}

export interface PreviewRowLastMessageProps {
  isMyMessage: boolean;
  lastMessage: ChatServiceMessage;
  unread: boolean;
}

export function PreviewRowLastMessage({ isMyMessage, lastMessage, unread }: PreviewRowLastMessageProps) {
  const myQueltId = useUserEntity()?.queltId;
  // Every row reads the text, whatever its kind, so that it is decrypted and kept once.
  const text = useChatMessageText(lastMessage).data;
  const kind = lastMessageKind(lastMessage, myQueltId);
  const line = lastMessageLine(kind, lastMessage, isMyMessage, text, myQueltId);
  return (
    <View style={styles.row}>
      {kind === 'text' ? null : <View style={styles.glyph}>{iconResolver(kind)}</View>}
      <Text
        ellipsizeMode="tail"
        numberOfLines={1}
        style={[styles.line, { fontFamily: unread ? 'Montserrat-SemiBold' : 'Montserrat-Medium' }]}
        testID={TestIds.CHATS_PREVIEW_ROW_MESSAGE_LABEL}
      >
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row' },
  glyph: {
    height: scale(16),
    justifyContent: 'center',
    marginRight: Platform.OS === 'ios' ? scale(2) : 0,
    width: scale(20),
  },
  line: { color: 'gray', flexShrink: 1, fontSize: scale(13) },
});
