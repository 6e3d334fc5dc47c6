import { isSuccessReply } from '@/data/cloudReply';
import type { PushNotificationsGateway } from '@/data/gateways/PushNotificationsGateway';
import type { UserGateway } from '@/data/gateways/UserGateway';
import type { UseCase } from '@/domain/UseCase';

/**
 * Registers this device for push notifications: gets its push token and
 * sends it to the backend. True only when the backend stored the token;
 * never fails.
 */
export class RegisterDeviceUseCase implements UseCase<void, boolean> {
  constructor(
    private readonly pushNotificationsGateway: PushNotificationsGateway,
    private readonly userGateway: UserGateway,
  ) {}

  async invoke(): Promise<boolean> {
    const token = await this.pushNotificationsGateway.registerNotificationToken().catch(() => undefined);
    if (!token) return false;
    try {
      return isSuccessReply(await this.userGateway.updateNotificationToken({ notificationToken: token }));
    } catch {
      return false;
    }
  }
}
