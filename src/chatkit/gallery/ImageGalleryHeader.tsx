// The gallery's header: the close button, the author's name and the date the
// photo was sent. It slides up out of sight and fades with the gallery's
// header-and-footer values.
import { memo, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOverlayContext } from '../core/contexts/overlayContext';
import { isDateValue, useTranslationContext } from '../core/contexts/translationContext';
import type { Translators } from '../core/i18n/translators';
import { useTheme } from '../core/theme/ThemeContext';
import { Close } from '../icons';

import type { GalleryPhoto } from './galleryPhotos';
import { GALLERY_TEST_IDS } from './testIds';

/** The height a header or footer counts with until it has measured itself. */
export const UNMEASURED_BAR_HEIGHT = 200;

/**
 * What a custom header element is called with; all three positions receive the same object.
 */
export interface HeaderSlotProps {
  /** Closes the gallery. */
  hideOverlay: () => void;
  /**
   * Undefined when the header was given no photo, so a custom element must not read its fields
   * unchecked.
   */
  photo: GalleryPhoto | undefined;
}

/**
 * The shared values belong to the parent and are only read here. With no photo the default center
 * shows the translated "Unknown User" and whatever label the parser yields for a missing date.
 */
export interface ImageGalleryHeaderProps {
  photo?: GalleryPhoto | undefined;
  /** The gallery's header-and-footer opacity. */
  opacity: SharedValue<number>;
  /** 1 shown, 0 slid out of sight. */
  visible: SharedValue<number>;
  /** Drawn in place of the kit's close icon. */
  CloseIcon?: ReactElement;
  /**
   * Replaces the whole left part, close button included, so the custom element must call
   * hideOverlay itself or offer no way to close from the header. CloseIcon is ignored in that
   * case.
   */
  leftElement?: (props: HeaderSlotProps) => ReactNode;
  centerElement?: (props: HeaderSlotProps) => ReactNode;
  /**
   * Without this an empty box is drawn in its place, which keeps space reserved at the right edge.
   */
  rightElement?: (props: HeaderSlotProps) => ReactNode;
}

/** The date label: the calendar form of a date, else what the parser gave. */
export function galleryDateLabel(
  created: GalleryPhoto['created_at'],
  tDateTimeParser: Translators['tDateTimeParser'],
): string {
  // The parser may return a date object or a plain value. A date object gives its calendar text,
  // null and undefined give an empty label, and anything else is turned into text, so a number 0
  // becomes "0" and is not dropped.
  const parsed = tDateTimeParser(created);
  if (isDateValue(parsed)) return parsed.calendar();
  return parsed === null || parsed === undefined ? '' : String(parsed);
}

function ImageGalleryHeaderWithContext({
  centerElement,
  CloseIcon,
  leftElement,
  opacity,
  photo,
  rightElement,
  visible,
}: ImageGalleryHeaderProps) {
  const { theme } = useTheme();
  const { t, tDateTimeParser } = useTranslationContext();
  const { setBlurType, setOverlay } = useOverlayContext();
  // Before the first layout a hidden header is lifted by the shared starting height, after that by
  // its own measured height.
  const [height, setHeight] = useState(UNMEASURED_BAR_HEIGHT);
  const colors = theme.colors ?? {};
  const header = theme.imageGallery?.header;

  // Closes by setting the overlay to 'none' and clearing the blur type, both of which live in the
  // overlay context. The setters are optional: where the context lacks one, that step is skipped
  // without an error.
  const hideOverlay = useCallback(() => {
    setOverlay?.('none');
    setBlurType?.(undefined);
  }, [setBlurType, setOverlay]);

  // Mirrors the footer's slide with a negative distance, so the bar leaves upwards. With a height
  // of 100, visible 1 gives 0, 0.25 gives -75 and 0 gives -100. Clamping stops an overshooting
  // value from pulling the bar below its resting place, and the height dependency rebuilds the
  // style after a measurement.
  const slide = useAnimatedStyle(
    () => ({
      opacity: opacity.get(),
      transform: [{ translateY: interpolate(visible.get(), [0, 1], [-height, 0], Extrapolation.CLAMP) }],
    }),
    [height],
  );

  // The outer frame is measured and the inner view is moved, so the slide does not feed back into
  // the height. The top safe area is part of the result, which the lift needs to clear the screen
  // fully.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // Rebuilt on each render, so custom elements see the current photo.
  const slot = { hideOverlay, photo };

  return (
    <View onLayout={onLayout} pointerEvents="box-none" style={styles.frame} testID={GALLERY_TEST_IDS.header}>
      <Animated.View style={[{ backgroundColor: colors.white }, header?.container, slide]}>
        <SafeAreaView edges={['top']}>
          <View style={[styles.innerContainer, header?.innerContainer]}>
            {leftElement ? (
              leftElement(slot)
            ) : (
              <TouchableOpacity
                accessibilityLabel={t('Close')}
                accessibilityRole="button"
                onPress={hideOverlay}
                testID={GALLERY_TEST_IDS.close}
              >
                <View style={[styles.leftContainer, header?.leftContainer]}>{CloseIcon ?? <Close />}</View>
              </TouchableOpacity>
            )}
            {centerElement ? (
              centerElement(slot)
            ) : (
              <View style={[styles.centerContainer, header?.centerContainer]}>
                <Text style={[styles.usernameText, { color: colors.black }, header?.usernameText]}>
                  {photo?.user?.name || t('Unknown User')}
                </Text>
                <Text style={[styles.dateText, { color: colors.black }, header?.dateText]}>
                  {galleryDateLabel(photo?.created_at, tDateTimeParser)}
                </Text>
              </View>
            )}
            {rightElement ? (
              rightElement(slot)
            ) : (
              <View style={[styles.rightContainer, header?.rightContainer]} />
            )}
          </View>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/**
 * Renders again when a prop changes shallowly or a context it reads changes; movement through the
 * shared values needs neither.
 */
export const ImageGalleryHeader = memo(ImageGalleryHeaderWithContext);
ImageGalleryHeader.displayName = 'ImageGalleryHeader{imageGallery{header}}';

/**
 * The frame lies over the top of the gallery. The empty right container takes 32 in width, 24 plus
 * a margin of 8, opposite the close button, and the center fills what remains between them.
 */
const styles = StyleSheet.create({
  centerContainer: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  dateText: { fontSize: 12, fontWeight: '500', marginTop: 4, opacity: 0.5 },
  frame: { left: 0, position: 'absolute', right: 0, top: 0 },
  innerContainer: { flexDirection: 'row', height: 56 },
  leftContainer: { flex: 1, justifyContent: 'center', marginLeft: 8 },
  rightContainer: { marginRight: 8, width: 24 },
  usernameText: { fontSize: 16, fontWeight: '700' },
});
