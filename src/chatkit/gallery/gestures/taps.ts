// The gallery's taps: a single tap shows or hides the header and footer, a
// double tap zooms in about the tapped point or back out to the whole photo.
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, withTiming } from 'react-native-reanimated';

import type { GalleryGestureState } from '../galleryState';
import { halfScreenHeight, halfScreenWidth, screenHeight } from '../screen';
import { GALLERY_TEST_IDS } from '../testIds';

import { SHORT_RUN } from './motion';

/** The zoom a double tap goes to. */
const DOUBLE_TAP_SCALE = 2;
/** How far apart (each way) the two taps of a double tap may land. */
const DOUBLE_TAP_SPREAD = 64;

export function makeDoubleTapGesture(state: GalleryGestureState) {
  const {
    currentImageHeight,
    headerFooterVisible,
    offsetScale,
    offsetX,
    offsetY,
    scale,
    tapX,
    tapY,
    translateX,
    translateY,
  } = state;
  return Gesture.Tap()
    .withTestId(GALLERY_TEST_IDS.doubleTapGesture)
    .numberOfTaps(2)
    .minPointers(1)
    .maxDeltaX(8)
    .maxDeltaY(8)
    .maxDistance(8)
    .onBegin((event) => {
      tapX.set(event.absoluteX);
      tapY.set(event.absoluteY);
    })
    .onStart((event) => {
      if (
        Math.abs(event.absoluteX - tapX.get()) >= DOUBLE_TAP_SPREAD ||
        Math.abs(event.absoluteY - tapY.get()) >= DOUBLE_TAP_SPREAD
      ) {
        return;
      }
      if (offsetScale.get() === 1 && offsetX.get() === 0 && offsetY.get() === 0) {
        // Zoom in, keeping the tapped point under the finger.
        offsetScale.set(DOUBLE_TAP_SCALE);
        scale.set(withTiming(DOUBLE_TAP_SCALE, SHORT_RUN));
        translateX.set(withTiming(event.absoluteX - halfScreenWidth, SHORT_RUN));
        const zoomedHeight = DOUBLE_TAP_SCALE * currentImageHeight.get();
        if (zoomedHeight > screenHeight) {
          // A tap in the lower half shows the photo's bottom edge, one in the upper half its top edge.
          const edge = (zoomedHeight - screenHeight) / 2;
          translateY.set(withTiming(event.absoluteY > halfScreenHeight ? -edge : edge, SHORT_RUN));
        }
        return;
      }
      offsetScale.set(1);
      offsetX.set(0);
      offsetY.set(0);
      scale.set(withTiming(1, SHORT_RUN));
      translateX.set(withTiming(0, SHORT_RUN));
      translateY.set(withTiming(0, SHORT_RUN));
      if (headerFooterVisible.get() !== 0) {
        cancelAnimation(headerFooterVisible);
        headerFooterVisible.set(withTiming(0));
      }
    });
}

export function makeSingleTapGesture(state: GalleryGestureState) {
  const { headerFooterVisible } = state;
  return Gesture.Tap()
    .withTestId(GALLERY_TEST_IDS.singleTapGesture)
    .numberOfTaps(1)
    .minPointers(1)
    .onStart(() => {
      const shown = headerFooterVisible.get() > 0;
      cancelAnimation(headerFooterVisible);
      headerFooterVisible.set(withTiming(shown ? 0 : 1));
    });
}
