// The pan recogniser's handlers: dragging and flinging a zoomed photo within
// its bounds, page turns to the neighbouring photo, and pulling the photo down
// to close the gallery. Every step runs on the interface thread.
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, withDecay, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { HasPinched, IsSwiping, type GalleryGestureState, type GalleryResets } from '../galleryState';
import { halfScreenHeight, halfScreenWidth, isAndroid, PAGE_WIDTH, screenHeight } from '../screen';
import { GALLERY_TEST_IDS } from '../testIds';

import { GLIDE_DECELERATION, SHORT_RUN } from './motion';

/** How close (in layout units) a photo must rest to one of its edges for a drag to count as a page swipe. */
const EDGE_SLACK = 3;
/** A drag that moves this far vertically first is never a page swipe. */
const SWIPE_VERTICAL_LIMIT = 25;

export interface PanOptions {
  state: GalleryGestureState;
  resets: GalleryResets;
  /** The overlay host's backdrop opacity. */
  overlayOpacity: SharedValue<number>;
  /** Whether the pan may act at all (the overlay shows the gallery). */
  enabled: boolean;
  /** Told the new position after a page turn (application thread). */
  setSelectedIndex: (index: number) => void;
  /** Closes the gallery after the photo was pulled down (application thread). */
  closeGallery: () => void;
}

