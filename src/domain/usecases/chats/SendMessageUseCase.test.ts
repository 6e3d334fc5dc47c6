/*
 * Runs the use case through a real `ChatMessageGateway` and a channel whose `sendMessage` is a
 * mock, so both layers are checked together. One test follows a message down to the channel and
 * the answer back up; the other follows a rejection.
 */
import { ChatMessageGateway } from '@/data/gateways/ChatMessageGateway';
import { fakeBackend } from '@/test/fakeBackend';

import { SendMessageUseCase } from './SendMessageUseCase';

const sendMessageUseCase = new SendMessageUseCase(new ChatMessageGateway());

describe('sending a message', () => {
  it('sends exactly the given record on the given channel and resolves the service answer', async () => {
    const backend = fakeBackend();
    const answer = { message: { id: 'm1' } };
    const channel = { sendMessage: jest.fn().mockResolvedValue(answer) };
    const message = {
      text: '5',
      silent: true,
      quelt_transaction: {
        amount: 5,
        targetType: 'member',
        status: 'completed',
        receiverQueltId: 'bob',
        senderQueltId: 'ann',
        currencyName: 'Quelt',
        completedAt: '2024-05-01T10:00:00.000Z',
      },
    };
    // `toBe` below still holds if the message is changed in place, so a deep copy taken before the
    // send is needed to show that no field was altered.
    const before = structuredClone(message);
    await expect(sendMessageUseCase.invoke({ message, channel })).resolves.toBe(answer);
    expect(channel.sendMessage).toHaveBeenCalledTimes(1);
    // Compares identity, so even a copy with equal fields would fail.
    expect(channel.sendMessage.mock.calls[0]?.[0]).toBe(message);
    expect(message).toEqual(before);
    // Nothing goes to the backend: the message goes to the chat service only.
    expect(backend.requests).toEqual([]);
  });

  it('fails with the chat service error and does not retry', async () => {
    const refused = new Error('not allowed to post');
    const channel = { sendMessage: jest.fn().mockRejectedValue(refused) };
    // The empty text still reaches the channel, as the single call shows; `toBe` requires the same
    // error object, not a wrapped one.
    await expect(sendMessageUseCase.invoke({ message: { text: '' }, channel })).rejects.toBe(refused);
    expect(channel.sendMessage).toHaveBeenCalledTimes(1);
  });
});
