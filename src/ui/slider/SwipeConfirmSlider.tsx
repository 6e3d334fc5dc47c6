// Swipe to confirm an operation that costs tokens. A completed swipe locks the
// slider for the rest of its life and calls `onSwipeSuccess` once; the caller
// then reports the outcome through `success` (green) or `error` (red).
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { SliderChevronIcon } from '@/ui/icons/SliderChevronIcon';
import { SliderErrorIcon } from '@/ui/icons/SliderErrorIcon';
import { TokenMarkIcon } from '@/ui/icons/TokenMarkIcon';

import { SwipeControl } from './SwipeControl';

export type SwipeConfirmSliderProps = {
  /** The text on the rail while idle. */
  title: string;
  /** Called once, on a completed swipe. */
  onSwipeSuccess: () => void;
  success?: boolean;
  error?: boolean;
  /** Set while the caller's operation runs: a drag moves nothing. */
  disabled?: boolean;
  /** The amount confirmed; a change puts the thumb back at the start. */
  transactionAmount?: number | string;
  /** Carried by the idle mark. */
  testID?: string;
};

type Gradient = readonly [string, string, ...string[]];

/** The rail's colours, left edge to right edge, by look. */
export const RAIL_GRADIENTS: Record<'idle' | 'success' | 'error', Gradient> = {
  idle: ['rgba(68, 179, 228, 1)', 'rgba(89, 132, 205, 1)', 'rgba(112, 115, 219, 1)'],
  success: ['rgba(54, 95, 61, 1)', 'rgba(95, 183, 109, 1)'],
  error: ['rgba(118, 32, 27, 1)', 'rgba(255, 0, 0, 1)'],
};

export function SwipeConfirmSlider({
  title,
  onSwipeSuccess,
  success = false,
  error = false,
  disabled = false,
  transactionAmount,
  testID,
}: SwipeConfirmSliderProps) {
  const [locked, setLocked] = useState(false);
  const look = success ? 'success' : error ? 'error' : 'idle';
  const swipeable = !locked && !disabled && !success && !error;

  // A completed swipe confirms what the slider shows at that moment.
  const latest = useRef({ onSwipeSuccess, swipeable });
  useEffect(() => {
    latest.current = { onSwipeSuccess, swipeable };
  });
  const lockedRef = useRef(false);

  const complete = useCallback(() => {
    if (lockedRef.current || !latest.current.swipeable) return;
    lockedRef.current = true;
    setLocked(true);
    latest.current.onSwipeSuccess();
  }, []);

  const mark =
    look === 'success' ? (
      <CheckMarkIcon color="#5fb76d" width="25px" height="18px" />
    ) : look === 'error' ? (
      <SliderErrorIcon />
    ) : (
      <TokenMarkIcon invert width={80} viewBox="-16 6.5 80 80" testID={testID} />
    );

  return (
    <View style={styles.frame} pointerEvents={locked ? 'none' : 'auto'}>
      <LinearGradient
        colors={RAIL_GRADIENTS[look]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.rail}
      >
        <View style={styles.hint} pointerEvents="none">
          <SliderChevronIcon viewBox="0 -6.5 34 50" />
        </View>
        <SwipeControl
          // A new amount makes the control anew: the thumb returns to the start.
          key={transactionAmount === undefined ? 'none' : String(transactionAmount)}
          text={look === 'idle' ? title : ''}
          title={title}
          enabled={swipeable}
          onComplete={complete}
          mark={mark}
        />
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    padding: 0,
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: '#fff',
    borderRadius: 50,
    maxHeight: 64,
    overflow: 'hidden',
    position: 'relative',
  },
  rail: {
    width: '100%',
    borderRadius: 50,
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hint: { position: 'absolute', right: 0, top: 0, height: '100%', justifyContent: 'center' },
});
