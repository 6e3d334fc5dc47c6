/*
 * Reads one channel through the gateway, then lets the `dataUnchecked` treatment pick the reply's
 * `data`, so a null reply gives undefined. A rejected gateway call is not caught and reaches the
 * caller.
 */
import { applyTreatment } from '@/data/cloudReply';
import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { ChannelRecord } from '@/domain/channelTypes';
import type { UseCase } from '@/domain/UseCase';

/** A channel's backend record: the `data` of `channels:getById`, whatever the reply's code. */
export class GetParseChannelUseCase implements UseCase<string, ChannelRecord | undefined> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  async invoke(channelId: string): Promise<ChannelRecord | undefined> {
    const reply = await this.channelGateway.getChannelById(channelId);
    return applyTreatment<'dataUnchecked', ChannelRecord>('dataUnchecked', reply);
  }
}
