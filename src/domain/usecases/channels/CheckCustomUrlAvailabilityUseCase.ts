import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { UseCase } from '@/domain/UseCase';
import type { CustomUrlReply } from '@/shared/replies';

/** Asks whether a slug is free for a custom channel link; hands the backend's answer on. */
export class CheckCustomUrlAvailabilityUseCase implements UseCase<string, CustomUrlReply> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  invoke(slug: string): Promise<CustomUrlReply> {
    return this.channelGateway.checkUrlAvailability(slug);
  }
}
