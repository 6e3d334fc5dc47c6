import { isSuccessReply } from '@/data/cloudReply';
import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { StakeRequest } from '@/domain/channelTypes';
import type { CloudReply } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';
import { i18n } from '@/i18n';

/**
 * Stakes in a channel, then joins it, and resolves the join reply. A stake that
 * fails for any reason fails with `staking.generalError` and nothing is joined.
 * A join that fails, or whose reply is not code 200, fails with
 * `channel.generalJoinError`; the stake stays locked, and the member is asked to
 * join again.
 */
export class StakeForChannelUseCase implements UseCase<StakeRequest, CloudReply> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  async invoke(request: StakeRequest): Promise<CloudReply> {
    try {
      await this.channelGateway.stakeQueltChannel(request);
    } catch {
      throw new Error(i18n.t('staking.generalError'));
    }
    let reply: unknown;
    try {
      reply = await this.channelGateway.joinChannel(request.channelId);
    } catch {
      throw new Error(i18n.t('channel.generalJoinError'));
    }
    if (!isSuccessReply(reply)) throw new Error(i18n.t('channel.generalJoinError'));
    return reply as CloudReply;
  }
}
