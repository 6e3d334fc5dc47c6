/*
 * Runs pumping and staking through the real gateway with `Cloud.run` replaced by a spy. Pumping
 * makes one backend call and staking up to two, so the order in which answers are queued decides
 * which step receives them. Both use cases replace the errors they catch with member-facing
 * sentences, so the expectations are written in the texts `i18n.t` returns.
 */
import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { parseClient } from '@/data/parseClient';
import { clientError, refused, success } from '@/test/cloudReplies';

import { SendPumpUseCase } from './SendPumpUseCase';
import { StakeForChannelUseCase } from './StakeForChannelUseCase';

// The backend client is replaced at its edge: `Cloud.run` answers as the
// backend would, or fails as the client does when the call itself fails.
let run: jest.SpiedFunction<typeof parseClient.Cloud.run>;
beforeEach(() => {
  // Answers queued with the `Once` methods are used up call by call; after the last one the spy
  // falls back to the real `run`.
  run = jest.spyOn(parseClient.Cloud, 'run');
});
afterEach(() => {
  // Lets each test start with a fresh spy and no recorded calls, on which the exact call counts
  // below rely.
  jest.restoreAllMocks();
});

const gateway = new ChannelGateway();

describe('sendPumpUseCase', () => {
  const pump = { amount: 1, channelId: 'c1', messageId: 'msg1', receiverUserId: 'm-alice' };
  const useCase = new SendPumpUseCase(gateway);

  it('sends the pump and resolves nothing when it is accepted', async () => {
    run.mockResolvedValueOnce(success({ pumpAmount: 1 }));
    await expect(useCase.invoke(pump)).resolves.toBeUndefined();
    expect(run).toHaveBeenCalledWith('channels:pumpMessage', pump);
  });

  // `Rate limited` followed by `Not enough quelt` gets the general text: a known refusal counts
  // only when it is the whole error message, not when it appears somewhere in the reply.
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
    ['a failed call', () => Promise.reject(clientError()), 'An error occurred. Please try again.'],
  ])('a pump refused with %s fails with the member text', async (_, answer, text) => {
    run.mockImplementationOnce(answer);
    await expect(useCase.invoke(pump)).rejects.toThrow(new Error(text));
  });
});

describe('stakeForChannelUseCase', () => {
  const stake = { channelId: 'c1', amount: 10 };
  const useCase = new StakeForChannelUseCase(gateway);

  it('stakes with the whole record, then joins with the channel id, and resolves the join reply', async () => {
    const joined = success({ channelId: 'c1' });
    // The first queued answer goes to the stake, the second to the join.
    run.mockResolvedValueOnce(success({ staked: 10 })).mockResolvedValueOnce(joined);
    // Identity, not mere equality: the join reply comes back as the client delivered it.
    await expect(useCase.invoke(stake)).resolves.toBe(joined);
    expect(run.mock.calls).toEqual([
      ['channels:stake', stake],
      ['channels:join', { channelId: 'c1' }],
    ]);
  });

  // The shortage refusal that has its own text for a pump gets none here; the use case catches any
  // stake error without looking at it.
  it.each<[string, () => Promise<unknown>]>([
    ['refused with "Not enough quelt"', async () => refused('Not enough quelt')],
    ['refused without texts', async () => refused()],
    ['whose call fails', () => Promise.reject(clientError())],
  ])('a stake %s fails with "An error occurred. Please try later." and joins nothing', async (_, answer) => {
    run.mockImplementationOnce(answer);
    await expect(useCase.invoke(stake)).rejects.toThrow(new Error('An error occurred. Please try later.'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['whose call fails', () => Promise.reject(clientError())],
    ['answered with code 500', async () => refused('Channel not found')],
    ['answered with code 201', async () => ({ code: 201, data: {} })],
    ['answered with no reply at all', async () => undefined],
  ])('a join %s after an accepted stake fails with "Please join channel again."', async (_, answer) => {
    // The stake gets a plain success, so the row's answer is what the join receives.
    run.mockResolvedValueOnce(success()).mockImplementationOnce(answer);
    await expect(useCase.invoke(stake)).rejects.toThrow(
      new Error('An error occurred. Please join channel again.'),
    );
    // Two calls and no third: a failed join is not repeated, and no call is made to take the stake
    // back.
    expect(run).toHaveBeenCalledTimes(2);
  });
});
