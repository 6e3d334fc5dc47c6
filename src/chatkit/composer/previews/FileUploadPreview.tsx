/*
 * Lists the composer's file uploads as rows of fixed height, each with an icon, a name, a size and
 * a dismiss button. The outer component takes uploads and handlers from the message input context
 * and the icon from the messages context, then passes them to a memoised drawing part. Each row
 * sits inside a progress indicator whose cover follows the upload's state, and a retry there hands
 * the whole upload back to `uploadFile`. The list measures its own width to size the rows and
 * scrolls to its end when the number of files changes.
 */
import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FileIcon } from '../../attachments/FileIcon';
import { getFileSizeDisplayText } from '../../attachments/fileSize';
import { useMessageInputContext, type FileUpload } from '../../core/contexts/messageInputContext';
import { useMessagesContext } from '../../core/contexts/messagesContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Close } from '../../icons/interface';

import { sameUploadStates } from './previewKey';
import {
  UploadProgressIndicator as DefaultProgressIndicator,
  progressCoverOf,
  type UploadProgressIndicatorProps,
} from './UploadProgressIndicator';

/**
 * Height and gap feed both the styles and `getItemLayout`. Changing a row's height anywhere else
 * would make the list compute wrong offsets.
 */
const ROW_HEIGHT = 60;
const ROW_GAP = 8;
/**
 * With 60 + 8 = 68, the row at index 2 starts at 136.
 */
const ROW_STEP = ROW_HEIGHT + ROW_GAP;
/**
 * Two rows with the gap between them take 128 and fit; three take 196, so scrolling begins with
 * the third file.
 */
const MAX_LIST_HEIGHT = 166;
/** The row's inset, the icon, the gap after it and the dismiss button: what the name may not take. */
const NAME_ROOM_TAKEN = 16 + 40 + 24 + 24;

export interface FileUploadPreviewProps {
  FileAttachmentIcon?: ComponentType<{ mimeType?: string | undefined }> | undefined;
  fileUploads?: FileUpload[] | undefined;
  removeFile?: ((id: string) => void) | undefined;
  /**
   * Called again with the same upload entry when the retry control is pressed.
   */
  uploadFile?: ((input: { newFile: FileUpload }) => Promise<void>) | undefined;
  UploadProgressIndicator?: ComponentType<UploadProgressIndicatorProps> | undefined;
}

function FileUploadPreviewDrawing({
  FileAttachmentIcon = FileIcon,
  fileUploads = [],
  removeFile,
  uploadFile,
  UploadProgressIndicator = DefaultProgressIndicator,
}: FileUploadPreviewProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const colors = theme.colors ?? {};
  const preview = theme.messageInput?.fileUploadPreview;
  // Zero until the first layout event. The `Math.max` calls below keep the row and name widths
  // from going negative meanwhile; at a measured width of 300 the row gets 284 and the name at
  // most 300 - 104 = 196.
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<FileUpload>>(null);
  const count = fileUploads.length;

  // Keyed on the count, so a mere change of upload state does not move the list, while removing
  // one of several files does scroll. The optional call covers a list that is gone by the time the
  // timer fires.
  useEffect(() => {
    // A file just added is brought into view once the list has drawn it.
    if (count > 0) setTimeout(() => list.current?.scrollToEnd(), 1);
  }, [count]);

  // Placed below the hooks so that going from no files to some keeps their order unchanged.
  if (count === 0) return null;
  return (
    <FlatList
      data={fileUploads}
      getItemLayout={(_data, index) => ({ index, length: ROW_STEP, offset: ROW_STEP * index })}
      keyExtractor={(entry) => entry.id}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      ref={list}
      renderItem={({ index, item }) => {
        // Worked out per row from the upload's state alone, so one file can show a spinner while
        // its neighbour offers a retry.
        const cover = progressCoverOf(item.state);
        return (
          <View style={index < count - 1 ? styles.gap : null}>
            <UploadProgressIndicator
              action={() => void uploadFile?.({ newFile: item })}
              active={cover.active}
              style={styles.cover}
              type={cover.type}
            >
              <View
                style={[
                  styles.row,
                  { borderColor: colors.grey_whisper, width: Math.max(0, width - 16) },
                  preview?.fileContainer,
                ]}
                testID="file-upload-preview-row"
              >
                <View style={[styles.content, preview?.fileContentContainer]}>
                  <FileAttachmentIcon mimeType={item.file.type} />
                  <View style={[styles.texts, preview?.fileTextContainer]}>
                    <Text
                      numberOfLines={1}
                      style={[
                        styles.name,
                        { color: colors.black, maxWidth: Math.max(0, width - NAME_ROOM_TAKEN) },
                        preview?.filenameText,
                      ]}
                    >
                      {item.file.name ?? ''}
                    </Text>
                    <Text style={[styles.size, { color: colors.grey }, preview?.fileSizeText]}>
                      {getFileSizeDisplayText(item.file.size)}
                    </Text>
                  </View>
                </View>
                <TouchableOpacity
                  accessibilityLabel={t('Remove file')}
                  accessibilityRole="button"
                  onPress={() => removeFile?.(item.id)}
                  style={[styles.dismiss, { backgroundColor: colors.overlay_dark }, preview?.dismiss]}
                  testID="remove-file-upload-preview"
                >
                  <Close pathFill={colors.white} />
                </TouchableOpacity>
              </View>
            </UploadProgressIndicator>
          </View>
        );
      }}
      style={[styles.list, preview?.flatList]}
    />
  );
}

/**
 * Redraws from props depend only on the number of uploads and the state at each place. A handler
 * may therefore be called from an earlier drawing and must still work then. Changes of theme or
 * measured width get through regardless, since the drawing part takes them from hooks.
 */
const FileUploadPreviewWithContext = memo(FileUploadPreviewDrawing, (previous, next) =>
  sameUploadStates(previous.fileUploads, next.fileUploads),
);

/** The composer's files, one row each, with their upload's cover and a button to drop them. */
export function FileUploadPreview(props: FileUploadPreviewProps) {
  // Context values left undefined fall through to the drawing part's defaults, such as `FileIcon`;
  // explicit props override both.
  const { fileUploads, removeFile, uploadFile, UploadProgressIndicator } = useMessageInputContext();
  const { FileAttachmentIcon } = useMessagesContext();
  return (
    <FileUploadPreviewWithContext
      FileAttachmentIcon={FileAttachmentIcon}
      fileUploads={fileUploads}
      removeFile={removeFile}
      uploadFile={uploadFile}
      UploadProgressIndicator={UploadProgressIndicator}
      {...props}
    />
  );
}
FileUploadPreview.displayName = 'FileUploadPreview{messageInput{fileUploadPreview}}';

const styles = StyleSheet.create({
  content: { alignItems: 'center', flexDirection: 'row' },
  cover: { borderRadius: 12, marginHorizontal: 8 },
  dismiss: { alignItems: 'center', borderRadius: 12, height: 24, justifyContent: 'center', width: 24 },
  gap: { marginBottom: ROW_GAP },
  list: { maxHeight: MAX_LIST_HEIGHT },
  name: { fontSize: 14, fontWeight: 'bold' },
  row: {
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    height: ROW_HEIGHT,
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  size: { fontSize: 12 },
  texts: { paddingLeft: 16 },
});
