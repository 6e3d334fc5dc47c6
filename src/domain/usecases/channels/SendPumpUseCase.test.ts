/*
 * Checks the two outcomes of a pump over the real gateway and a fake backend: nothing on success,
 * and on failure an error whose message is already the text for the member. The table walks
 * through near misses of the two known refusals to pin down how strictly they are matched.
 */
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { connectionLost, fakeBackendPerTest, refused, success } from '@/test/fakeBackend';

import { SendPumpUseCase } from './SendPumpUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('sendPumpUseCase', () => {
  const pump = { amount: 1, channelId: 'c1', messageId: 'msg1', receiverUserId: 'm-alice' };
  const useCase = new SendPumpUseCase(gateway);

  it('sends the pump and resolves nothing when it is accepted', async () => {
    backend.onFunction('channels:pumpMessage', () => success({ pumpAmount: 1 }));
    // The reply carries `pumpAmount: 1`, but the use case drops it.
    await expect(useCase.invoke(pump)).resolves.toBeUndefined();
    expect(backend.functionCalls()).toEqual([['channels:pumpMessage', pump]]);
  });

  // Only a message equal to a known refusal gets its own text: `not enough Quelt` differs in
  // letter case and `Not enough quelt for this pump` is longer, so both end in the general text.
  // The expected sentences are what `i18n.t` returns, so rewording a translation breaks these
  // rows.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      '"Not enough quelt"',
      async () => refused('Not enough quelt'),
      'You do not have enough Quelt. Please try again.',
    ],
    [
      '"You can not pump your message"',
      async () => refused('You can not pump your message'),
      'You can not pump your own message.',
    ],
    [
      'the same words in other letter case',
      async () => refused('not enough Quelt'),
      'An error occurred. Please try again.',
    ],
    [
      'the words inside a longer text',
      async () => refused('Not enough quelt for this pump'),
      'An error occurred. Please try again.',
    ],
    [
      'the known words only as second error',
      async () => refused('Rate limited', 'Not enough quelt'),
      'An error occurred. Please try again.',
    ],
    ['another refusal', async () => refused('Message not found'), 'An error occurred. Please try again.'],
    [
      'an unreadable reply ("UNKNOWN ERROR TYPE")',
      async () => refused('Received an error with invalid JSON from Parse'),
      'An error occurred. Please try again.',
    ],
    ['a refusal without texts', async () => refused(), 'An error occurred. Please try again.'],
    ['a failed call', () => Promise.reject(connectionLost()), 'An error occurred. Please try again.'],
  ])('a pump refused with %s fails with the member text', async (_, answer, text) => {
    backend.onFunction('channels:pumpMessage', answer);
    await expect(useCase.invoke(pump)).rejects.toThrow(new Error(text));
  });
});
