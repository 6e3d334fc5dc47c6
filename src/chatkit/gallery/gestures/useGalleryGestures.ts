import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import type { GalleryGestureState, GalleryResets } from '../galleryState';

import { makePanGesture, type PanOptions } from './pan';
import { makePinchGesture } from './pinch';
import { makeDoubleTapGesture, makeSingleTapGesture } from './taps';

export type GalleryGestureOptions = PanOptions & {
  state: GalleryGestureState;
  resets: GalleryResets;
  haptic: () => void;
};

/**
 * The gallery's recognisers as one gesture: the pan and the pinch together;
 * the double tap; and the single tap, which fires only after the double tap,
 * the pinch and the pan have failed. Whichever acts first wins over the others.
 */
export function useGalleryGestures({
  closeGallery,
  enabled,
  haptic,
  overlayOpacity,
  resets,
  setSelectedIndex,
  state,
}: GalleryGestureOptions) {
  return useMemo(() => {
    const pan = makePanGesture({ closeGallery, enabled, overlayOpacity, resets, setSelectedIndex, state });
    const pinch = makePinchGesture({ haptic, resets, state });
    const doubleTap = makeDoubleTapGesture(state);
    const singleTap = makeSingleTapGesture(state).requireExternalGestureToFail(doubleTap, pinch, pan);
    return Gesture.Race(Gesture.Simultaneous(pan, pinch), doubleTap, singleTap);
  }, [closeGallery, enabled, haptic, overlayOpacity, resets, setSelectedIndex, state]);
}
