/*
 * Hands the request to the gateway as it came and returns the gateway's promise itself; reply
 * codes are not looked at here, and a rejection goes straight to the caller.
 */
import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { ChannelMemberRequest } from '@/domain/channelTypes';
import type { CloudReply } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Takes a member's administrator role in a channel away. */
export class DemoteQueltChannelModeratorUseCase implements UseCase<ChannelMemberRequest, CloudReply> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  invoke(request: ChannelMemberRequest): Promise<CloudReply> {
    return this.channelGateway.demoteQueltChannelModerator(request);
  }
}
