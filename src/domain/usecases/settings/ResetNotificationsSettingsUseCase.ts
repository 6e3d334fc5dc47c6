/*
 * Delegates the reset to the gateway in a single call; the result is typed `unknown`, so callers
 * must narrow it before use.
 */
import type { NotificationSettingsGateway } from '@/data/gateways/NotificationSettingsGateway';
import type { UseCase } from '@/domain/UseCase';

/** Resets every account-wide notification setting at once. */
export class ResetNotificationsSettingsUseCase implements UseCase<void, unknown> {
  constructor(private readonly notificationSettingsGateway: NotificationSettingsGateway) {}

  invoke(): Promise<unknown> {
    return this.notificationSettingsGateway.resetNotifications();
  }
}
