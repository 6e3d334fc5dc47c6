import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { Gesture, type TapGesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  withDecay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const OVERLAY_DRAG_GESTURE_TEST_ID = 'message-overlay-drag-gesture';
export const OVERLAY_TAP_GESTURE_TEST_ID = 'message-overlay-tap-gesture';

/** How far a tap may move and still close the overlay. */
const TAP_SLOP = 32;
/** A release faster than this (px per second) lets the content glide away with the finger's speed. */
const FLING_SPEED = 1000;

/**
 * The overlay's tap-to-close recogniser, for the controls inside the overlay:
 * a control that takes a touch keeps the tap from closing the overlay
 * (`blocksExternalGesture`).
 */
export const OverlayTapContext = createContext<TapGesture | undefined>(undefined);

export const useOverlayTap = () => useContext(OverlayTapContext);

export interface OverlayMotion {
  overlayOpacity: SharedValue<number>;
  offsetY: SharedValue<number>;
  scale: SharedValue<number>;
  translateY: SharedValue<number>;
}

/**
 * The drag-down and tap recognisers of the message overlay, on the interface
 * thread. A drag moves the content and dims the backdrop and shrinks the
 * content towards a quarter less and 85 % at half the screen; released with
 * travel plus a tenth of its speed beyond half the screen it leaves (the
 * backdrop fades in 200 ms, then `onClose`), else everything returns. A tap
 * that moves at most 32 px closes at once.
 */
export function useOverlayGestures(input: {
  enabled: boolean;
  halfScreen: number;
  screenHeight: number;
  motion: OverlayMotion;
  onClose: () => void;
}) {
  const { enabled, halfScreen, motion, screenHeight } = input;
  // The recognisers keep their identity across drawings; the close they hand
  // back is read from a ref when a gesture ends, never while drawing.
  const close = useRef(input.onClose);
  useEffect(() => {
    close.current = input.onClose;
  });
  /* eslint-disable react-hooks/refs -- the ref is read when a gesture ends, not while drawing */
  return useMemo(() => {
    const { offsetY, overlayOpacity, scale, translateY } = motion;
    const closeNow = () => close.current();
    const drag = Gesture.Pan()
      .enabled(enabled)
      .maxPointers(1)
      .minDistance(10)
      .onStart(() => {
        cancelAnimation(translateY);
        offsetY.set(translateY.get());
      })
      .onUpdate((event) => {
        const y = offsetY.get() + event.translationY;
        translateY.set(y);
        overlayOpacity.set(interpolate(y, [0, halfScreen], [1, 0.75], Extrapolation.CLAMP));
        scale.set(interpolate(y, [0, halfScreen], [1, 0.85], Extrapolation.CLAMP));
      })
      .onEnd((event) => {
        const projected = event.translationY + 0.1 * event.velocityY;
        if (projected > halfScreen && translateY.get() > 0) {
          cancelAnimation(translateY);
          overlayOpacity.set(
            withTiming(0, { duration: 200, easing: Easing.out(Easing.ease) }, (finished) => {
              if (finished) scheduleOnRN(closeNow);
            }),
          );
          translateY.set(
            event.velocityY > FLING_SPEED
              ? withDecay({ velocity: event.velocityY })
              : withTiming(screenHeight, { duration: 200, easing: Easing.out(Easing.ease) }),
          );
        } else {
          translateY.set(withTiming(0));
          scale.set(withTiming(1));
          overlayOpacity.set(withTiming(1));
        }
      })
      .withTestId(OVERLAY_DRAG_GESTURE_TEST_ID);
    const tap = Gesture.Tap()
      .enabled(enabled)
      .maxDistance(TAP_SLOP)
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(closeNow);
      })
      .withTestId(OVERLAY_TAP_GESTURE_TEST_ID);
    return { drag, tap };
  }, [enabled, halfScreen, motion, screenHeight]);
  /* eslint-enable react-hooks/refs */
}
