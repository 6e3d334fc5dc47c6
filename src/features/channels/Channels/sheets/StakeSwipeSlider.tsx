// The stake sheet's slider: a gold-framed rail, white before the outcome,
// green on success and red on failure, with a padlock on the thumb. A
// completed swipe calls `onSwipeSuccess` once; the slider then takes no more
// touches for the rest of its life.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { SliderChevronIcon } from '@/ui/icons/SliderChevronIcon';
import { SliderErrorIcon } from '@/ui/icons/SliderErrorIcon';
import { SwipeControl } from '@/ui/slider';
import { FontFamilies } from '@/ui/theme/fonts';

import { LockIcon } from '../icons';

/**
 * Two colour stops, no more, because the rail below pairs them with exactly two `locations`.
 */
type Gradient = readonly [string, string];

/** The rail's colours, bottom to top, by look. */
export const STAKE_RAIL_GRADIENTS: Record<'idle' | 'success' | 'error', Gradient> = {
  idle: ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0.8)'],
  success: ['rgba(54, 95, 61, 1)', 'rgba(95, 183, 109, 1)'],
  error: ['rgba(118, 32, 27, 1)', 'rgba(255, 0, 0, 1)'],
};

export type StakeSwipeSliderProps = {
  onSwipeSuccess: () => void;
  title: string;
  success?: boolean;
  error?: boolean;
  testID?: string;
};

export function StakeSwipeSlider({
  onSwipeSuccess,
  title,
  success = false,
  error = false,
  testID,
}: StakeSwipeSliderProps) {
  const [locked, setLocked] = useState(false);
  // The ref flips at once, while `locked` changes only with the next render. A second completion
  // that lands before that render still finds the ref true and is dropped.
  const lockedRef = useRef(false);
  // Success wins when both flags are set: `success` true with `error` true gives 'success'. The
  // look follows the props alone, so a completed swipe locks the slider without changing its
  // colours until the parent passes an outcome.
  const look = success ? 'success' : error ? 'error' : 'idle';
  // Holds the callback of the last committed render, so `complete` can keep one identity with no
  // dependencies and still avoid calling an outdated closure.
  const latest = useRef(onSwipeSuccess);
  useEffect(() => {
    latest.current = onSwipeSuccess;
  });
  const complete = useCallback(() => {
    if (lockedRef.current) return;
    // The lock is taken before the callback runs, so it holds even if the callback throws or leads
    // back here.
    lockedRef.current = true;
    setLocked(true);
    latest.current();
  }, []);

  const mark =
    look === 'success' ? (
      <CheckMarkIcon color="#5fb76d" width="25px" height="18px" />
    ) : look === 'error' ? (
      <SliderErrorIcon />
    ) : (
      <LockIcon />
    );
  // The gradient runs from y 1 to y 0, so the lowest 40% of the rail is the plain first colour and
  // the blend reaches the second at the top edge. Outside 'idle' the visible text is emptied,
  // while `title` is still passed on.
  return (
    <View style={styles.frame} testID={testID} pointerEvents={locked ? 'none' : 'auto'}>
      <LinearGradient
        colors={STAKE_RAIL_GRADIENTS[look]}
        locations={[0.4, 1]}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={styles.rail}
      >
        <View style={styles.hint} pointerEvents="none">
          <SliderChevronIcon viewBox="0 -6.5 34 50" />
        </View>
        <SwipeControl
          text={look === 'idle' ? title : ''}
          title={title}
          enabled={!locked}
          onComplete={complete}
          mark={mark}
          textStyle={styles.title}
          thumbLook={{
            width: 30,
            height: 30,
            marginLeft: 10,
            backgroundColor: look === 'idle' ? '#7E7FFF' : '#fff',
          }}
        />
      </LinearGradient>
    </View>
  );
}

/**
 * The rail's 55 plus two 2-wide borders makes 59, which fits under the frame's 64. Anything beyond
 * the rounded frame is clipped.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    borderWidth: 2,
    borderColor: '#f8c169',
    borderRadius: 50,
    maxHeight: 64,
    overflow: 'hidden',
  },
  rail: { width: '100%', minHeight: 55, borderRadius: 50, justifyContent: 'center' },
  hint: { position: 'absolute', right: 0, top: 0, height: '100%', justifyContent: 'center' },
  title: { color: '#7E7FFF', fontFamily: FontFamilies.ralewayBold, fontSize: 17, lineHeight: 20 },
});
