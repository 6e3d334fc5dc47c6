// The pinch recogniser's handlers: zooming about the fingers between 1 and 8
// times, with a light haptic each time the zoom reaches a limit. Every step
// runs on the interface thread.
import {
  Gesture,
  type GestureStateChangeEvent,
  type PinchGestureHandlerEventPayload,
} from 'react-native-gesture-handler';
import { cancelAnimation, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clamp, HasPinched, IsSwiping, type GalleryGestureState, type GalleryResets } from '../galleryState';
import { halfScreenHeight, halfScreenWidth, isAndroid, screenHeight } from '../screen';
import { GALLERY_TEST_IDS } from '../testIds';

export const MIN_SCALE = 1;
export const MAX_SCALE = 8;

export interface PinchOptions {
  state: GalleryGestureState;
  resets: GalleryResets;
  /** Plays the light haptic (application thread). */
  haptic: () => void;
}

/**
 * Start and update events have different types; these three fields are what both can supply to the
 * shared set-up.
 */
type PinchEvent = Pick<
  GestureStateChangeEvent<PinchGestureHandlerEventPayload>,
  'focalX' | 'focalY' | 'numberOfPointers'
>;

export function makePinchGesture({ haptic, resets, state }: PinchOptions) {
  const {
    adjustedFocalX,
    adjustedFocalY,
    currentImageHeight,
    focalOffsetX,
    focalOffsetY,
    hasHitBottomScale,
    hasHitTopScale,
    hasPinched,
    isPinch,
    isSwiping,
    numberOfPinchFingers,
    offsetScale,
    offsetX,
    offsetY,
    oldFocalX,
    oldFocalY,
    originX,
    originY,
    scale,
    translateX,
    translateY,
  } = state;

  /** Measures the focal point from where the shown photo's centre was when the pinch began. */
  const measureFocal = (event: PinchEvent) => {
    'worklet';
    // The signs differ because `translateX` grows to the left and `translateY` downwards. On a
    // 750-wide screen with `offsetX` at 225, the centre is at 150, so a focal point at 400
    // measures 250.
    adjustedFocalX.set(event.focalX - (halfScreenWidth - offsetX.get()));
    adjustedFocalY.set(event.focalY - (halfScreenHeight + offsetY.get()));
  };

  // Records where the photo stands as the fixed base of the whole pinch. Later updates calculate
  // from these offsets, this zoom and this anchor, not from the previous frame, so errors do not
  // add up.
  const beginPinch = (event: PinchEvent) => {
    'worklet';
    // A settling or double-tap animation may still be running. It has to stop before the values
    // are read, or it would go on writing over the pinch.
    cancelAnimation(translateX);
    cancelAnimation(translateY);
    cancelAnimation(scale);
    isPinch.set(true);
    isSwiping.set(IsSwiping.UNDETERMINED);
    numberOfPinchFingers.set(event.numberOfPointers);
    // The offsets must be stored before `measureFocal`, which reads them to place the photo's
    // centre.
    offsetX.set(translateX.get());
    offsetY.set(translateY.get());
    measureFocal(event);
    originX.set(adjustedFocalX.get());
    originY.set(adjustedFocalY.get());
    offsetScale.set(scale.get());
  };

  return Gesture.Pinch()
    .withTestId(GALLERY_TEST_IDS.pinchGesture)
    .onStart((event) => {
      // These handlers only ever set `isPinch` to true, so on Android the set-up runs for a later
      // pinch only if `isPinch` has been cleared in between.
      if (!isAndroid) beginPinch(event);
      hasPinched.set(HasPinched.FALSE);
    })
    .onUpdate((event) => {
      // Android reports the pinch as begun at the first finger: its set-up waits for the first change.
      if (isAndroid && !isPinch.get()) {
        hasPinched.set(HasPinched.TRUE);
        beginPinch(event);
      }
      isPinch.set(true);

      const s0 = offsetScale.get();
      // `event.scale` counts from the start of the pinch, so it multiplies the starting zoom and
      // not the current one: from 2, a scale of 1.5 gives 3.
      const zoom = clamp(s0 * event.scale, MIN_SCALE, MAX_SCALE);
      scale.set(zoom);
      // The ratio uses the clamped zoom, so the translation stops growing with the zoom at a
      // limit. From 4 with a scale of 3, the zoom is 8 and the ratio 2.
      const ratio = zoom / s0;

      // The two flags act as latches: a limit gives one haptic however long it is held, and any
      // zoom strictly between the limits arms both again.
      if (zoom !== MAX_SCALE && zoom !== MIN_SCALE) {
        hasHitTopScale.set(0);
        hasHitBottomScale.set(0);
      } else if (zoom === MAX_SCALE && hasHitTopScale.get() === 0) {
        hasHitTopScale.set(1);
        scheduleOnRN(haptic);
      } else if (zoom === MIN_SCALE && hasHitBottomScale.get() === 0) {
        hasHitBottomScale.set(1);
        scheduleOnRN(haptic);
      }

      measureFocal(event);
      const focalX = adjustedFocalX.get();
      const focalY = adjustedFocalY.get();
      const fingers = event.numberOfPointers;
      // This must run before the old focal point is overwritten below, since both branches compare
      // against it. At ratio 2, an old point of 100 and a remaining finger at 200 give an offset
      // of -100. When a second finger returns with the old point at 150 and the new one at 225, an
      // anchor of 100 becomes 100 + 75 / 2 = 137.5.
      if (fingers !== numberOfPinchFingers.get()) {
        numberOfPinchFingers.set(fingers);
        if (fingers === 1) {
          // The focal point jumps to the remaining finger: the offset cancels the jump.
          focalOffsetX.set(oldFocalX.get() - focalX);
          focalOffsetY.set(oldFocalY.get() - focalY);
        } else if (fingers > 1) {
          // The anchor moves so that the photo does not jump.
          originX.set(originX.get() - (oldFocalX.get() - focalX) / ratio);
          originY.set(originY.get() - (oldFocalY.get() - focalY) / ratio);
        }
      }

      if (fingers === 1) {
        // The corrected point is stored, not the raw one, so that the next change of fingers
        // starts from where the photo really is.
        oldFocalX.set(focalX + focalOffsetX.get());
        oldFocalY.set(focalY + focalOffsetY.get());
        translateX.set(offsetX.get() - oldFocalX.get() + ratio * originX.get());
        translateY.set(offsetY.get() + oldFocalY.get() - ratio * originY.get());
      } else {
        oldFocalX.set(focalX);
        oldFocalY.set(focalY);
        translateX.set(offsetX.get() - focalX + ratio * originX.get());
        translateY.set(offsetY.get() + focalY - ratio * originY.get());
      }
    })
    .onEnd(() => {
      // An Android pinch that ends before its first change has done no set-up, so there is nothing
      // to settle.
      if (!isPinch.get()) return;
      const s = scale.get();
      const h = currentImageHeight.get();
      // Half of what sticks out on each side, for a photo as wide as the screen at zoom 1. With a
      // screen of 750 by 1334 and a photo 750 high, zoom 2 allows 375 sideways and 750 - 667 = 83
      // up or down.
      const overflowX = halfScreenWidth * (s - 1);
      const overflowY = (h / 2) * s - halfScreenHeight;
      const x = translateX.get();
      const y = translateY.get();

      if (s < 1) translateX.set(withTiming(0));
      else if (x > overflowX) translateX.set(withTiming(overflowX));
      else if (x < -overflowX) translateX.set(withTiming(-overflowX));

      // A photo shorter than the screen goes back to the middle. This test comes first because
      // `overflowY` is negative then and could not serve as a limit.
      if (h * s < screenHeight) translateY.set(withTiming(0));
      else if (y > overflowY) translateY.set(withTiming(overflowY));
      else if (y < -overflowY) translateY.set(withTiming(-overflowY));

      // The double tap reads this value to decide whether to zoom in or out.
      offsetScale.set(s < 1 ? 1 : s);
      if (s < 1) scale.set(withTiming(1));

      resets.resetTouchValues();
    });
}
