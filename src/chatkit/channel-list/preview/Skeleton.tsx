import { createContext, useContext, useEffect, useMemo, useState, type PropsWithChildren } from 'react';
import { Dimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useTheme } from '../../core/theme/ThemeContext';

const DEFAULT_HEIGHT = 64;
const DEFAULT_ANIMATION_MS = 1800;

/** A bar of height `2r` from `left` to `right` whose ends are half circles of radius `r`. */
function bar(left: number, top: number, right: number, r: number, rightCentre = right - r): string {
  return (
    `M${left + r} ${top}H${rightCentre}A${r} ${r} 0 0 1 ${rightCentre} ${top + 2 * r}` +
    `H${left + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
  );
}

/**
 * The skeleton's cover for a row `width` wide and `height` high: the whole
 * row with four holes (the avatar's circle, the title, message and date
 * bars), filled even-odd so that the shimmer shows through the holes only.
 */
export function skeletonMask(width: number, height: number): string {
  const inner = height - 24;
  const barHeight = (inner - 8) / 2;
  const r = barHeight / 2;
  const avatarColumn = inner + 16;
  const details = width - avatarColumn;
  const radius = inner / 2;
  const centreY = height / 2;
  const secondLine = 12 + barHeight + 8;
  return [
    `M0 0H${width}V${height}H0Z`,
    `M8 ${centreY}a${radius} ${radius} 0 1 0 ${inner} 0a${radius} ${radius} 0 1 0 ${-inner} 0Z`,
    bar(avatarColumn, 12, avatarColumn + 0.25 * details, r),
    bar(avatarColumn, secondLine, avatarColumn + 0.8 * details, r),
    bar(avatarColumn + 0.8 * details + 16, secondLine, width - 8, r, width - 16),
  ].join('');
}

interface Shimmer {
  /** The moving gradient's offset from the row's left edge. */
  offset: SharedValue<number>;
  /** The window's width the gradient runs across, taken when the shimmer started. */
  width: number;
}

const SharedShimmer = createContext<Shimmer | null>(null);

/** A shimmer running across the window's width again and again, each run from the left edge. */
function useShimmer(): Shimmer {
  const { theme } = useTheme();
  const duration = theme.channelListSkeleton?.animationTime ?? DEFAULT_ANIMATION_MS;
  // The window's width is taken once, when the shimmer starts.
  const [width] = useState(() => Dimensions.get('window').width);
  const offset = useSharedValue(-width);

  useEffect(() => {
    // Every run starts again from the left edge.
    offset.value = withRepeat(withTiming(width, { duration, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(offset);
  }, [duration, offset, width]);

  return useMemo(() => ({ offset, width }), [offset, width]);
}

/**
 * Runs one shimmer for every skeleton drawn inside it: one animated value
 * and one loop that all of them follow, not one per row.
 */
export function SkeletonShimmer({ children }: PropsWithChildren) {
  const shimmer = useShimmer();
  return <SharedShimmer.Provider value={shimmer}>{children}</SharedShimmer.Provider>;
}

/** A skeleton outside any `SkeletonShimmer`: it runs a shimmer of its own. */
function OwnShimmerSkeleton() {
  return <SkeletonRow shimmer={useShimmer()} />;
}

/** The placeholder row shown while the channel list loads, with a shimmer running across it. */
export function Skeleton() {
  const shared = useContext(SharedShimmer);
  return shared ? <SkeletonRow shimmer={shared} /> : <OwnShimmerSkeleton />;
}

Skeleton.displayName = 'Skeleton{channelListSkeleton}';

/** The drawn row: the background, the moving gradient, and the cover with the row's holes over both. */
function SkeletonRow({ shimmer }: { shimmer: Shimmer }) {
  const { theme } = useTheme();
  const styles = theme.channelListSkeleton;
  const height = styles?.height ?? DEFAULT_HEIGHT;
  const { offset, width } = shimmer;
  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  // The cover is taken once, when the skeleton mounts.
  const [mask] = useState(() => skeletonMask(width, height));
  const stop = theme.colors?.grey_gainsboro;
  const layer = { height: DEFAULT_HEIGHT, left: 0, position: 'absolute', top: 0, width: '100%' } as const;

  return (
    <View
      style={[
        { borderBottomColor: theme.colors?.border, borderBottomWidth: 1, flexDirection: 'row', height },
        styles?.container,
      ]}
      testID="channel-preview-skeleton"
    >
      <View style={[layer, { backgroundColor: theme.colors?.white_snow }, styles?.background]} />
      <Animated.View style={[layer, moving]} testID="channel-preview-skeleton-shimmer">
        <Svg height={height} width={width}>
          <Defs>
            <LinearGradient
              gradientUnits="userSpaceOnUse"
              id="skeleton-shimmer"
              x1={0}
              x2={width}
              y1={0}
              y2={0}
            >
              <Stop offset={0} stopColor={stop} {...styles?.gradientStart} />
              <Stop offset={0.5} stopColor={stop} {...styles?.gradientStop} />
              <Stop offset={1} stopColor={stop} {...styles?.gradientStart} />
            </LinearGradient>
          </Defs>
          <Rect fill="url(#skeleton-shimmer)" height={height} width={width} x={0} y={0} />
        </Svg>
      </Animated.View>
      <Svg height={height} style={{ left: 0, position: 'absolute', top: 0 }} width={width}>
        <Path d={mask} fill={theme.colors?.white_snow} fillRule="evenodd" />
      </Svg>
    </View>
  );
}
