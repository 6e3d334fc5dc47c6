import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '../../core/theme/ThemeContext';

export interface LoadingDotProps {
  diameter?: number | undefined;
  duration?: number | undefined;
  offset?: number | undefined;
  style?: ViewStyle | undefined;
}

/** Where a dot starts and how long it takes to fade to 0 first, given its offset. */
export function dotStart(duration: number, offset: number): { opacity: number; lead: number } {
  const half = duration / 2;
  const lead = half - offset;
  return lead > 0 ? { lead, opacity: lead / half } : { lead: 0, opacity: 0 };
}

/** One dot: it fades out from its start, then pulses to full and back every `duration` ms. */
export function LoadingDot({ diameter = 4, duration = 1500, offset = 0, style }: LoadingDotProps) {
  const { theme } = useTheme();
  const start = dotStart(duration, offset);
  const opacity = useSharedValue(start.opacity);

  useEffect(() => {
    const half = duration / 2;
    const pulse = withRepeat(
      withSequence(
        withTiming(1, { duration: half, easing: Easing.linear }),
        withTiming(0, { duration: half, easing: Easing.linear }),
      ),
      -1,
      false,
    );
    opacity.value =
      start.lead > 0
        ? withSequence(withTiming(0, { duration: start.lead, easing: Easing.linear }), pulse)
        : pulse;
    return () => cancelAnimation(opacity);
    // Started once at mount: a later duration or offset does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fading = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[
        {
          backgroundColor: theme.colors?.black,
          borderRadius: diameter / 2,
          height: diameter,
          width: diameter,
        },
        theme.loadingDots?.loadingDot,
        style,
        fading,
      ]}
    />
  );
}

export interface LoadingDotsProps {
  diameter?: number | undefined;
  duration?: number | undefined;
  numberOfDots?: number | undefined;
  spacing?: number | undefined;
  style?: ViewStyle | undefined;
}

/** The offsets of `count` dots over `duration`: each dot a step ahead of the next. */
export const dotOffsets = (count: number, duration: number) =>
  Array.from({ length: count }, (_, i) => duration - (duration / count) * (i + 1));

/** A row of pulsing dots, each a step behind the one before. */
export function LoadingDots({
  diameter = 4,
  duration = 1500,
  numberOfDots = 3,
  spacing,
  style,
}: LoadingDotsProps) {
  const { theme } = useTheme();
  const margin = (spacing ?? theme.loadingDots?.spacing ?? 4) / 2;
  return (
    <View style={[styles.row, theme.loadingDots?.container, style]}>
      {dotOffsets(numberOfDots, duration).map((offset, i) => (
        <LoadingDot
          diameter={diameter}
          duration={duration}
          key={i}
          offset={offset}
          style={
            i === 0
              ? { marginRight: margin }
              : i === numberOfDots - 1
                ? { marginLeft: margin }
                : { marginLeft: margin, marginRight: margin }
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'center', flexDirection: 'row' } });
