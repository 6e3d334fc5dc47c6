// In the browser there is no push service: no token, no pushes. Local
// notifications use the browser's own notifications when the member allowed them.
import type { PushPayload, PushService } from './types';

export type { PushListener, PushPayload, PushService, Unsubscribe } from './types';

const none = () => undefined;

export const pushService: PushService = {
  async showLocalNotification(title: string, text: string, _payload: PushPayload) {
    const BrowserNotification = typeof window !== 'undefined' ? window.Notification : undefined;
    if (BrowserNotification?.permission !== 'granted') return;
    new BrowserNotification(title, { body: text });
  },
  onPushReceived: () => none,
  onNotificationTapped: () => none,
  async startListening() {},
  async getDeviceToken() {
    return undefined;
  },
};
