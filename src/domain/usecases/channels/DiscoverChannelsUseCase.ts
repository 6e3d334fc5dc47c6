import type { ChannelGateway } from '@/data/gateways/ChannelGateway';
import type { DirectoryPageRequest } from '@/domain/channelTypes';
import type { DirectoryChannel } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/**
 * One page of the channel directory, or the channels of an exact name. A failed
 * read fails: an empty list would read as "no channels".
 */
export class DiscoverChannelsUseCase implements UseCase<DirectoryPageRequest, DirectoryChannel[]> {
  constructor(private readonly channelGateway: ChannelGateway) {}

  invoke({ page, limit, search }: DirectoryPageRequest): Promise<DirectoryChannel[]> {
    return this.channelGateway.getAllChannels({ page, limit, search });
  }
}
