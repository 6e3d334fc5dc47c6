/*
 * Delegates in one step: the request goes to the gateway untouched, and whatever the gateway
 * resolves or rejects with is passed on, so no outcome is judged here.
 */
import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { ChannelMemberRequest } from '@/domain/channelTypes';
import type { CloudReply } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Makes a member an administrator of a channel. */
export class PromoteQueltChannelModeratorUseCase implements UseCase<ChannelMemberRequest, CloudReply> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  invoke(request: ChannelMemberRequest): Promise<CloudReply> {
    return this.channelGateway.promoteQueltChannelModerator(request);
  }
}
