import { useMemo, type PropsWithChildren } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, type KeyboardAvoidingViewProps } from 'react-native';

import { KeyboardProvider } from '../core/contexts/keyboardContext';

export type KeyboardCompatibleViewProps = PropsWithChildren<KeyboardAvoidingViewProps>;

/**
 * The channel's outer view: keeps its content clear of the on-screen
 * keyboard and offers the parts inside it a way to close the keyboard.
 */
export function KeyboardCompatibleView({
  behavior,
  children,
  enabled = true,
  style,
  ...props
}: KeyboardCompatibleViewProps) {
  const value = useMemo(() => ({ dismissKeyboard: () => Keyboard.dismiss() }), []);
  return (
    <KeyboardAvoidingView
      behavior={behavior ?? (Platform.OS === 'ios' ? 'padding' : undefined)}
      enabled={enabled}
      style={[{ flex: 1 }, style]}
      {...props}
    >
      <KeyboardProvider value={value}>{children}</KeyboardProvider>
    </KeyboardAvoidingView>
  );
}
