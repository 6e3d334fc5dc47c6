import { runCloudFunction } from '@/data/cloudFunctions';
import type { NotificationSetting } from '@/domain/types';

/** The member's notification settings for the whole account; answers are handed on as they came. */
export class NotificationSettingsGateway {
  getNotificationsSettings(): Promise<NotificationSetting[]> {
    return runCloudFunction<'settings:global:get', NotificationSetting[]>('settings:global:get');
  }

  updateNotification({ key, value }: NotificationSetting): Promise<unknown> {
    return runCloudFunction('settings:global:put', { key, value });
  }

  resetNotifications(): Promise<unknown> {
    return runCloudFunction('settings:global:reset');
  }
}
