import { isSuccessReply } from '@/data/cloudReply';
import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { UseCase } from '@/domain/UseCase';

/** Leaves a channel: true when the backend confirmed (code 200), false otherwise. Never fails. */
export class LeaveQueltChannelUseCase implements UseCase<string, boolean> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  async invoke(channelId: string): Promise<boolean> {
    try {
      return isSuccessReply(await this.channelGateway.leaveQueltChannel(channelId));
    } catch {
      return false;
    }
  }
}
