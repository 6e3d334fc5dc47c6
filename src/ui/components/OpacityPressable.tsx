// A touchable that fades while pressed: the platform's own on iOS, the
// gesture system's pressable elsewhere (Android and the browser).
import type { ReactNode } from 'react';
import {
  Platform,
  TouchableOpacity,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from 'react-native-gesture-handler';

export type OpacityPressableProps = AccessibilityProps & {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** How far the content fades while pressed. */
const PRESSED_OPACITY = 0.2;

export function OpacityPressable({ style, disabled, ...rest }: OpacityPressableProps) {
  if (Platform.OS === 'ios') {
    return <TouchableOpacity style={style} disabled={disabled} activeOpacity={PRESSED_OPACITY} {...rest} />;
  }
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: PRESSED_OPACITY } : null]}
      disabled={disabled}
      {...rest}
    />
  );
}
