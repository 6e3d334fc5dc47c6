// The gallery's gesture state: animated values that live on the interface
// thread, the routines that put them back, and the two small enumerations the
// pan and pinch handlers keep their decisions in.
import { useMemo } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { screenHeight } from './screen';

/** Whether the current pan is a page swipe. */
export const IsSwiping = { UNDETERMINED: 0, TRUE: 1, FALSE: 2 } as const;
export type IsSwiping = (typeof IsSwiping)[keyof typeof IsSwiping];

/** Whether a pinch happened during the current pan. */
export const HasPinched = { FALSE: 0, TRUE: 1 } as const;
export type HasPinched = (typeof HasPinched)[keyof typeof HasPinched];

/** `value` kept within `lowerBound` and `upperBound`. */
export function clamp(value: number, lowerBound: number, upperBound: number): number {
  'worklet';
  return Math.min(Math.max(lowerBound, value), upperBound);
}

export interface GalleryGestureState {
  /** 0 closed, 1 open: drives the opening and closing slide. */
  showScreen: SharedValue<number>;
  /** Shift of the photo strip along its mirrored axis. */
  translationX: SharedValue<number>;
  /** The shown photo's position, as the interface thread knows it. */
  index: SharedValue<number>;
  scale: SharedValue<number>;
  /** The zoom at the start of the current gesture, and the zoom the photo returns to. */
  offsetScale: SharedValue<number>;
  /** How far the shown photo's centre lies to the left of the screen's centre. */
  translateX: SharedValue<number>;
  /** How far the shown photo lies below its resting place. */
  translateY: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  adjustedFocalX: SharedValue<number>;
  adjustedFocalY: SharedValue<number>;
  originX: SharedValue<number>;
  originY: SharedValue<number>;
  oldFocalX: SharedValue<number>;
  oldFocalY: SharedValue<number>;
  focalOffsetX: SharedValue<number>;
  focalOffsetY: SharedValue<number>;
  numberOfPinchFingers: SharedValue<number>;
  isPinch: SharedValue<boolean>;
  isSwiping: SharedValue<IsSwiping>;
  hasPinched: SharedValue<HasPinched>;
  hasHitTopScale: SharedValue<number>;
  hasHitBottomScale: SharedValue<number>;
  tapX: SharedValue<number>;
  tapY: SharedValue<number>;
  /** 1 header and footer shown, 0 hidden. */
  headerFooterVisible: SharedValue<number>;
  /** The grid sheet's position as a fractional snap index, written by the sheet. */
  animatedBottomSheetIndex: SharedValue<number>;
  /** The shown photo's height when drawn at the full screen width (written on the application thread). */
  currentImageHeight: SharedValue<number>;
  /** How many photos the strip holds (written on the application thread). */
  photoLength: SharedValue<number>;
}

export interface GalleryResets {
  /** The pinch bookkeeping and the swipe decision. */
  resetTouchValues: () => void;
  /** Shift and zoom of the shown photo. */
  resetMovementValues: () => void;
  /** Both of the above, the header and footer shown, and the gesture's starting points. */
  resetVisibleValues: () => void;
}

export function useGalleryGestureState(): GalleryGestureState {
  const state: GalleryGestureState = {
    showScreen: useSharedValue(0),
    translationX: useSharedValue(0),
    index: useSharedValue(0),
    scale: useSharedValue(1),
    offsetScale: useSharedValue(1),
    translateX: useSharedValue(0),
    translateY: useSharedValue(0),
    offsetX: useSharedValue(0),
    offsetY: useSharedValue(0),
    adjustedFocalX: useSharedValue(0),
    adjustedFocalY: useSharedValue(0),
    originX: useSharedValue(0),
    originY: useSharedValue(0),
    oldFocalX: useSharedValue(0),
    oldFocalY: useSharedValue(0),
    focalOffsetX: useSharedValue(0),
    focalOffsetY: useSharedValue(0),
    numberOfPinchFingers: useSharedValue(0),
    isPinch: useSharedValue(false),
    isSwiping: useSharedValue<IsSwiping>(IsSwiping.UNDETERMINED),
    hasPinched: useSharedValue<HasPinched>(HasPinched.FALSE),
    hasHitTopScale: useSharedValue(0),
    hasHitBottomScale: useSharedValue(1),
    tapX: useSharedValue(0),
    tapY: useSharedValue(0),
    headerFooterVisible: useSharedValue(1),
    animatedBottomSheetIndex: useSharedValue(0),
    currentImageHeight: useSharedValue(screenHeight),
    photoLength: useSharedValue(0),
  };
  // The shared values themselves never change identity: keep the first record.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => state, []);
}

export function useGalleryResets(state: GalleryGestureState): GalleryResets {
  return useMemo(() => {
    const resetTouchValues = () => {
      'worklet';
      state.originX.set(0);
      state.originY.set(0);
      state.oldFocalX.set(0);
      state.oldFocalY.set(0);
      state.focalOffsetX.set(0);
      state.focalOffsetY.set(0);
      state.numberOfPinchFingers.set(0);
      state.isPinch.set(false);
      state.isSwiping.set(IsSwiping.UNDETERMINED);
    };
    const resetMovementValues = () => {
      'worklet';
      state.translateX.set(0);
      state.translateY.set(0);
      state.scale.set(1);
      state.offsetScale.set(1);
    };
    const resetVisibleValues = () => {
      'worklet';
      resetTouchValues();
      resetMovementValues();
      state.headerFooterVisible.set(1);
      state.offsetX.set(0);
      state.offsetY.set(0);
      state.adjustedFocalX.set(0);
      state.adjustedFocalY.set(0);
      state.tapX.set(0);
      state.tapY.set(0);
    };
    return { resetMovementValues, resetTouchValues, resetVisibleValues };
  }, [state]);
}