export function makePanGesture({
  closeGallery,
  enabled,
  overlayOpacity,
  resets,
  setSelectedIndex,
  state,
}: PanOptions) {
  const {
    currentImageHeight,
    hasPinched,
    index,
    isPinch,
    isSwiping,
    offsetScale,
    offsetX,
    offsetY,
    photoLength,
    scale,
    showScreen,
    translateX,
    translateY,
    translationX,
  } = state;

  const turnPage = (from: number, step: 1 | -1) => {
    'worklet';
    const to = from + step;
    cancelAnimation(translationX);
    translationX.set(
      withTiming(-PAGE_WIDTH * to, SHORT_RUN, (finished) => {
        if (!finished) return;
        resets.resetMovementValues();
        index.set(to);
        scheduleOnRN(setSelectedIndex, to);
      }),
    );
  };

  const pan = Gesture.Pan()
    .withTestId(GALLERY_TEST_IDS.panGesture)
    .enabled(enabled)
    .minDistance(10)
    .onBegin(() => {
      if (!isPinch.get()) {
        cancelAnimation(translateX);
        cancelAnimation(translateY);
        cancelAnimation(scale);
        offsetX.set(translateX.get());
        offsetY.set(translateY.get());
      }
      hasPinched.set(HasPinched.FALSE);
    })
    .onUpdate((event) => {
      if (event.numberOfPointers !== 1 || isPinch.get()) return;
      const tx = event.translationX;
      const ty = event.translationY;

      // A pinch ended while this pan went on with one finger: go on from where the pinch left the photo.
      if (isAndroid && hasPinched.get() === HasPinched.TRUE) {
        hasPinched.set(HasPinched.FALSE);
        isSwiping.set(IsSwiping.FALSE);
        offsetX.set(translateX.get() + tx);
        offsetY.set(translateY.get() - ty);
      }

      const s = scale.get();
      const s0 = offsetScale.get();
      if (isSwiping.get() === IsSwiping.UNDETERMINED) {
        const ratioLimit = isAndroid ? 1 : 0.25;
        const overflowX = halfScreenWidth * (s - 1);
        const atEdge =
          Math.abs(-overflowX - offsetX.get()) < EDGE_SLACK ||
          Math.abs(overflowX - offsetX.get()) < EDGE_SLACK;
        if (Math.abs(tx) > ratioLimit * Math.abs(ty) && atEdge) isSwiping.set(IsSwiping.TRUE);
        if (Math.abs(ty) > SWIPE_VERTICAL_LIMIT) isSwiping.set(IsSwiping.FALSE);
      }

      const ratio = s / s0;
      translateX.set(s !== s0 ? offsetX.get() * ratio - tx : offsetX.get() - tx);
      if (isSwiping.get() !== IsSwiping.TRUE) {
        translateY.set(s !== s0 ? offsetY.get() * ratio + ty : offsetY.get() + ty);
      }

      // Pulled down past its resting place (past its top edge, when taller than the screen), the photo shrinks.
      const h = currentImageHeight.get();
      const y = translateY.get();
      const topEdge = (h / 2) * s0 - halfScreenHeight;
      if (h * s0 < screenHeight && y > 0) {
        scale.set(s0 * (1 - y / (3 * screenHeight)));
      } else if (h * s0 > screenHeight && y > topEdge) {
        scale.set(s0 * (1 - (y - topEdge) / (3 * screenHeight)));
      }

      overlayOpacity.set(ratio);
    })
    .onEnd((event) => {
      if (isPinch.get() || event.numberOfPointers >= 2) return;
      // Every test reads the values as they stood at release.
      const s = scale.get();
      const s0 = offsetScale.get();
      const h = currentImageHeight.get();
      const overflowX = halfScreenWidth * (s - 1);
      const overflowY = (h / 2) * s - halfScreenHeight;
      const x = translateX.get();
      const y = translateY.get();
      const startX = offsetX.get();
      const startY = offsetY.get();
      const swiping = isSwiping.get() === IsSwiping.TRUE;
      const at = index.get();

      // Where the release would carry the photo, along the strip's mirrored axis (as translateX is counted).
      const finalXPosition = -event.translationX - 0.3 * event.velocityX;
      const finalYPosition = event.translationY + 0.1 * event.velocityY;
      const towardsNext =
        Math.abs(overflowX + startX) < EDGE_SLACK && x < 0 && finalXPosition < -halfScreenWidth;
      const towardsPrevious =
        Math.abs(-overflowX + startX) < EDGE_SLACK && x > 0 && finalXPosition > halfScreenWidth;

      if (at < photoLength.get() - 1 && towardsNext && swiping) turnPage(at, 1);
      else if (at > 0 && towardsPrevious && swiping) turnPage(at, -1);

      if (s < 1) translateX.set(withTiming(0));
      else if (x > overflowX) translateX.set(withTiming(overflowX, { duration: 200 }));
      else if (x < -overflowX) translateX.set(withTiming(-overflowX, { duration: 200 }));
      else {
        translateX.set(
          withDecay({
            velocity: -event.velocityX,
            deceleration: GLIDE_DECELERATION,
            clamp: [-overflowX, overflowX],
          }),
        );
      }

      if (h * s < screenHeight) translateY.set(withTiming(0));
      else if (y > overflowY) translateY.set(withTiming(overflowY));
      else if (y < -overflowY) translateY.set(withTiming(-overflowY));
      else {
        translateY.set(
          withDecay({
            velocity: event.velocityY,
            deceleration: GLIDE_DECELERATION,
            clamp: [-overflowY, overflowY],
          }),
        );
      }

      resets.resetTouchValues();

      if (s !== s0) scale.set(withTiming(s0));
      else scale.set(s0);

      const pulledDown =
        finalYPosition > halfScreenHeight &&
        startY + 8 >= overflowY &&
        !swiping &&
        y !== 0 &&
        !towardsNext &&
        !towardsPrevious;
      if (!pulledDown) return;
      cancelAnimation(translateX);
      cancelAnimation(translateY);
      cancelAnimation(scale);
      overlayOpacity.set(
        withTiming(0, SHORT_RUN, () => {
          showScreen.set(0);
          scheduleOnRN(closeGallery);
        }),
      );
      scale.set(withTiming(0.6, SHORT_RUN));
      translateY.set(
        event.velocityY > 1000
          ? withDecay({ velocity: event.velocityY })
          : withTiming(halfScreenHeight + (h / 2) * s, SHORT_RUN),
      );
      translateX.set(withDecay({ velocity: -event.velocityX }));
    });

  if (!isAndroid) pan.maxPointers(1);
  return pan;
}
