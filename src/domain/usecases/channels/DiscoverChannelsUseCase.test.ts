/*
 * Makes the fake backend fail a query on the `Channels` class and checks that the error comes out
 * of `invoke`, through the real gateway, rather than turning into an empty page.
 */
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { connectionLost, fakeBackendPerTest } from '@/test/fakeBackend';

import { DiscoverChannelsUseCase } from './DiscoverChannelsUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('discoverChannelsUseCase', () => {
  it('lets a failed directory read through instead of an empty list', async () => {
    backend.onClass('Channels', () => {
      throw connectionLost();
    });
    await expect(new DiscoverChannelsUseCase(gateway).invoke({ page: 0, limit: 20 })).rejects.toThrow(
      'Network request failed',
    );
  });
});
