/*
 * Checks both outcomes of a channel update, one after the other on the same use case, with the
 * real gateway over a fake backend.
 */
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { fakeBackendPerTest, refused, success } from '@/test/fakeBackend';

import { UpdateQueltChannelUseCase } from './UpdateQueltChannelUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('updateQueltChannelUseCase', () => {
  it('updateQueltChannelUseCase resolves the data of an accepted update and fails a refused one with its error', async () => {
    const useCase = new UpdateQueltChannelUseCase(gateway);
    const update = { channelId: 'c1', description: ' ' };
    backend.onFunction('channels:update', () => success({ id: 'c1', description: ' ' }));
    await expect(useCase.invoke(update)).resolves.toEqual({ id: 'c1', description: ' ' });
    // From here the same function refuses. The use case itself only reads `reply.data`, so the
    // rejection below depends on the gateway turning a refusal into an error.
    backend.onFunction('channels:update', () =>
      refused('Only the owner or an administrator can change this channel'),
    );
    await expect(useCase.invoke(update)).rejects.toThrow(
      new Error('Only the owner or an administrator can change this channel'),
    );
  });
});
