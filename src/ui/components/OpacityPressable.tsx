// A touchable that fades while pressed: the platform's own on iOS, the
// gesture system's pressable on Android, and React Native's pressable in the
// browser. The gesture system's browser build starts a press at once only on
// an element whose role is "button": a link, a tab or any other role waits
// for the pointer to move first, so a plain click never fires. React
// Native's pressable handles every role and marks a disabled control with
// aria-disabled.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable as WebPressable,
  TouchableOpacity,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GesturePressable } from './GesturePressable';

export type OpacityPressableProps = AccessibilityProps & {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** How far the content fades while pressed. */
const PRESSED_OPACITY = 0.2;

export function OpacityPressable({ style, disabled, accessibilityState, ...rest }: OpacityPressableProps) {
  if (Platform.OS === 'ios') {
    return (
      <TouchableOpacity
        style={style}
        disabled={disabled}
        activeOpacity={PRESSED_OPACITY}
        accessibilityState={accessibilityState}
        {...rest}
      />
    );
  }
  const Touchable = Platform.OS === 'web' ? WebPressable : GesturePressable;
  return (
    <Touchable
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: PRESSED_OPACITY } : null]}
      disabled={disabled}
      accessibilityState={{ ...accessibilityState, disabled: Boolean(disabled) }}
      {...rest}
    />
  );
}
