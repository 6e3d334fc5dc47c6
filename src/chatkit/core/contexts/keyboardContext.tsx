import { Keyboard } from 'react-native';

import { valueContext } from './withContext';

/** What the channel's keyboard view offers the parts inside it. */
export interface KeyboardContextValue {
  /** Closes the on-screen keyboard. */
  dismissKeyboard: () => void;
}

// Outside a keyboard view, `dismissKeyboard` still closes the keyboard.
const keyboard = valueContext<KeyboardContextValue>({ dismissKeyboard: () => Keyboard.dismiss() });

export const KeyboardContext = keyboard.context;
/** Places the value; the channel's keyboard view draws it around its content. */
export const KeyboardProvider = keyboard.Provider;
export const useKeyboardContext = keyboard.useValue;
