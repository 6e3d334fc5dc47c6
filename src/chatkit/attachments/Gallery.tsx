/*
 * Lays out a message's photos as a grid of at most four cells and opens the full-screen gallery at
 * the pressed one. Gallery gathers images, handlers and setters from the contexts, with its own
 * props taking precedence, and passes them to a memoized inner component. That component gets its
 * cells from galleryColumns, works out which pictures carry the grid's outer corners, and draws a
 * GalleryPicture in each cell. A photo's position in the list is kept throughout, since it decides
 * the column, the corners and the cover.
 */
import { memo, useState } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import type { ChatServiceAttachment } from '../core/chatService';
import { useImageGalleryContext, type GalleryImage } from '../core/contexts/imageGalleryContext';
import { useMessageContext } from '../core/contexts/messageContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useOverlayContext, type OverlayState } from '../core/contexts/overlayContext';
import { useTheme } from '../core/theme/ThemeContext';
import type { MessageGroupStyle } from '../message/list/prepare';

import { makeImageCompatibleUrl } from './fileSize';
import { attachmentPresses, type PressHandlers } from './press';

export type GalleryProps = PressHandlers & {
  images?: ChatServiceAttachment[] | undefined;
  alignment?: 'left' | 'right' | undefined;
  groupStyles?: MessageGroupStyle[] | undefined;
  messageId?: string | undefined;
  messageText?: string | undefined;
  hasThreadReplies?: boolean | undefined;
  threadList?: boolean | undefined;
  /**
   * Handed on to attachmentPresses; Gallery does not fill it from a context.
   */
  preventPress?: boolean | undefined;
  additionalTouchableProps?: Record<string, unknown> | undefined;
  setImage?: ((image: GalleryImage) => void) | undefined;
  setBlurType?: ((blurType?: string) => void) | undefined;
  setOverlay?: ((overlay: OverlayState) => void) | undefined;
};

interface Cell {
  url: string;
  /**
   * In layout units, not pixels; sizedUrl multiplies it by the screen's pixel ratio.
   */
  height: number;
  /**
   * The index in the message's image list, not within the column.
   */
  position: number;
}

/**
 * An encoded asterisk as the value of `h`, where `h` follows another query parameter.
 */
const HEIGHT_PLACEHOLDER = '&h=%2A';
const OUTER_RADIUS = 14;

/** The cells of the first four photos in their columns; a photo without an address keeps its place. */
export function galleryColumns(images: readonly ChatServiceAttachment[], size: number, halfSize: number) {
  const count = images.length;
  // The count includes photos without an address, so a missing picture leaves a gap in the layout
  // but does not switch it to that of a smaller count.
  const columns: Cell[][] = count >= 3 ? [[], []] : [[]];
  images.slice(0, 4).forEach((image, position) => {
    // `||` lets an empty image_url fall back to the thumbnail as well.
    const address = image.image_url || image.thumb_url;
    if (!address) return;
    const url = makeImageCompatibleUrl(address);
    // One or two photos share a single column. From four on, even positions go left and odd ones
    // right: 0 and 2, then 1 and 3.
    if (count <= 2) columns[0]!.push({ height: size, position, url });
    else if (count === 3) {
      // Of three photos the first fills the left column and the others stack on the right; with
      // the default sizes both columns are 200 high, as 100 + 100.
      if (position === 0) columns[0]!.push({ height: size, position, url });
      else columns[1]!.push({ height: halfSize, position, url });
    } else columns[position % 2]!.push({ height: halfSize, position, url });
  });
  return columns;
}

/** The address a cell loads: the height placeholder filled with the cell's height in pixels. */
export function sizedUrl(url: string, height: number): string {
  if (!url.includes(HEIGHT_PLACEHOLDER)) return url;
  // Rounding keeps the value whole on fractional ratios: 2.625 times 100 is 262.5, which is sent
  // as 263.
  return url.replace('h=%2A', `h=${Math.round(PixelRatio.get() * height)}`);
}

/** A picture that falls back once, for good, to the address as its cell received it. */
const GalleryPicture = memo(
  function GalleryPicture(props: { url: string; height: number; style: (ImageStyle | undefined)[] }) {
    // The flag stays set until the picture unmounts, so a second error changes nothing and cannot
    // start a retry loop. The cell's key contains the address, so a new address mounts a new
    // picture with the flag cleared.
    const [failed, setFailed] = useState(false);
    const uri = failed ? props.url : sizedUrl(props.url, props.height);
    return (
      <Image
        onError={() => setFailed(true)}
        resizeMode="cover"
        source={{ uri }}
        style={[styles.picture, ...props.style]}
      />
    );
  },
  (prev, next) => prev.url === next.url && prev.height === next.height,
);

