/*
 * Checks the stake-then-join sequence over the real gateway and a fake backend. Each step can fail
 * on its own, and the two error texts tell the member which one did; the recorded calls show how
 * far the sequence got.
 */
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { connectionLost, fakeBackendPerTest, refused, success } from '@/test/fakeBackend';

import { StakeForChannelUseCase } from './StakeForChannelUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('stakeForChannelUseCase', () => {
  const stake = { channelId: 'c1', amount: 10 };
  const useCase = new StakeForChannelUseCase(gateway);

  it('stakes with the whole record, then joins with the channel id, and resolves the join reply', async () => {
    // The join reply's data differs from the stake reply's, so resolving the wrong one would fail
    // the test.
    const joined = success({ channelId: 'c1' });
    backend.onFunction('channels:stake', () => success({ staked: 10 }));
    backend.onFunction('channels:join', () => joined);
    await expect(useCase.invoke(stake)).resolves.toEqual(joined);
    expect(backend.functionCalls()).toEqual([
      ['channels:stake', stake],
      ['channels:join', { channelId: 'c1' }],
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['refused with "Not enough quelt"', async () => refused('Not enough quelt')],
    ['refused without texts', async () => refused()],
    ['whose call fails', () => Promise.reject(connectionLost())],
  ])('a stake %s fails with "An error occurred. Please try later." and joins nothing', async (_, answer) => {
    backend.onFunction('channels:stake', answer);
    await expect(useCase.invoke(stake)).rejects.toThrow(new Error('An error occurred. Please try later.'));
    // A single call means the join was never sent after the failed stake.
    expect(backend.functionCalls()).toHaveLength(1);
  });

  // The row with code 201 shows that a success code other than 200 does not count as joined. The
  // stake has already gone through in every row, hence a text about joining again rather than the
  // general one.
  it.each<[string, () => Promise<unknown>]>([
    ['whose call fails', () => Promise.reject(connectionLost())],
    ['answered with code 500', async () => refused('Channel not found')],
    ['answered with code 201', async () => ({ code: 201, data: {} })],
    ['answered with no reply at all', async () => undefined],
  ])('a join %s after an accepted stake fails with "Please join channel again."', async (_, answer) => {
    backend.onFunction('channels:stake', () => success());
    backend.onFunction('channels:join', answer);
    await expect(useCase.invoke(stake)).rejects.toThrow(
      new Error('An error occurred. Please join channel again.'),
    );
    expect(backend.functionCalls()).toHaveLength(2);
  });
});
