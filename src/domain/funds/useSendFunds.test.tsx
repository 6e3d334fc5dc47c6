/*
 * Runs the token-transfer mutation against a fake backend and checks both ends of it: what the
 * caller gets back and the exact call that went out. A table row gives the channel, the backend's
 * answer, the request fields the channel adds and the expected outcome. `run` turns success and
 * failure into one plain object, so a single test body serves both.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { connectionLost, fakeBackend, success } from '@/test/fakeBackend';
import { createTestQueryClient } from '@/test/queryClient';

import { useSendFunds } from './useSendFunds';

const transfer = { amount: 5, targetType: 'member', status: 'completed', currencyName: 'Quelt' };
/**
 * Holds no currency name: the `currencyName` in the expected call is added below the hook, on the
 * way to the backend.
 */
const fundsInfo = { amount: 5, receiverId: 'bob', memo: '' };

async function run(channel: { id: string } | undefined) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useSendFunds(channel), { wrapper });
  let outcome: { reply?: unknown; error?: string } = {};
  await act(async () => {
    // Both handlers sit on one `then`, so a rejection becomes a value instead of ending the test:
    // code 400 with ['Not enough quelt'] comes out as { error: 'Not enough quelt' }.
    outcome = await result.current.mutateAsync({ fundsInfo }).then(
      (reply) => ({ reply }),
      (error: Error) => ({ error: error.message }),
    );
  });
  // The operation's own state settles too.
  await waitFor(() => expect(result.current.isPending).toBe(false));
  return outcome;
}

describe('useSendFunds', () => {
  it.each<[string, { id: string } | undefined, () => unknown, Record<string, unknown>, object]>([
    [
      'a code-200 reply from a chat',
      { id: 'chat-1' },
      () => success(transfer),
      { chatId: 'chat-1' },
      {
        reply: success(transfer),
      },
    ],
    ['a code-200 reply from a profile', undefined, () => success(transfer), {}, { reply: success(transfer) }],
    [
      'a refusal with a text',
      { id: 'chat-1' },
      () => ({ code: 400, errors: ['Not enough quelt'] }),
      { chatId: 'chat-1' },
      { error: 'Not enough quelt' },
    ],
    [
      'a refusal without a text',
      undefined,
      () => ({ code: 403, errors: [] }),
      {},
      { error: 'An error occurred. Please try again.' },
    ],
    [
      'a failed call',
      { id: 'chat-1' },
      () => {
        // Thrown, not returned, so there is no reply whose code could be read; the error's own
        // text must reach the caller unchanged.
        throw connectionLost();
      },
      { chatId: 'chat-1' },
      { error: 'Network request failed' },
    ],
  ])('%s', async (_label, channel, answer, extra, expected) => {
    const backend = fakeBackend().onFunction('sendFunds:initiate', answer);
    expect(await run(channel)).toMatchObject(expected);
    // The phone sends no message of its own: the one call carries the chat.
    expect(backend.functionCalls()).toEqual([
      ['sendFunds:initiate', { ...fundsInfo, currencyName: 'Quelt', ...extra }],
    ]);
  });
});
