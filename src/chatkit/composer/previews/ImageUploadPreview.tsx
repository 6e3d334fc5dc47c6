/*
 * Shows the composer's picture uploads as a horizontal strip of square tiles. The outer component
 * reads uploads and handlers from the message input context, lets its props override them and
 * passes all to a memoised drawing part. A progress indicator wraps each picture and covers it
 * according to the upload's state, with a retry that sends the same entry to `uploadImage`. The
 * dismiss button passes only the entry's id to `removeImage`.
 */
import { memo, type ComponentType } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useMessageInputContext, type FileUpload } from '../../core/contexts/messageInputContext';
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
 * Used for both sides of the tile style and for the list's offsets, so the two stay in agreement.
 */
const TILE = 100;
const TILE_GAP = 8;
/**
 * Each tile carries its gap on the left, making a step of 100 + 8 = 108; index 2 has the offset
 * 216.
 */
const TILE_STEP = TILE + TILE_GAP;

export interface ImageUploadPreviewProps {
  /**
   * A tile shows the local `file.uri` when there is one and otherwise the entry's `url`. The
   * choice uses `||`, so an empty uri falls back as well, which `??` would not do.
   */
  imageUploads?: FileUpload[] | undefined;
  removeImage?: ((id: string) => void) | undefined;
  uploadImage?: ((input: { newImage: FileUpload }) => Promise<void>) | undefined;
  UploadProgressIndicator?: ComponentType<UploadProgressIndicatorProps> | undefined;
}

function ImageUploadPreviewDrawing({
  imageUploads = [],
  removeImage,
  uploadImage,
  UploadProgressIndicator = DefaultProgressIndicator,
}: ImageUploadPreviewProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const colors = theme.colors ?? {};
  const preview = theme.messageInput?.imageUploadPreview;
  const count = imageUploads.length;
  // An empty strip draws no list at all, so it takes up no room in the composer.
  if (count === 0) return null;
  return (
    <FlatList
      data={imageUploads}
      getItemLayout={(_data, index) => ({ index, length: TILE_STEP, offset: TILE_STEP * index })}
      horizontal
      keyExtractor={(entry) => entry.id}
      renderItem={({ index, item }) => {
        // Only a state that asks for a cover makes the indicator active; otherwise the picture is
        // shown bare.
        const cover = progressCoverOf(item.state);
        // The dismiss button is a sibling placed after the indicator, not a child of it, so it
        // lies above the cover and can be pressed while the upload is running. The last tile also
        // gets a right margin, giving the strip the same 8 at its end as between tiles.
        return (
          <View
            style={[styles.item, index === count - 1 ? styles.last : null, preview?.itemContainer]}
            testID="image-upload-preview-tile"
          >
            <UploadProgressIndicator
              action={() => void uploadImage?.({ newImage: item })}
              active={cover.active}
              style={styles.tile}
              type={cover.type}
            >
              <Image
                accessibilityIgnoresInvertColors
                resizeMode="cover"
                source={{ uri: item.file.uri || item.url }}
                style={[styles.tile, preview?.upload]}
                testID="image-upload-preview-picture"
              />
            </UploadProgressIndicator>
            <TouchableOpacity
              accessibilityLabel={t('Remove photo')}
              accessibilityRole="button"
              onPress={() => removeImage?.(item.id)}
              style={[styles.dismiss, { backgroundColor: colors.overlay_dark }, preview?.dismiss]}
              testID="remove-image-upload-preview"
            >
              <Close height={16} pathFill={colors.white} width={16} />
            </TouchableOpacity>
          </View>
        );
      }}
      style={preview?.flatList}
    />
  );
}

/**
 * An upload that moves to another state redraws the strip; new handlers or a new url with
 * unchanged states do not. Handlers must therefore stay usable from an earlier drawing.
 */
const ImageUploadPreviewWithContext = memo(ImageUploadPreviewDrawing, (previous, next) =>
  sameUploadStates(previous.imageUploads, next.imageUploads),
);

/** The composer's pictures, one tile each, with their upload's cover and a button to drop them. */
export function ImageUploadPreview(props: ImageUploadPreviewProps) {
  // `UploadProgressIndicator` here is the context's component; if it is undefined, the drawing
  // part uses the imported default.
  const { imageUploads, removeImage, uploadImage, UploadProgressIndicator } = useMessageInputContext();
  return (
    <ImageUploadPreviewWithContext
      imageUploads={imageUploads}
      removeImage={removeImage}
      uploadImage={uploadImage}
      UploadProgressIndicator={UploadProgressIndicator}
      {...props}
    />
  );
}
ImageUploadPreview.displayName = 'ImageUploadPreview{messageInput{imageUploadPreview}}';

const styles = StyleSheet.create({
  dismiss: {
    alignItems: 'center',
    borderRadius: 12,
    height: 24,
    justifyContent: 'center',
    position: 'absolute',
    right: 8,
    top: 8,
    width: 24,
  },
  item: { marginLeft: TILE_GAP },
  last: { marginRight: TILE_GAP },
  tile: { borderRadius: 10, height: TILE, width: TILE },
});