function GalleryWithContext(props: GalleryProps) {
  const { alignment = 'left', groupStyles = [], images = [], messageId, preventPress } = props;
  const { theme } = useTheme();
  const gallery = theme.messageSimple?.gallery;
  if (!images.length) return null;
  const count = images.length;
  const columns = galleryColumns(images, gallery?.size ?? 200, gallery?.halfSize ?? 100);
  // Joins the message's side and its first group style, for example `left_single`, to be matched
  // against each bottom corner's side.
  const runKey = `${alignment}_${(groupStyles[0] ?? '').toLowerCase()}`;
  // A text squares both bottom corners. Without one, a corner is squared only on the message's own
  // side and for a `bottom` or `single` style; thread replies round it again, except inside the
  // thread list.
  const roundsBottom = (side: 'left' | 'right') =>
    !props.messageText &&
    (![`${side}_bottom`, `${side}_single`].includes(runKey) ||
      (!!props.hasThreadReplies && !props.threadList));

  // The cells that carry the grid's outer corners, by photo position.
  const [topRight, bottomLeft, bottomRight] =
    count === 1 ? [0, 0, 0] : count === 2 ? [1, 0, 1] : count === 3 ? [1, 0, 2] : [1, 2, 3];
  // One photo can carry all four corners. Of three, position 0 takes both left corners, position 1
  // the top right and position 2 the bottom right.
  const cornersOf = (position: number): ImageStyle => {
    const corner: ImageStyle = {};
    if (position === 0) corner.borderTopLeftRadius = OUTER_RADIUS;
    if (position === topRight) corner.borderTopRightRadius = OUTER_RADIUS;
    if (position === bottomLeft && roundsBottom('left')) corner.borderBottomLeftRadius = OUTER_RADIUS;
    if (position === bottomRight && roundsBottom('right')) corner.borderBottomRightRadius = OUTER_RADIUS;
    return corner;
  };

  // Makes the press action for one photo. The photo and blur type are set before the overlay
  // switches to the gallery, and a setter that is not given is skipped.
  const openGallery = (url: string) => () => {
    props.setImage?.({ messageId, url });
    props.setBlurType?.(theme.imageGallery?.blurType);
    props.setOverlay?.('gallery');
  };

  // The cell key joins address, position and count, so a change in any of them remounts the cell.
  // The cover lies over the fourth photo and counts that one too: seven photos show three clearly
  // and `+4`.
  return (
    <View
      style={[styles.grid, { width: gallery?.width }, gallery?.galleryContainer]}
      testID="image-multiple-container"
    >
      {columns.map((cells, column) => (
        <View
          key={`column-${column}`}
          style={[styles.column, count === 2 ? styles.sideBySide : null, gallery?.galleryItemColumn]}
        >
          {cells.map((cell) => {
            const presses = attachmentPresses(props, 'gallery', openGallery(cell.url), preventPress);
            return (
              <Pressable
                accessibilityLabel="Photo"
                accessibilityRole="imagebutton"
                key={`${cell.url}-${cell.position}-${count}`}
                onLongPress={presses.onLongPress}
                onPress={presses.onPress}
                onPressIn={presses.onPressIn}
                style={({ pressed }) => [
                  styles.cell,
                  { height: cell.height, opacity: pressed ? 0.8 : 1 },
                  count === 2 ? styles.half : null,
                  gallery?.imageContainer,
                ]}
                testID="image-multiple"
                {...props.additionalTouchableProps}
              >
                <GalleryPicture
                  height={cell.height}
                  style={[cornersOf(cell.position), gallery?.image]}
                  url={cell.url}
                />
                {count > 3 && cell.position === 3 ? (
                  <View
                    style={[
                      StyleSheet.absoluteFill,
                      styles.more,
                      { backgroundColor: theme.colors?.overlay },
                      gallery?.moreImagesContainer,
                    ]}
                  >
                    <Text style={[styles.moreText, gallery?.moreImagesText]}>{`+${count - 3}`}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Joins both addresses of each photo in list order, so a replaced address or a changed order gives
 * a different key.
 */
const photoKey = (images: GalleryProps['images']) =>
  (images ?? []).map((image) => `${image.image_url ?? ''}|${image.thumb_url ?? ''}`).join(' ');

/**
 * Images are compared by content, so a new array with the same addresses does not redraw the grid.
 * Of the group styles only the first is compared by value, as it is the only one the drawing
 * reads.
 */
const MemoizedGallery = memo(
  GalleryWithContext,
  (prev, next) =>
    prev.messageText === next.messageText &&
    (prev.groupStyles?.length ?? 0) === (next.groupStyles?.length ?? 0) &&
    prev.groupStyles?.[0] === next.groupStyles?.[0] &&
    prev.hasThreadReplies === next.hasThreadReplies &&
    (prev.images?.length ?? 0) === (next.images?.length ?? 0) &&
    photoKey(prev.images) === photoKey(next.images),
);

/** The photos of a message as a grid of up to four cells; a press opens the full-screen gallery there. */
export function Gallery(props: GalleryProps) {
  const context = useMessageContext();
  const { additionalTouchableProps } = useMessagesContext();
  const { setImage } = useImageGalleryContext();
  const { setBlurType, setOverlay } = useOverlayContext();
  // The message may be absent, hence the optional reads below. `!!` reduces the reply count to a
  // boolean, so going from one reply to two is no change for the memo.
  const message = context.message;
  return (
    <MemoizedGallery
      additionalTouchableProps={additionalTouchableProps}
      alignment={context.alignment}
      groupStyles={context.groupStyles}
      hasThreadReplies={!!message?.reply_count}
      images={context.images}
      messageId={message?.id}
      messageText={message?.text}
      onLongPress={context.onLongPress}
      onPress={context.onPress}
      onPressIn={context.onPressIn}
      setBlurType={setBlurType}
      setImage={setImage}
      setOverlay={setOverlay}
      threadList={context.threadList}
      {...props}
    />
  );
}

Gallery.displayName = 'Gallery{messageSimple{gallery}}';

/**
 * Two photos share one column, which `sideBySide` turns into a row while `half` gives each an
 * equal share of its width.
 */
const styles = StyleSheet.create({
  cell: { padding: 1 },
  column: { flex: 1, flexDirection: 'column' },
  grid: {
    borderTopLeftRadius: 13,
    borderTopRightRadius: 13,
    flexDirection: 'row',
    flexWrap: 'wrap',
    overflow: 'hidden',
  },
  half: { flex: 1 },
  more: { alignItems: 'center', justifyContent: 'center', margin: 1 },
  moreText: { color: '#FFFFFF', fontSize: 26, fontWeight: '700' },
  picture: { flex: 1, height: '100%', width: '100%' },
  sideBySide: { flexDirection: 'row' },
});
