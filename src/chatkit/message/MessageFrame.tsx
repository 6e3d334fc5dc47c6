import { useEffect, useMemo, useRef, useState, type PropsWithChildren } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '../core/theme/ThemeContext';

export const PRESS_GESTURE_TEST_ID = 'message-press-gesture';
export const DOUBLE_TAP_GESTURE_TEST_ID = 'message-double-tap-gesture';

export interface PressAnimationInput {
  animatedLongPress: boolean;
  /** Runs on the application thread once a press has been held 500 ms. */
  onLongPressHeld: () => void;
  onDoubleTap: () => void;
  targetedMessage?: boolean | undefined;
}

/**
 * The press animation of one message, on the interface thread: the frame
 * shrinks a little while pressed and fires the long press after 500 ms held
 * (then springs back); a double tap returns it to rest; the highlight of a
 * targeted message fades in and out over a second.
 */
export function usePressAnimation({
  animatedLongPress,
  onDoubleTap,
  onLongPressHeld,
  targetedMessage,
}: PressAnimationInput) {
  const pressActive = useSharedValue(false);
  const scale = useSharedValue(1);
  const targetedOpacity = useSharedValue(0);
  // The recognisers keep their identity across drawings (a new one would be
  // attached anew), so they reach the latest hand-overs through a ref, read
  // when a gesture fires, never while drawing.
  const handOvers = useRef({ onDoubleTap, onLongPressHeld });
  useEffect(() => {
    handOvers.current = { onDoubleTap, onLongPressHeld };
  });
  /* eslint-disable react-hooks/refs -- the ref is read when a gesture fires, not while drawing */
  const gesture = useMemo(() => {
    const doubleTapped = () => handOvers.current.onDoubleTap();
    const held = () => handOvers.current.onLongPressHeld();
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        pressActive.set(false);
        cancelAnimation(scale);
        scale.set(withTiming(1, { duration: 100 }));
        scheduleOnRN(doubleTapped);
      })
      .withTestId(DOUBLE_TAP_GESTURE_TEST_ID);
    const press = Gesture.Tap()
      .enabled(animatedLongPress)
      .maxDeltaX(8)
      .maxDuration(3000)
      .onBegin(() => {
        pressActive.set(true);
        cancelAnimation(scale);
        scale.set(
          withSequence(
            withTiming(1, { duration: 100 }),
            withTiming(0.98, { duration: 400 }, () => {
              if (pressActive.get()) scheduleOnRN(held);
            }),
            withTiming(1.02, { duration: 100 }),
            withTiming(1, { duration: 300 }),
          ),
        );
      })
      .onFinalize(() => {
        pressActive.set(false);
        cancelAnimation(scale);
        scale.set(withTiming(1, { duration: 100 }));
      })
      .withTestId(PRESS_GESTURE_TEST_ID);
    // The press may succeed only once the double tap has failed.
    return Gesture.Exclusive(doubleTap, press);
  }, [animatedLongPress, pressActive, scale]);
  /* eslint-enable react-hooks/refs */

  // The highlight is drawn only while it shows or fades out: most messages never carry one.
  const [underlaid, setUnderlaid] = useState(!!targetedMessage);
  if (targetedMessage && !underlaid) setUnderlaid(true);
  useEffect(() => {
    if (!targetedMessage && targetedOpacity.get() === 0) return;
    targetedOpacity.set(
      withTiming(targetedMessage ? 1 : 0, { duration: 1000 }, (finished) => {
        if (finished && !targetedMessage) scheduleOnRN(setUnderlaid, false);
      }),
    );
  }, [targetedMessage, targetedOpacity]);

  const frameStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const underlayStyle = useAnimatedStyle(() => ({ opacity: targetedOpacity.get() }));
  /** Ends a press at once: the frame returns to rest and no long press follows. */
  const endPress = () => {
    pressActive.set(false);
    cancelAnimation(scale);
    scale.set(withTiming(1, { duration: 100 }));
  };
  return { endPress, frameStyle, gesture, underlaid, underlayStyle };
}

export type MessageFrameProps = PropsWithChildren<{
  animation: Pick<
    ReturnType<typeof usePressAnimation>,
    'frameStyle' | 'gesture' | 'underlaid' | 'underlayStyle'
  >;
  showUnreadUnderlay?: boolean | undefined;
  style?: StyleProp<ViewStyle>;
}>;

/** The animated frame of one message, with the unread underlay and the targeted highlight. */
export function MessageFrame({ animation, children, showUnreadUnderlay, style }: MessageFrameProps) {
  const { theme } = useTheme();
  return (
    <GestureDetector gesture={animation.gesture}>
      <Animated.View
        style={[
          style,
          showUnreadUnderlay ? { backgroundColor: theme.colors?.bg_gradient_start } : null,
          animation.frameStyle,
        ]}
        testID="message-frame"
      >
        {animation.underlaid ? (
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              theme.messageSimple?.targetedMessageUnderlay,
              { backgroundColor: theme.colors?.targetedMessageBackground },
              animation.underlayStyle,
            ]}
            testID="message-targeted-underlay"
          />
        ) : null}
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
