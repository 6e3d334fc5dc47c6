import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { ChannelRecord, CreateChannelRequest } from '@/domain/channelTypes';
import type { CloudReply, DeviceStorage } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';
import { logger } from '@/platform/logger';

/** The welcome-card flags switched on for a new channel: each prefix followed by the channel id. */
export const NEW_CHANNEL_CARD_FLAG_PREFIXES = ['card+customizeChannel+', 'card+inviteFriends+'] as const;

/**
 * Founds a channel (a refusal's error passes through), then switches its welcome
 * cards on. The channel exists once the backend has answered, so a card flag
 * that cannot be stored is written to the console and the reply still
 * resolves: failing here would invite the member to create it a second time.
 */
export class CreateChannelUseCase implements UseCase<CreateChannelRequest, CloudReply<ChannelRecord>> {
  constructor(
    private readonly channelGateway: ChannelGateway,
    private readonly storage: DeviceStorage,
  ) {}

  async invoke(request: CreateChannelRequest): Promise<CloudReply<ChannelRecord>> {
    const reply = await this.channelGateway.createQueltChannel(request);
    const id: unknown = (reply.data as Partial<ChannelRecord> | null | undefined)?.id;
    if (typeof id === 'string' && id.length > 0) {
      for (const prefix of NEW_CHANNEL_CARD_FLAG_PREFIXES) {
        try {
          await this.storage.setItem(`${prefix}${id}`, 'true');
        } catch (error) {
          logger.warn(`createChannelUseCase: could not store the card flag ${prefix}${id}`, error);
        }
      }
    }
    return reply;
  }
}
