/*
 * Draws a radio-style button whose look and accessibility state both follow one flag from the
 * caller; it keeps no state, so a press changes nothing until the caller passes a new flag.
 */
import { StyleSheet, View } from 'react-native';

import { OpacityPressable, type OpacityPressableProps } from '@/ui/components/OpacityPressable';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { useAppTheme } from '@/ui/theme';

type Props = Omit<OpacityPressableProps, 'children'> & { isSelected: boolean };

/** A round selection button: filled with a white check mark when selected, hollow otherwise. */
export function SelectionRadioButton({ isSelected, style, ...touch }: Props) {
  const { colors } = useAppTheme();
  // The caller's props come after the role and state and can replace them; the style goes to the
  // pressable, not to the circle.
  return (
    <OpacityPressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      {...touch}
      style={style}
    >
      <View
        style={[
          styles.circle,
          {
            borderColor: colors.radioButtonBorder,
            backgroundColor: isSelected ? colors.radioButtonBackground : 'transparent',
          },
        ]}
      >
        {isSelected ? <CheckMarkIcon color="#ffffff" width={12} height={10} /> : null}
      </View>
    </OpacityPressable>
  );
}

/**
 * The radius is half the side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
