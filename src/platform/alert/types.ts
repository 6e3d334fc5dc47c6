export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: a tap outside the alert does not dismiss it (Android). True by default. */
  cancelable?: boolean;
}

/** The phone's own alert: a title, a text and its buttons in order. */
export type ShowAlert = (
  title: string,
  message: string,
  buttons: AlertButton[],
  options?: AlertOptions,
) => void;
