/*
 * Draws a file attachment as a pressable row and opens the file's address on a press. The data
 * comes from the attachment prop, while handlers, replaceable parts and touchable props fall back
 * from the caller's props to the message and messages contexts. The press handlers are settled
 * first and then go through attachmentPresses, whose results are wired to the Pressable. Styles
 * are layered as base, theme, caller, so the later layer wins where keys clash.
 */
import type { ComponentType } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ChatServiceAttachment } from '../core/chatService';
import { useMessageContext } from '../core/contexts/messageContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useTheme } from '../core/theme/ThemeContext';

import { AttachmentActions as DefaultActions } from './AttachmentActions';
import { FileIcon } from './FileIcon';
import { getFileSizeDisplayText } from './fileSize';
import { goToURL } from './goToURL';
import { attachmentPresses, type PressHandlers } from './press';

type Part = ComponentType<Record<string, unknown>>;

export type FileAttachmentProps = PressHandlers & {
  attachment?: ChatServiceAttachment | undefined;
  /** Handed to the icon as its size. */
  attachmentSize?: number | undefined;
  AttachmentActions?: Part | undefined;
  FileAttachmentIcon?: Part | undefined;
  additionalTouchableProps?: Record<string, unknown> | undefined;
  styles?: { container?: ViewStyle; details?: ViewStyle; size?: TextStyle; title?: TextStyle } | undefined;
};

/** One file of a message: its type icon, name and size; a press opens the file. */
export function FileAttachment(props: FileAttachmentProps) {
  const context = useMessageContext();
  const messages = useMessagesContext();
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { attachment, attachmentSize, styles: given = {} } = props;
  // The hooks above run before this return because React needs the same hooks in the same order on
  // every render.
  if (!attachment) return null;
  // A part is taken from the props, then the messages context, then the default; `??` moves on
  // only for null or undefined.
  const Actions = props.AttachmentActions ?? messages.AttachmentActions ?? (DefaultActions as Part);
  const Icon = props.FileAttachmentIcon ?? messages.FileAttachmentIcon ?? (FileIcon as Part);
  const colors = theme.colors;
  const file = theme.messageSimple?.file;
  // Each handler falls back on its own, so a caller can replace onPress and still keep the
  // message's onLongPress.
  const handlers: PressHandlers = {
    onLongPress: props.onLongPress ?? context.onLongPress,
    onPress: props.onPress ?? context.onPress,
    onPressIn: props.onPressIn ?? context.onPressIn,
  };
  const presses = attachmentPresses(handlers, 'fileAttachment', () => goToURL(attachment.asset_url));
  // An empty text here leaves the size line out of the row.
  const size = getFileSizeDisplayText(attachment.file_size);
  // The touchable props are spread last, so they can replace the handlers, label and test id set
  // before them. The caller's object is used instead of the context's, not merged with it. In a
  // window 400 wide the text column is at most 240 wide.
  return (
    <Pressable
      accessibilityLabel={attachment.title || 'file'}
      accessibilityRole="button"
      onLongPress={presses.onLongPress}
      onPress={presses.onPress}
      onPressIn={presses.onPressIn}
      testID="file-attachment"
      {...(props.additionalTouchableProps ?? messages.additionalTouchableProps)}
    >
      <View style={[styles.container, { backgroundColor: colors?.white }, file?.container, given.container]}>
        <Icon mimeType={attachment.mime_type} size={attachmentSize} />
        <View style={[styles.details, { maxWidth: windowWidth * 0.6 }, file?.details, given.details]}>
          <Text numberOfLines={2} style={[styles.title, { color: colors?.black }, file?.title, given.title]}>
            {attachment.title}
          </Text>
          {size ? (
            <Text style={[styles.size, { color: colors?.grey }, file?.fileSize, given.size]}>{size}</Text>
          ) : null}
        </View>
      </View>
      {attachment.actions?.length ? <Actions {...attachment} /> : null}
    </Pressable>
  );
}

FileAttachment.displayName = 'FileAttachment{messageSimple{file}}';

const styles = StyleSheet.create({
  container: { alignItems: 'center', borderRadius: 12, flexDirection: 'row', padding: 8 },
  details: { paddingLeft: 16 },
  size: { fontSize: 12 },
  title: { fontSize: 14, fontWeight: '700' },
});
