/*
 * Drives the report through the real gateway and a fake backend, once with an answer held back by
 * hand to prove that `invoke` waits, and then with answers that must make it fail.
 */
import { waitFor } from '@testing-library/react-native';

import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { connectionLost, fakeBackendPerTest, refused, success } from '@/test/fakeBackend';

import { ReportChannelPostUseCase } from './ReportChannelPostUseCase';

const backend = fakeBackendPerTest();

const gateway = new ChannelGateway();

describe('reportChannelPostUseCase', () => {
  const useCase = new ReportChannelPostUseCase(gateway);
  const report = { channelId: 'c1', messageId: 'msg1' };

  it('waits for the backend to accept the report', async () => {
    let accept!: (reply: unknown) => void;
    backend.onFunction('channels:reportMessage', () => new Promise((resolve) => (accept = resolve)));
    let settled = false;
    const reporting = useCase.invoke(report).then(() => (settled = true));
    // `accept` is assigned only when the fake backend runs the handler, so the request must have
    // arrived before the test may call it.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(settled).toBe(false);
    accept(success());
    await reporting;
    expect(settled).toBe(true);
    expect(backend.functionCalls()).toEqual([['channels:reportMessage', report]]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', async () => refused('Message not found'), 'Message not found'],
    ['a refusal without texts', async () => refused(), 'UNKNOWN ERROR TYPE'],
    ['a failed call', () => Promise.reject(connectionLost()), 'Network request failed'],
  ])('fails on %s instead of thanking the member', async (_, answer, message) => {
    backend.onFunction('channels:reportMessage', answer);
    // An Error passed to `toThrow` compares the whole message, where a string would match a part.
    await expect(useCase.invoke(report)).rejects.toThrow(new Error(message));
  });
});
