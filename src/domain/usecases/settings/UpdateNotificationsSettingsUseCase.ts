/*
 * Passes the setting object to the gateway as it is and returns the gateway's promise. The result
 * is `unknown`, not the new list of settings, and failures are left to the caller.
 */
import type { NotificationSettingsGateway } from '@/data/gateways/NotificationSettingsGateway';
import type { NotificationSetting } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Changes one account-wide notification setting. */
export class UpdateNotificationsSettingsUseCase implements UseCase<NotificationSetting, unknown> {
  constructor(private readonly notificationSettingsGateway: NotificationSettingsGateway) {}

  invoke(setting: NotificationSetting): Promise<unknown> {
    return this.notificationSettingsGateway.updateNotification(setting);
  }
}
