// The onboarding steps' animations: a part that plays once and a part that
// loops, both started by their screen once its opening transition has settled.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** False until the screen's opening transition and touches have settled, then true. */
export function useAfterTransition(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // Runs once the opening transition's frames and the pending touches have been handled
    // (where the platform has no idle callback, after the pending work of this turn).
    const settle = () => setSettled(true);
    if (typeof requestIdleCallback === 'function') {
      const task = requestIdleCallback(settle);
      return () => cancelIdleCallback(task);
    }
    const timer = setTimeout(settle, 0);
    return () => clearTimeout(timer);
  }, []);
  return settled;
}

/** Grows its content from nothing to full size once `playing` turns true. */
export function PlayOnce({
  playing,
  children,
  style,
}: {
  playing: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!playing) return undefined;
    const run = Animated.spring(progress, { toValue: 1, friction: 5, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [playing, progress]);
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ scale: progress }] }]}>
      {children}
    </Animated.View>
  );
}

/** Sways and breathes its content without end once `playing` turns true. */
export function PlayLooping({
  playing,
  children,
  style,
  periodMs = 1600,
}: {
  playing: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  periodMs?: number;
}) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!playing) return undefined;
    const half = { duration: periodMs / 2, easing: Easing.inOut(Easing.sin), useNativeDriver: NATIVE_DRIVER };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, ...half }),
        Animated.timing(phase, { toValue: 0, ...half }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [playing, phase, periodMs]);
  const rotate = phase.interpolate({ inputRange: [0, 1], outputRange: ['-6deg', '6deg'] });
  const scale = phase.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1.04] });
  return <Animated.View style={[style, { transform: [{ rotate }, { scale }] }]}>{children}</Animated.View>;
}

export { NATIVE_DRIVER };
