import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { CustomUrlRequest } from '@/domain/channelTypes';
import type { UseCase } from '@/domain/UseCase';
import type { CustomUrlReply } from '@/shared/replies';

/** Buys a channel's custom link (the backend charges for it); hands the backend's answer on. */
export class CreateCustomUrlUseCase implements UseCase<CustomUrlRequest, CustomUrlReply> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  invoke(request: CustomUrlRequest): Promise<CustomUrlReply> {
    return this.channelGateway.createCustomUrl(request);
  }
}
