import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { EmptyRecord } from '@/domain/channelTypes';
import type { DirectoryChannel } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** One channel's directory record by its id, or an empty record when the directory has none. */
export class ChannelDirectoryRecordUseCase implements UseCase<string, DirectoryChannel | EmptyRecord> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  invoke(channelId: string): Promise<DirectoryChannel | EmptyRecord> {
    return this.channelGateway.getChannelInfo(channelId);
  }
}
