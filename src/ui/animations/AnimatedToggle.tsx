// The app's on/off control. It never changes by itself: a press asks the owner
// for the opposite of `value` through `onPress`, and the control shows a new
// state only once the owner passes it back as `value`.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Switch } from 'react-native';

import { AnimatedLottieView } from '@/platform/lottie';
import { useAppTheme } from '@/ui/theme';

import { ToggleAnimation } from './animationData';

export type AnimatedToggleProps = {
  /** The state to show. */
  value: boolean;
  /** Called with the requested new state. */
  onPress: (value: boolean) => void;
  disabled?: boolean;
  /** What the control switches, for screen readers (the settings row passes its title). */
  accessibilityLabel?: string;
};

/** How long the drawing takes to move between off and on. */
export const TOGGLE_RUN_MS = 200;

/** iOS: the toggle drawing, moved between its first (off) and last (on) frame. */
function DrawnToggle({ value, onPress, disabled = false, accessibilityLabel }: AnimatedToggleProps) {
  // Created once per mounted toggle: a toggle mounted on starts at the last frame.
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    // A run started while another is under way goes on from the current frame.
    Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: TOGGLE_RUN_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [value, progress]);

  return (
    <Pressable
      style={styles.fill}
      disabled={disabled}
      onPress={() => onPress(!value)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
    >
      <AnimatedLottieView source={ToggleAnimation} progress={progress} style={styles.fill} />
    </Pressable>
  );
}

/** Other platforms: the platform's switch in the theme's toggle colours. */
function PlatformSwitch({ value, onPress, disabled = false, accessibilityLabel }: AnimatedToggleProps) {
  const { colors } = useAppTheme();
  const thumb = value ? colors.toggleFillActive : colors.toggleFillInactive;
  // The browser's switch takes the "on" thumb colour from a prop of its own.
  const webOnly = Platform.OS === 'web' ? { activeThumbColor: colors.toggleFillActive } : {};
  return (
    <Switch
      value={value}
      disabled={disabled}
      onValueChange={() => onPress(!value)}
      trackColor={{ false: colors.toggleTrackInactive, true: colors.toggleTrackActive }}
      thumbColor={thumb}
      accessibilityLabel={accessibilityLabel}
      {...webOnly}
    />
  );
}

export function AnimatedToggle(props: AnimatedToggleProps) {
  return Platform.OS === 'ios' ? <DrawnToggle {...props} /> : <PlatformSwitch {...props} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
