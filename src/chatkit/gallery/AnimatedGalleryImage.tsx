// One photo of the gallery's strip. Its picture is drawn at eight times the
// screen's size and shown shrunk by eight, so that it stays sharp up to the
// highest zoom. The strip is mirrored; each photo mirrors itself back.
import { memo } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { GalleryPhoto } from './galleryPhotos';
import { halfScreenWidth, MARGIN, screenHeight, screenWidth } from './screen';
import { GALLERY_TEST_IDS } from './testIds';

/** How much larger than the screen the picture is drawn. */
export const PICTURE_OVERSIZE = 8;

export interface AnimatedGalleryImageProps {
  /** Its position on the strip. */
  index: number;
  photo: GalleryPhoto;
  /** It is the shown photo. */
  selected: boolean;
  /** It comes before the shown photo in the list (a newer one, to the right on screen). */
  previous: boolean;
  /** It lies within the render window: only then is its picture loaded. */
  shouldRender: boolean;
  scale: SharedValue<number>;
  offsetScale: SharedValue<number>;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  /** The picture's drawn size and its gap to the next photo (the right margin). */
  style: StyleProp<ImageStyle>;
}

type PictureProps = Omit<AnimatedGalleryImageProps, 'index' | 'shouldRender' | 'style'> & {
  box: { height: number; width: number };
  pictureStyle: ImageStyle;
};

/** The picture itself: only the photos within the render window have one, and follow the gestures. */
function GalleryPicture({
  box,
  photo,
  pictureStyle,
  previous,
  scale,
  selected,
  translateX,
  translateY,
}: PictureProps) {
  const placed = useAnimatedStyle(() => {
    const zoom = scale.get();
    const shift = translateX.get();
    if (selected) {
      // Zoomed about its centre, then shifted by translateX to the left and translateY down on screen.
      return {
        transform: [
          { translateX: shift },
          { translateY: translateY.get() },
          { scale: zoom / PICTURE_OVERSIZE },
          { scaleX: -1 },
        ],
      };
    }
    // The neighbours keep their gap to the shown photo's edges as it moves and grows.
    const edge = halfScreenWidth * Math.max(zoom - 1, 0);
    return {
      transform: [
        { translateX: previous ? shift - edge : shift + edge },
        { translateY: 0 },
        { scale: 1 / PICTURE_OVERSIZE },
        { scaleX: -1 },
      ],
    };
  }, [previous, selected]);

  return (
    <Animated.Image
      accessibilityRole="image"
      accessibilityState={{ selected }}
      resizeMode="contain"
      source={{ uri: photo.uri }}
      style={[
        pictureStyle,
        box,
        { left: (screenWidth - box.width) / 2, position: 'absolute', top: (screenHeight - box.height) / 2 },
        placed,
      ]}
      testID={GALLERY_TEST_IDS.photo}
    />
  );
}

function AnimatedGalleryImageWithContext({ shouldRender, style, ...rest }: AnimatedGalleryImageProps) {
  const {
    marginRight = MARGIN,
    width = PICTURE_OVERSIZE * screenWidth,
    height = PICTURE_OVERSIZE * screenHeight,
    ...pictureStyle
  } = StyleSheet.flatten(style) ?? {};
  const box = { height: Number(height), width: Number(width) };
  return (
    <View style={[styles.slot, { marginRight: Number(marginRight) }]}>
      {shouldRender && rest.photo.uri ? (
        <GalleryPicture box={box} pictureStyle={pictureStyle} {...rest} />
      ) : null}
    </View>
  );
}

export const AnimatedGalleryImage = memo(AnimatedGalleryImageWithContext);
AnimatedGalleryImage.displayName = 'AnimatedGalleryImage';

const styles = StyleSheet.create({
  slot: { height: screenHeight, width: screenWidth },
});
