import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { ChannelRecord, ChannelUpdate } from '@/domain/channelTypes';
import type { UseCase } from '@/domain/UseCase';

/** Changes a channel's settings and resolves the updated record (the reply's `data`, if it carries one). */
export class UpdateQueltChannelUseCase implements UseCase<ChannelUpdate, ChannelRecord | undefined> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  async invoke(update: ChannelUpdate): Promise<ChannelRecord | undefined> {
    const reply = await this.channelGateway.updateQueltChannel(update);
    return reply.data;
  }
}
