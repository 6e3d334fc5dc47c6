import { Alert } from 'react-native';

import type { KitAlertButton, ShowAlertOptions } from './alertQueue';

export type { KitAlertButton, ShowAlertOptions } from './alertQueue';

/** Shows the platform alert with a title, a text and its buttons in order. */
export function showAlert(
  title: string,
  message: string,
  buttons: KitAlertButton[],
  options: ShowAlertOptions = {},
): void {
  Alert.alert(title, message, buttons, {
    cancelable: options.cancelable ?? true,
    onDismiss: options.onDismiss,
  });
}
