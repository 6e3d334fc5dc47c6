// The browser form of the kit's alert. The platform alert of the browser
// build shows nothing, so the kit draws the same title, text and buttons
// itself through the alert host that `OverlayProvider` mounts. Without a
// mounted host it falls back on the browser's own dialogs: a confirmation for
// an alert with a cancel choice, a notice for one with a single button.
import { enqueueAlert, hasAlertHost, type KitAlertButton, type ShowAlertOptions } from './alertQueue';

export type { KitAlertButton, ShowAlertOptions } from './alertQueue';

function browserDialog(title: string, message: string, buttons: KitAlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const choice = buttons.filter((button) => button !== cancel).at(-1);
  if (!cancel || !choice) {
    globalThis.alert?.(text);
    (choice ?? cancel)?.onPress?.();
    return;
  }
  const confirmed = globalThis.confirm?.(text) ?? false;
  (confirmed ? choice : cancel).onPress?.();
}

export function showAlert(
  title: string,
  message: string,
  buttons: KitAlertButton[],
  _options: ShowAlertOptions = {},
): void {
  // Drawn by the host, the alert is never dismissed by a tap outside it.
  if (hasAlertHost()) enqueueAlert({ buttons, message, title });
  else browserDialog(title, message, buttons);
}
