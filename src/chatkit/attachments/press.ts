import type { GestureResponderEvent } from 'react-native';

import type { MessagePressInput } from '../core/contexts/messageContext';

export interface PressHandlers {
  onLongPress?: ((input?: MessagePressInput) => void) | undefined;
  onPress?: ((input?: MessagePressInput) => void) | undefined;
  onPressIn?: ((input?: MessagePressInput) => void) | undefined;
}

/**
 * The touch handlers of a touchable attachment part: a long press always
 * reports; with a press-in handler the press-in reports (with the default
 * action) and the press reports nothing; otherwise the press reports.
 * `preventPress` keeps both press and press-in quiet.
 */
export function attachmentPresses(
  handlers: PressHandlers,
  emitter: string,
  defaultHandler: (() => unknown) | undefined,
  preventPress = false,
) {
  const pressIn = !preventPress ? handlers.onPressIn : undefined;
  return {
    onLongPress: (event: GestureResponderEvent) => handlers.onLongPress?.({ emitter, event }),
    onPress: (event: GestureResponderEvent) => {
      if (pressIn || preventPress) return;
      handlers.onPress?.({ defaultHandler, emitter, event });
    },
    onPressIn: pressIn
      ? (event: GestureResponderEvent) => pressIn({ defaultHandler, emitter, event })
      : undefined,
  };
}
