/*
 * Forwards the read to the gateway and returns its promise untouched; nothing is cached or
 * defaulted here, so each call asks the gateway again and a rejection reaches the caller.
 */
import type { NotificationSettingsGateway } from '@/data/gateways/NotificationSettingsGateway';
import type { NotificationSetting } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The member's account-wide notification settings, as the backend holds them. */
export class GetNotificationsSettingsUseCase implements UseCase<void, NotificationSetting[]> {
  constructor(private readonly notificationSettingsGateway: NotificationSettingsGateway) {}

  invoke(): Promise<NotificationSetting[]> {
    return this.notificationSettingsGateway.getNotificationsSettings();
  }
}
