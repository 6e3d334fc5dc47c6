/**
 * What the push service hands to our listeners: the backend's fields of one
 * notification. `message` is the notification's text; `data` is a JSON object
 * in text form whose `renderedText` is the text to show. Any further fields
 * travel with it unchanged.
 */
export interface PushPayload {
  message?: string;
  data?: string;
  [field: string]: unknown;
}

export type PushListener = (payload: PushPayload) => void;

/** Ends a listener's subscription. */
export type Unsubscribe = () => void;

/** The push-notification service as the application uses it. */
export interface PushService {
  /** Shows a local notification at once with this title and text, carrying the payload. */
  showLocalNotification(title: string, text: string, payload: PushPayload): Promise<void>;
  /** Calls the listener with the payload of every push that reaches the phone. */
  onPushReceived(listener: PushListener): Unsubscribe;
  /** Calls the listener with the payload of a notification that the member taps. */
  onNotificationTapped(listener: PushListener): Unsubscribe;
  /** Gets the phone ready to show notifications. */
  startListening(): Promise<void>;
  /** Registers the phone with the push service; the device's push token, or nothing when there is none. */
  getDeviceToken(): Promise<string | undefined>;
}
