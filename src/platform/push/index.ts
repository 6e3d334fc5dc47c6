// The push-notification service on the phone, over expo-notifications.
import * as Notifications from 'expo-notifications';

import { payloadFromContent } from './payload';
import type { PushListener, PushPayload, PushService } from './types';

export type { PushListener, PushPayload, PushService, Unsubscribe } from './types';

function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger !== null && typeof trigger === 'object' && trigger.type === 'push';
}

let presentationSet = false;

// While the app is in front, the platform shows a notification only when told
// to: our own local notifications show; a push is never shown by itself (the
// received-push listener decides whether to show a local one in its place).
function ensurePresentation(): void {
  if (presentationSet) return;
  presentationSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPush(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}

export const pushService: PushService = {
  async showLocalNotification(title: string, text: string, payload: PushPayload) {
    ensurePresentation();
    await Notifications.scheduleNotificationAsync({
      content: { title, body: text, data: { ...payload } },
      trigger: null,
    });
  },

  onPushReceived(listener: PushListener) {
    // Only pushes: the local notifications we show ourselves arrive here too
    // and must not be handled again.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) listener(payloadFromContent(notification.request.content));
    });
    return () => subscription.remove();
  },

  onNotificationTapped(listener: PushListener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(payloadFromContent(response.notification.request.content));
    });
    return () => subscription.remove();
  },

  async startListening() {
    ensurePresentation();
  },

  async getDeviceToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token?.data === 'string' && token.data.length > 0 ? token.data : undefined;
    } catch {
      return undefined;
    }
  },
};
