/*
 * Checks that each kind of answer to `channels:leave`, from a confirmed reply to a lost
 * connection, ends in a plain boolean, using the real gateway over a fake backend.
 */
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { connectionLost, fakeBackendPerTest, refused, success } from '@/test/fakeBackend';

import { LeaveQueltChannelUseCase } from './LeaveQueltChannelUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('leaveQueltChannelUseCase', () => {
  const useCase = new LeaveQueltChannelUseCase(gateway);

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['code 200', async () => success(), true],
    ['code 500', async () => refused('Not a member'), false],
    ['no reply object', async () => 'left', false],
    ['a failed call', () => Promise.reject(connectionLost()), false],
  ])('resolves by the outcome (%s) and never fails', async (_, answer, left) => {
    backend.onFunction('channels:leave', answer);
    await expect(useCase.invoke('c1')).resolves.toBe(left);
    // Exactly one call per row shows that a refusal or a lost connection is not retried.
    expect(backend.functionCalls()).toEqual([['channels:leave', { channelId: 'c1' }]]);
  });
});
