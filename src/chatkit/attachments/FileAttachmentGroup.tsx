/*
 * Stacks the files of a message, drawing one Attachment per file. The outer component reads the
 * files and the Attachment part from the contexts, lets props override them, and hands the result
 * to a memoized inner component that lays out the rows.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ChatServiceAttachment } from '../core/chatService';
import { useMessageContext } from '../core/contexts/messageContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useTheme } from '../core/theme/ThemeContext';

import { Attachment as DefaultAttachment } from './Attachment';

type Part = ComponentType<Record<string, unknown>>;

export interface FileAttachmentGroupProps {
  files?: ChatServiceAttachment[] | undefined;
  /** Keys the rows. */
  messageId?: string | undefined;
  styles?: { attachmentContainer?: ViewStyle; container?: ViewStyle } | undefined;
  Attachment?: Part | undefined;
}

function FileAttachmentGroupWithContext(props: FileAttachmentGroupProps & { Attachment: Part }) {
  const { Attachment, files, messageId, styles: given = {} } = props;
  const { theme } = useTheme();
  // Missing and empty lists both draw nothing. Every row but the last gets a gap below it, so
  // three files get 4, 4 and 0.
  if (!files?.length) return null;
  return (
    <View style={[styles.group, theme.messageSimple?.fileAttachmentGroup?.container, given.container]}>
      {files.map((file, index) => (
        <View
          key={`${messageId ?? ''}-${index}`}
          style={[{ paddingBottom: index === files.length - 1 ? 0 : 4 }, given.attachmentContainer]}
        >
          <Attachment attachment={file} />
        </View>
      ))}
    </View>
  );
}

/**
 * A missing list counts as zero, so undefined and an empty array compare equal.
 */
const MemoizedFileAttachmentGroup = memo(
  FileAttachmentGroupWithContext,
  (prev, next) => (prev.files?.length ?? 0) === (next.files?.length ?? 0),
);

/** A message's files, one row each, in order. */
export function FileAttachmentGroup(props: FileAttachmentGroupProps) {
  // The context's files are only a fallback, since the props are spread after them. The resolved
  // Attachment comes after that spread, so an undefined prop cannot replace it.
  const { files } = useMessageContext();
  const { Attachment } = useMessagesContext();
  return (
    <MemoizedFileAttachmentGroup
      files={files}
      {...props}
      Attachment={props.Attachment ?? Attachment ?? (DefaultAttachment as Part)}
    />
  );
}

FileAttachmentGroup.displayName = 'FileAttachmentGroup{messageSimple{fileAttachmentGroup}}';

const styles = StyleSheet.create({ group: { padding: 4 } });
