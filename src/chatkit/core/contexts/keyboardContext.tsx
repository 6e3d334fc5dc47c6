import { createContext, useContext, type PropsWithChildren } from 'react';
import { Keyboard } from 'react-native';

/** What the channel's keyboard view offers the parts inside it. */
export interface KeyboardContextValue {
  /** Closes the on-screen keyboard. */
  dismissKeyboard: () => void;
}

/** Outside a keyboard view, `dismissKeyboard` still closes the keyboard. */
export const KeyboardContext = createContext<KeyboardContextValue>({
  dismissKeyboard: () => Keyboard.dismiss(),
});

/** Places the value; the channel's keyboard view draws it around its content. */
export function KeyboardProvider({ children, value }: PropsWithChildren<{ value: KeyboardContextValue }>) {
  return <KeyboardContext.Provider value={value}>{children}</KeyboardContext.Provider>;
}

export function useKeyboardContext(): KeyboardContextValue {
  return useContext(KeyboardContext);
}
