// The browser's alert shows nothing through the platform's own alert, so its
// own dialogs stand in: a confirmation for an alert with a cancel choice, a
// notice for any other.
import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

export const showPlatformAlert: ShowAlert = (title, message, buttons) => {
  const text = title && message ? `${title}\n\n${message}` : title || message;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const choice = buttons.filter((button) => button !== cancel).at(-1);
  if (!cancel || !choice) {
    globalThis.alert?.(text);
    (choice ?? cancel)?.onPress?.();
    return;
  }
  const confirmed = globalThis.confirm?.(text) ?? false;
  (confirmed ? choice : cancel).onPress?.();
};
