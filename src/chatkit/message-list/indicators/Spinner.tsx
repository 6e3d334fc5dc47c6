import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Loading } from '../../icons';

/** One full turn of the spinner. */
export const SPINNER_TURN_MS = 800;

/** The loading mark: a 16 by 16 band turning clockwise, one turn per 800 ms, for as long as it is shown. */
export function Spinner() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const angle = useSharedValue(0);

  useEffect(() => {
    // Each turn starts again from 0°, so the speed stays even and the angle stays small.
    angle.value = withRepeat(
      withTiming(360, { duration: SPINNER_TURN_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(angle);
  }, [angle]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));

  return (
    <Animated.View
      accessibilityLabel={t('Loading...')}
      accessibilityRole="progressbar"
      style={[{ height: 16, width: 16 }, theme.spinner, turning]}
      testID="spinner"
    >
      <Loading height={16} stopColor={theme.colors?.accent_blue} width={16} />
    </Animated.View>
  );
}

Spinner.displayName = 'Spinner{spinner}';
