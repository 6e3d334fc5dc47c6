/*
 * Hands the update to the channel gateway in one object, without checking or filling in fields.
 * The gateway's promise is returned directly, so its result and its rejection reach the caller.
 */
import type {
  ChannelNotificationUpdate,
  QueltChannelNotificationsGateway,
} from '@/data/gateways/QueltChannelNotificationsGateway';
import type { UseCase } from '@/domain/UseCase';

/** Changes one notification setting of one public channel. */
export class UpdateQueltChannelNotificationsUseCase implements UseCase<ChannelNotificationUpdate, unknown> {
  constructor(private readonly queltChannelNotificationsGateway: QueltChannelNotificationsGateway) {}

  invoke(update: ChannelNotificationUpdate): Promise<unknown> {
    return this.queltChannelNotificationsGateway.updateQueltChannelNotification(update);
  }
}
