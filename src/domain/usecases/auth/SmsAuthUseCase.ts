import type { HttpGateway, SmsAuthRequest } from '@/data/gateways/HttpGateway';
import { SMS_SENT_KEY } from '@/domain/localKeys';
import type { DeviceStorage } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Asks for an SMS code for the number and remembers the number for the check. */
export class SmsAuthUseCase implements UseCase<SmsAuthRequest, boolean> {
  constructor(
    private readonly httpGateway: HttpGateway,
    private readonly deviceStorage: DeviceStorage,
  ) {}

  async invoke({ phone }: SmsAuthRequest): Promise<boolean> {
    try {
      await this.httpGateway.smsAuthorize({ phone });
      await this.deviceStorage.setItem(SMS_SENT_KEY, phone);
      return true;
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}
