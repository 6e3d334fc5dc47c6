import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export interface KeyboardVisibility {
  /** The keyboard's height once it has shown; 0 once it has hidden, and at first. */
  keyboardHeight: number;
  isKeyboardVisible: boolean;
}

/** The keyboard's state, followed while the reading view shows. */
export function useIsKeyboardVisible(): KeyboardVisibility {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event?.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { keyboardHeight, isKeyboardVisible: keyboardHeight !== 0 };
}
