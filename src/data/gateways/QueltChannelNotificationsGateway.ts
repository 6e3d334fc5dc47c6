import { runCloudFunction } from '@/data/cloudFunctions';
import type { NotificationSetting } from '@/domain/types';

/** One channel's setting change: the setting and the channel's id. */
export interface ChannelNotificationUpdate extends NotificationSetting {
  channelId: string;
}

/** The member's notification settings per public channel; answers are handed on as they came. */
export class QueltChannelNotificationsGateway {
  getQueltChannelNotifications(channelId: string): Promise<NotificationSetting[]> {
    return runCloudFunction<'settings:channel:get', NotificationSetting[]>('settings:channel:get', {
      channelId,
    });
  }

  updateQueltChannelNotification(update: ChannelNotificationUpdate): Promise<unknown> {
    return runCloudFunction('settings:channel:put', { ...update });
  }

  resetQueltChannelNotification(channelId: string): Promise<unknown> {
    return runCloudFunction('settings:channel:reset', { channelId });
  }
}
