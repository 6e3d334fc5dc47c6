/*
 * Delegates to the channel gateway with the id as given. Callers holding settings read earlier
 * must read them again, as nothing here refreshes them.
 */
import type { QueltChannelNotificationsGateway } from '@/data/gateways/QueltChannelNotificationsGateway';
import type { UseCase } from '@/domain/UseCase';

/** Resets every notification setting of one public channel at once. */
export class ResetQueltChannelNotificationsUseCase implements UseCase<string, unknown> {
  constructor(private readonly queltChannelNotificationsGateway: QueltChannelNotificationsGateway) {}

  invoke(channelId: string): Promise<unknown> {
    return this.queltChannelNotificationsGateway.resetQueltChannelNotification(channelId);
  }
}
