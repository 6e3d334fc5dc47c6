import type { HttpGateway } from '@/data/gateways/HttpGateway';
import type { UserGateway } from '@/data/gateways/UserGateway';
import { QUELT_BALANCE_KEY, SMS_SENT_KEY } from '@/domain/localKeys';
import type { DeviceStorage } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/**
 * Checks the SMS code for the number last sent a code, and opens the member's
 * session from the token the check returns. The last known balance belongs to
 * the member who was signed in before: when another member signs in it is
 * forgotten, so it is never shown to the new member.
 */
export class SmsVerifyUseCase implements UseCase<{ code: string }, boolean> {
  constructor(
    private readonly deviceStorage: DeviceStorage,
    private readonly httpGateway: HttpGateway,
    private readonly userGateway: UserGateway,
  ) {}

  async invoke({ code }: { code: string }): Promise<boolean> {
    const phone = (await this.deviceStorage.getItem(SMS_SENT_KEY)) ?? '';
    const result = await this.httpGateway.smsVerify({ phone, code });
    const before = await this.userGateway.currentUser().then(
      (row) => row.id,
      () => undefined,
    );
    const member = await this.userGateway.currentSession(result.data.userToken);
    if (!before || before !== member.id) {
      // Not being able to forget it does not undo the sign-in.
      await this.deviceStorage.removeItem(QUELT_BALANCE_KEY).catch(() => undefined);
    }
    return true;
  }
}
