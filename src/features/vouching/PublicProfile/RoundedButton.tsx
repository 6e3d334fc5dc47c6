/*
 * Wraps OpacityPressable in a fixed circle whose background is a theme colour picked by two flags;
 * the icon comes in as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { useAppTheme } from '@/ui/theme';

type Props = {
  onPress: () => void;
  disabled?: boolean;
  /** The second colour; it wins over the disabled one. */
  secondary?: boolean;
  /**
   * Required, because an icon gives a screen reader no text to read.
   */
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
};

/** A round 48 by 48 button holding an icon; a disabled one ignores presses. */
export function RoundedButton({ onPress, disabled = false, secondary = false, children, ...rest }: Props) {
  const { colors } = useAppTheme();
  // With secondary and disabled both true the result is secondaryIconBackground, while disabled
  // still reaches the pressable below.
  const backgroundColor = secondary
    ? colors.secondaryIconBackground
    : disabled
      ? colors.disabledButtonColor
      : colors.primaryIconBackground;
  return (
    <OpacityPressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={[styles.round, { backgroundColor }]}
      {...rest}
    >
      {children}
    </OpacityPressable>
  );
}

/**
 * The radius of 24 is half of 48, which makes the square a circle.
 */
const styles = StyleSheet.create({
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
