/*
 * Reads the settings of the channel whose id is given, through the gateway for channel
 * notifications. The id is passed on unchecked, so an empty one is not stopped here.
 */
import type { QueltChannelNotificationsGateway } from '@/data/gateways/QueltChannelNotificationsGateway';
import type { NotificationSetting } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** One public channel's notification settings, as the backend holds them. */
export class GetQueltChannelNotificationsUseCase implements UseCase<string, NotificationSetting[]> {
  constructor(private readonly queltChannelNotificationsGateway: QueltChannelNotificationsGateway) {}

  invoke(channelId: string): Promise<NotificationSetting[]> {
    return this.queltChannelNotificationsGateway.getQueltChannelNotifications(channelId);
  }
}
