// The layer that dims the gallery while the photo grid's sheet is open. It
// fades in, then follows the sheet as it is dragged; a tap on it closes the
// sheet.
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTranslationContext } from '../core/contexts/translationContext';
import { useTheme } from '../core/theme/ThemeContext';

import { SHORT_RUN } from './gestures/motion';
import { GALLERY_TEST_IDS } from './testIds';

/**
 * Both values describe the same sheet: the index decides whether the layer exists, the fractional
 * position how dark it is once faded in.
 */
export interface ImageGalleryOverlayProps {
  /** The grid sheet's position as a fractional snap index. */
  animatedBottomSheetIndex: SharedValue<number>;
  /** The grid sheet's snap index. */
  currentBottomSheetIndex: number;
  /**
   * Called on the React Native side after a successful tap; the layer itself goes away when the
   * index returns to 0.
   */
  closeGridView: () => void;
}

function ImageGalleryOverlayWithContext({
  animatedBottomSheetIndex,
  closeGridView,
  currentBottomSheetIndex,
}: ImageGalleryOverlayProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // Index 0 and anything below it count as closed.
  const shown = currentBottomSheetIndex > 0;
  const [fadedIn, setFadedIn] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  // Adjusts state during render, so React renders again before showing the result. Clearing
  // fadedIn on closing makes the next opening start with a fade; updating wasShown keeps this from
  // looping.
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) setFadedIn(false);
  }
  const fadeIn = useSharedValue(0);

  useEffect(() => {
    if (!shown) {
      // Replaces a fade that is still running, whose callback then reports that it did not finish.
      fadeIn.set(0);
      return;
    }
    fadeIn.set(
      withTiming(1, SHORT_RUN, (finished) => {
        // The callback runs on the animation side, so the state change has to be scheduled over to
        // React Native. An interrupted fade must not hand control to the sheet's position.
        if (finished) scheduleOnRN(setFadedIn, true);
      }),
    );
  }, [fadeIn, shown]);

  // While fading, opacity is the timed value; afterwards it is the sheet's position, so a sheet
  // dragged to 0.5 gives 0.5. Listing fadedIn makes the style switch its source.
  const dimming = useAnimatedStyle(
    () => ({ opacity: fadedIn ? animatedBottomSheetIndex.get() : fadeIn.get() }),
    [fadedIn],
  );

  // A finger that moves more than 16 in either direction is no longer a tap, so a drag does not
  // close the sheet. The gesture is rebuilt when closeGridView changes.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .withTestId(GALLERY_TEST_IDS.overlayTapGesture)
        .maxDeltaX(16)
        .maxDeltaY(16)
        .onEnd((_event, success) => {
          if (success) scheduleOnRN(closeGridView);
        }),
    [closeGridView],
  );

  // Comes after all hooks, whose order must not change between renders. A closed layer is not
  // mounted and so catches no touches.
  if (!shown) return null;
  return (
    <GestureDetector gesture={tap}>
      <Animated.View
        accessibilityLabel={t('Close')}
        accessibilityRole="button"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: theme.colors?.overlay },
          theme.imageGallery?.grid?.overlay,
          dimming,
        ]}
        testID={GALLERY_TEST_IDS.overlay}
      />
    </GestureDetector>
  );
}

export const ImageGalleryOverlay = memo(ImageGalleryOverlayWithContext);
ImageGalleryOverlay.displayName = 'ImageGrid{imageGallery{grid{overlay}}}';
