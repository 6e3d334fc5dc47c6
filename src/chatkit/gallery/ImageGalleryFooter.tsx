// The gallery's footer: the share button, the shown photo's position among
// all photos, and the button that opens the photo grid. It slides down out of
// sight and fades with the gallery's header-and-footer values.
import { memo, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslationContext } from '../core/contexts/translationContext';
import { useTheme } from '../core/theme/ThemeContext';
import { Grid, Share } from '../icons';

import type { GalleryPhoto } from './galleryPhotos';
import { UNMEASURED_BAR_HEIGHT } from './ImageGalleryHeader';
import { sharePhoto } from './sharePhoto';
import { GALLERY_TEST_IDS } from './testIds';

/**
 * What a custom left, center or right element is called with. It is the same object for all three,
 * so any of them can start a share or open the grid.
 */
export interface FooterSlotProps {
  openGridView: () => void;
  /**
   * Undefined when the footer was given no photo; a custom element has to cope with that.
   */
  photo: GalleryPhoto | undefined;
  /** Runs the share flow for the shown photo. */
  share: () => Promise<void>;
  /** True while the share flow runs. */
  shareMenuOpen: boolean;
}

/**
 * The parent owns the photo, the position and both shared values; the footer reads them and keeps
 * just its height and the busy state to itself.
 */
export interface ImageGalleryFooterProps {
  photo?: GalleryPhoto | undefined;
  /** How many photos the gallery holds. */
  photoLength: number;
  /** The shown photo's position, counted from 0. */
  selectedIndex: number;
  /**
   * Read on the animation side, so a change fades the bar without a React render.
   */
  opacity: SharedValue<number>;
  /** 1 shown, 0 slid out of sight. */
  visible: SharedValue<number>;
  openGridView: () => void;
  /** Drawn in place of the kit's share icon. */
  ShareIcon?: ReactElement;
  /** Drawn in place of the kit's grid icon. */
  GridIcon?: ReactElement;
  /**
   * Replaces the whole left part, including the touchable. ShareIcon is then not drawn, and the
   * custom element must call share itself.
   */
  leftElement?: (props: FooterSlotProps) => ReactNode;
  centerElement?: (props: FooterSlotProps) => ReactNode;
  rightElement?: (props: FooterSlotProps) => ReactNode;
}

function ImageGalleryFooterWithContext({
  centerElement,
  GridIcon,
  leftElement,
  opacity,
  openGridView,
  photo,
  photoLength,
  rightElement,
  selectedIndex,
  ShareIcon,
  visible,
}: ImageGalleryFooterProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // Until the first layout a hidden footer is pushed down by this stand-by height; the measured
  // one then takes over.
  const [height, setHeight] = useState(UNMEASURED_BAR_HEIGHT);
  const [shareMenuOpen, setShareMenuOpen] = useState(false);
  const colors = theme.colors ?? {};
  const footer = theme.imageGallery?.footer;

  // Does nothing without a photo or while a share is running. The check matters for custom
  // elements too, since they can call share without the default button's disabled state.
  const share = useCallback(async () => {
    if (!photo || shareMenuOpen) return;
    setShareMenuOpen(true);
    try {
      // Passes the position counted from 0, so the third photo is shared with 2 although the text
      // shows 3.
      await sharePhoto(photo, selectedIndex);
    } finally {
      // Runs whether the share succeeded or threw, so the button cannot stay disabled after a
      // failure.
      setShareMenuOpen(false);
    }
  }, [photo, selectedIndex, shareMenuOpen]);

  // Maps visible to a downward shift. With a height of 90, visible 1 gives 0, 0.5 gives 45 and 0
  // gives 90; clamping keeps values outside 0 to 1 from moving the bar further. The height is a
  // plain captured number, so it must be listed as a dependency or the style would go on using the
  // old one.
  const slide = useAnimatedStyle(
    () => ({
      opacity: opacity.get(),
      transform: [{ translateY: interpolate(visible.get(), [0, 1], [height, 0], Extrapolation.CLAMP) }],
    }),
    [height],
  );

  // Measures the outer frame, which includes the bottom safe area. The slide is a transform on the
  // inner view and does not alter layout, so sliding does not trigger a new measurement.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const slot = { openGridView, photo, share, shareMenuOpen };

  return (
    <View onLayout={onLayout} pointerEvents="box-none" style={styles.frame} testID={GALLERY_TEST_IDS.footer}>
      <Animated.View style={[{ backgroundColor: colors.white }, footer?.container, slide]}>
        <SafeAreaView edges={['bottom']}>
          <View style={[styles.innerContainer, footer?.innerContainer]}>
            {leftElement ? (
              leftElement(slot)
            ) : (
              <TouchableOpacity
                accessibilityLabel={t('Share')}
                accessibilityRole="button"
                accessibilityState={{ disabled: shareMenuOpen }}
                disabled={shareMenuOpen}
                onPress={share}
                testID={GALLERY_TEST_IDS.share}
              >
                <View style={[styles.leftContainer, footer?.leftContainer]}>{ShareIcon ?? <Share />}</View>
              </TouchableOpacity>
            )}
            {centerElement ? (
              centerElement(slot)
            ) : (
              <View style={[styles.centerContainer, footer?.centerContainer]}>
                <Text style={[styles.imageCountText, { color: colors.black }, footer?.imageCountText]}>
                  {t('{{ index }} of {{ photoLength }}', { index: selectedIndex + 1, photoLength })}
                </Text>
              </View>
            )}
            {rightElement ? (
              rightElement(slot)
            ) : (
              <TouchableOpacity
                accessibilityLabel={t('Photos')}
                accessibilityRole="button"
                onPress={openGridView}
                testID={GALLERY_TEST_IDS.gridButton}
              >
                <View style={[styles.rightContainer, footer?.rightContainer]}>{GridIcon ?? <Grid />}</View>
              </TouchableOpacity>
            )}
          </View>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/**
 * Skips a render when the props are shallowly equal. An element or function created inline by the
 * parent is new each time and defeats this.
 */
export const ImageGalleryFooter = memo(ImageGalleryFooterWithContext);
ImageGalleryFooter.displayName = 'ImageGalleryFooter{imageGallery{footer}}';

/**
 * The frame lies over the bottom of the gallery and takes no space from it. The row is 56 high
 * without the safe area; the center takes the width left by the two buttons, and flex on the
 * button contents fills the row's height.
 */
const styles = StyleSheet.create({
  centerContainer: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  frame: { bottom: 0, left: 0, position: 'absolute', right: 0 },
  imageCountText: { fontSize: 16, fontWeight: '600' },
  innerContainer: { flexDirection: 'row', height: 56 },
  leftContainer: { flex: 1, justifyContent: 'center', marginLeft: 8 },
  rightContainer: { flex: 1, justifyContent: 'center', marginRight: 8 },
});
