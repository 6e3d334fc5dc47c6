import { type PushListener, type PushPayload, pushService, type Unsubscribe } from '@/platform/push';

export type { PushPayload as PushNotificationPayload } from '@/platform/push';

// A listener runs as a step of its own: the push service's call returns at
// once, and whatever the listener throws ends that step and goes nowhere.
function asOwnStep(listener: (payload: PushPayload) => unknown): PushListener {
  return (payload) => {
    void Promise.resolve()
      .then(() => listener(payload))
      .catch(() => undefined);
  };
}

/** The push-notification service. */
export class PushNotificationsGateway {
  /** Shows a local notification with this title and text, carrying the payload. */
  notify(title: string, message: string, payload: PushPayload): void {
    pushService.showLocalNotification(title, message, payload).catch(() => undefined);
  }

  /** The listener gets the payload of every notification received. */
  setNotificationListener(listener: (payload: PushPayload) => unknown): Unsubscribe {
    return pushService.onPushReceived(asOwnStep(listener));
  }

  /** The listener gets the payload of a notification the member taps. */
  setNotificationClickListener(listener: (payload: PushPayload) => unknown): Unsubscribe {
    return pushService.onNotificationTapped(asOwnStep(listener));
  }

  /** Starts the push service's listening. */
  listen(): void {
    pushService.startListening().catch(() => undefined);
  }

  /** Registers the device with the push service: its push token, or nothing (never fails). */
  async registerNotificationToken(): Promise<string | undefined> {
    try {
      return await pushService.getDeviceToken();
    } catch {
      return undefined;
    }
  }
}
