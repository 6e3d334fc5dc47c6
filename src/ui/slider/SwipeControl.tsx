// The swipe control of the slider: a white thumb dragged along the rail. A
// release with the thumb's leading edge at 70 % of the track or beyond runs it
// to the end and completes; a shorter one runs it back to the start.
import { useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { scale, verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

/** The thumb's size, which is also where its leading edge stands at the start. */
export const THUMB_SIZE = 50;
/** What the track loses to the control's border and margins. */
const TRACK_INSET = 5;
/** How far along the track the leading edge must be on release. */
export const COMPLETE_AT = 0.7;
/** How long the thumb takes to run to the end or back to the start. */
export const RUN_MS = 400;
/** The gesture's identifier for tests. */
export const SWIPE_GESTURE_TEST_ID = 'swipe-confirm-slider.gesture';

type Props = {
  /** The text centred on the control. */
  text: string;
  /** What a screen reader says the thumb is. */
  title: string;
  /** Whether a swipe may move the thumb and complete. */
  enabled: boolean;
  onComplete: () => void;
  /** The mark inside the thumb. */
  mark: ReactNode;
  /** The text's own look over the default white. */
  textStyle?: TextStyle;
  /** The thumb's own look over the default white disc. */
  thumbLook?: ViewStyle;
};

export function SwipeControl({ text, title, enabled, onComplete, mark, textStyle, thumbLook }: Props) {
  const travel = useSharedValue(0);
  const track = useSharedValue(0);

  const onLayout = (event: LayoutChangeEvent) => {
    track.set(event.nativeEvent.layout.width - TRACK_INSET);
  };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .withTestId(SWIPE_GESTURE_TEST_ID)
        .onUpdate((event) => {
          const end = Math.max(0, track.get() - THUMB_SIZE);
          travel.set(Math.min(Math.max(event.translationX, 0), end));
        })
        .onEnd((_event, success) => {
          const length = track.get();
          // Before the control has been measured there is no track to complete.
          if (success && length > THUMB_SIZE && THUMB_SIZE + travel.get() >= COMPLETE_AT * length) {
            travel.set(withTiming(length - THUMB_SIZE, { duration: RUN_MS }));
            scheduleOnRN(onComplete);
          } else {
            travel.set(withTiming(0, { duration: RUN_MS }));
          }
        }),
    [enabled, onComplete, track, travel],
  );

  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: travel.get() }] }));
  const tintStyle = useAnimatedStyle(() => ({
    width: THUMB_SIZE + travel.get(),
    opacity: travel.get() > 0 ? 1 : 0,
  }));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName !== 'activate' || !enabled) return;
    travel.set(withTiming(Math.max(0, track.get() - THUMB_SIZE), { duration: RUN_MS }));
    onComplete();
  };

  return (
    <View style={styles.control} onLayout={onLayout}>
      <Animated.View style={[styles.tint, tintStyle]} />
      <Text style={[styles.text, textStyle]} numberOfLines={1} importantForAccessibility="no">
        {text}
      </Text>
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[styles.thumb, thumbLook, thumbStyle]}
          accessible
          accessibilityRole="button"
          accessibilityLabel={`${title}. Double-tap to activate`}
          accessibilityState={{ disabled: !enabled }}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={onAccessibilityAction}
        >
          {mark}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    width: '100%',
    minWidth: '100%',
    height: THUMB_SIZE,
    marginHorizontal: 1,
    marginVertical: 0,
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderColor: 'transparent',
  },
  tint: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: 'rgba(68, 179, 228,.1)',
  },
  text: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: scale(16),
    lineHeight: verticalScale(20),
    fontFamily: FontFamilies.ralewayBold,
  },
  thumb: {
    position: 'absolute',
    left: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
