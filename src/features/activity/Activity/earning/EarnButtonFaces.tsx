// The earning button's faces: the red button at rest, the ring that is wiped
// away once after a tap, and the token whose ring turns (iOS) or shifts its
// colours (elsewhere) while a period is on.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';
const START_MS = 2500;
const LOOP_MS = 2500;
const RING = 'M59 5a54 54 0 1 1 0 108a54 54 0 1 1 0-108';
const BOLT = 'M64 30L44 64h14l-4 24l20-34H60z';

export function EarnButtonOffIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 112 112">
      <Circle cx={56} cy={56} r={52} stroke="#515151" strokeWidth={8} fill="none" />
      <Circle cx={56} cy={56} r={44} fill="#FE463B" />
    </Svg>
  );
}

function GradientRing({ id, stops }: { id: string; stops: string[] }) {
  return (
    <>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {stops.map((color, index) => (
            <Stop key={color + String(index)} offset={index / (stops.length - 1)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={RING} stroke={`url(#${id})`} strokeWidth={8} fill="none" />
    </>
  );
}

/** Played once after a tap: the dark ring fades and turns away over the gradient ring; held at its end. */
export function EarningStartAnimation({ size }: { size: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: START_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [progress]);
  const cover = progress.interpolate({ inputRange: [0, 74 / 75, 1], outputRange: [1, 0, 0] });
  return (
    <Animated.View style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 118 118" style={{ position: 'absolute' }}>
        <GradientRing id="earnStart" stops={['#7E7FFF', '#45C8FE']} />
        <Circle cx={59} cy={59} r={46} fill="#FE463B" />
      </Svg>
      <Animated.View style={{ position: 'absolute', opacity: cover }}>
        <Svg width={size} height={size} viewBox="0 0 118 118">
          <Path d={RING} stroke="#515151" strokeWidth={8} fill="none" />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

/** A value that runs from 0 to 1 once a loop, without end, while the caller is mounted. */
function useLoop(): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  return value;
}

function Token({ size, ringId, stops }: { size: number; ringId: string; stops: string[] }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 118 118">
      <GradientRing id={ringId} stops={stops} />
      <Circle cx={59} cy={59} r={46} fill="#7E7FFF" />
      <Path d={BOLT} fill="#FFFFFF" />
    </Svg>
  );
}

/** Looped while a period is on: the token inside its gradient ring, turning once a loop. */
export function EarningOnAnimationIos({ size }: { size: number }) {
  const turn = useLoop();
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Token size={size} ringId="earnOnIos" stops={['#7E7FFF', '#45C8FE', '#7E7FFF']} />
    </Animated.View>
  );
}

/** Looped while a period is on elsewhere: the ring stands still while its colours shift. */
export function EarningOnAnimation({ size }: { size: number }) {
  const phase = useLoop();
  const shifted = phase.interpolate({
    inputRange: [0, 25 / 75, 49 / 75, 74 / 75, 1],
    outputRange: [0, 1, 0, 1, 0],
  });
  const stops = ['#7E7FFF', '#45C8FE', '#A36BFF', '#45C8FE', '#7E7FFF'];
  return (
    <Animated.View style={{ width: size, height: size }}>
      <Token size={size} ringId="earnOnA" stops={stops} />
      <Animated.View style={{ position: 'absolute', opacity: shifted }}>
        <Token size={size} ringId="earnOnB" stops={[...stops].reverse()} />
      </Animated.View>
    </Animated.View>
  );
}

/** Heads the info sheet: two bars, two stars and a rising arrow. */
export function EarnInfoIllustration() {
  return (
    <Svg width={112.557} height={104.394} viewBox="0 0 112.557 104.394">
      <Path d="M14 60h18v44H14zM44 44h18v60H44z" fill="#9FDFFF" />
      <Path
        d="M84 8l3 7 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1zM24 20l2 5 5 1-4 3 1 5-4-2-4 2 1-5-4-3 5-1z"
        fill="#F5C542"
      />
      <Path d="M70 96L104 40M104 40l-14 2M104 40l1 14" stroke="#7E7FFF" strokeWidth={6} fill="none" />
    </Svg>
  );
}
