import { replyOrError } from '@/data/cloudReply';
import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { ReportPostRequest } from '@/domain/channelTypes';
import type { UseCase } from '@/domain/UseCase';

/**
 * Reports a post and waits for the backend: resolves once the report is
 * stored, fails with the refusal's error when it is refused and with the client's
 * error when the call fails, so the member is thanked only for a report that
 * arrived.
 */
export class ReportChannelPostUseCase implements UseCase<ReportPostRequest, void> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  async invoke({ channelId, messageId }: ReportPostRequest): Promise<void> {
    replyOrError(await this.channelGateway.reportChannelMessage({ channelId, messageId }));
  }
}
