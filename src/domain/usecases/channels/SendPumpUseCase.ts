import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { PumpRequest } from '@/domain/channelTypes';
import type { UseCase } from '@/domain/UseCase';
import { i18n } from '@/i18n';

/** The backend's refusals that get a text of their own; compared whole and with letter case. */
const PUMP_FAILURE_KEYS: Readonly<Record<string, string>> = {
  'Not enough quelt': 'transactions.notEnough',
  'You can not pump your message': 'transactions.pumpOwnMessage',
};

/**
 * Pumps a post. Resolves nothing on success; any failure becomes an error
 * whose message is the member-facing text: the two known refusals their own,
 * everything else (another refusal, "UNKNOWN ERROR TYPE", a failed call) the
 * general one.
 */
export class SendPumpUseCase implements UseCase<PumpRequest, void> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  async invoke(request: PumpRequest): Promise<void> {
    try {
      await this.channelGateway.pumpQueltChannelMessage(request);
    } catch (error) {
      const message = error instanceof Error ? error.message : undefined;
      const key =
        message !== undefined && Object.hasOwn(PUMP_FAILURE_KEYS, message)
          ? PUMP_FAILURE_KEYS[message]!
          : 'transactions.generalError';
      throw new Error(i18n.t(key));
    }
  }
}
