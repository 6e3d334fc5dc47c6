// The photo grid inside the gallery's bottom sheet: every photo as a square
// tile, with its author's avatar; a tile shows its photo in the gallery and
// closes the sheet.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, TouchableOpacity, useWindowDimensions } from 'react-native';

import type { GalleryImage } from '../core/contexts/imageGalleryContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import { useTheme } from '../core/theme/ThemeContext';
import { Avatar } from '../message/avatar';

import type { GalleryPhoto } from './galleryPhotos';
import { GALLERY_TEST_IDS } from './testIds';

/** What a grid slot is called with: the tile's photo and the grid's settings. */
export type GridTileRecord = GalleryPhoto & {
  /**
   * Lets a custom tile work out its own size from the window's width.
   */
  numberOfImageGalleryGridColumns: number;
  /** Shows this photo in the gallery at zoom 1 and closes the sheet. */
  selectAndClose: () => void;
};

export type GridSlot = (props: { item: GridTileRecord }) => ReactNode;

/**
 * The list's own record: the slots travel with each item, so the render callback can stay the same
 * function.
 */
type GridItem = GridTileRecord & {
  avatarComponent?: GridSlot | undefined;
  imageComponent?: GridSlot | undefined;
};

export interface ImageGridProps {
  photos: GalleryPhoto[];
  numberOfImageGalleryGridColumns?: number | undefined;
  /**
   * Optional; without it a press still resets the zoom values and closes the sheet but selects no
   * photo.
   */
  setImage?: ((image: GalleryImage | undefined) => void) | undefined;
  resetVisibleValues: () => void;
  closeGridView: () => void;
  /** Drawn on each tile in place of the author's avatar. */
  avatarComponent?: GridSlot;
  /** Drawn as the whole tile. */
  imageComponent?: GridSlot;
}

/**
 * Applies when the column count is left undefined.
 */
export const DEFAULT_GRID_COLUMNS = 3;

/**
 * Draws one tile in one of two ways: a custom imageComponent takes over completely, otherwise a
 * touchable picture is drawn with a custom avatar, the author's image, or nothing when the author
 * has none.
 */
function GridTile({ item }: { item: GridItem }) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const { width } = useWindowDimensions();
  // Takes the two slots out, so a custom component receives the photo, the column count and
  // selectAndClose.
  const { avatarComponent, imageComponent, ...record } = item;
  // There is no touchable around a custom tile, so it must call selectAndClose itself.
  if (imageComponent) return <>{imageComponent({ item: record })}</>;
  const grid = theme.imageGallery?.grid;
  // The 2 makes up for the margin of 1 on both sides. With a width of 390 and 3 columns the side
  // is 128, and three tiles of 130 fill the row.
  const side = width / item.numberOfImageGalleryGridColumns - 2;
  const image = item.user?.image;
  return (
    <TouchableOpacity
      accessibilityLabel={t('Photo')}
      accessibilityRole="button"
      onPress={item.selectAndClose}
      testID={GALLERY_TEST_IDS.gridTile}
    >
      <ImageBackground
        source={{ uri: item.uri }}
        style={[{ height: side, margin: 1, width: side }, grid?.gridImage]}
      >
        {avatarComponent ? (
          avatarComponent({ item: record })
        ) : image ? (
          <Avatar
            containerStyle={[
              styles.avatarWrapper,
              { backgroundColor: theme.colors?.white },
              grid?.gridAvatarWrapper,
            ]}
            image={image}
            imageStyle={grid?.gridAvatar}
            size={22}
          />
        ) : null}
      </ImageBackground>
    </TouchableOpacity>
  );
}

/**
 * Turns the photos into list items and hands them to the sheet's list. The column count is also
 * the list's key, because a FlatList cannot change its number of columns once mounted; a new count
 * mounts a new list. Item keys add the index to the address, so the same picture sent twice still
 * gets two distinct keys.
 */
function ImageGridWithContext({
  avatarComponent,
  closeGridView,
  imageComponent,
  numberOfImageGalleryGridColumns = DEFAULT_GRID_COLUMNS,
  photos,
  resetVisibleValues,
  setImage,
}: ImageGridProps) {
  const { theme } = useTheme();
  // Kept until an input changes, so an unrelated render passes the list the same data and does not
  // make it go through its tiles again.
  const items = useMemo<GridItem[]>(
    () =>
      photos.map((photo) => ({
        ...photo,
        avatarComponent,
        imageComponent,
        numberOfImageGalleryGridColumns,
        // Resets the gallery's values before the new photo is set, so it does not take over the
        // previous photo's zoom. The message id goes along with the address because the same
        // address may occur in several messages.
        selectAndClose: () => {
          resetVisibleValues();
          setImage?.({ messageId: photo.messageId, url: photo.uri });
          closeGridView();
        },
      })),
    [
      avatarComponent,
      closeGridView,
      imageComponent,
      numberOfImageGalleryGridColumns,
      photos,
      resetVisibleValues,
      setImage,
    ],
  );
  // Needs no dependencies, since everything a tile uses arrives in its item.
  const renderItem = useCallback(({ item }: { item: GridItem }) => <GridTile item={item} />, []);
  return (
    <BottomSheetFlatList
      contentContainerStyle={[
        styles.contentContainer,
        { backgroundColor: theme.colors?.white },
        theme.imageGallery?.grid?.contentContainer,
      ]}
      data={items}
      key={numberOfImageGalleryGridColumns}
      keyExtractor={(item: GridItem, index: number) => `${item.uri}-${index}`}
      numColumns={numberOfImageGalleryGridColumns}
      renderItem={renderItem}
    />
  );
}

export const ImageGrid = memo(ImageGridWithContext);
ImageGrid.displayName = 'ImageGrid{imageGallery{grid}}';

/**
 * The avatar's box is 24 wide with a border of 1, which leaves exactly the 22 the avatar is drawn
 * at. Growing the content lets the background fill the sheet when there are few photos.
 */
const styles = StyleSheet.create({
  avatarWrapper: { borderRadius: 24, borderWidth: 1, height: 24, margin: 8, width: 24 },
  contentContainer: { flexGrow: 1 },
});
