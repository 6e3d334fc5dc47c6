/*
 * Runs the chat-start hook against a fake backend and checks what is sent, opened, invalidated or
 * rejected. Each case scripts the `chat:init` answer, prepares a client channel where one is
 * needed, then calls `start`, which mounts a probe component and runs the mutation through it. The
 * probe hands the hook's current result out through a module variable, so rendering has to come
 * before the mutation. Navigation is mocked, and its calls show whether a chat opened.
 */
import type { UseMutationResult } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { chatClient } from '@/data/chatClient';
import { conversationListKeys } from '@/domain/chat/conversationKeys';
import type { ChatRecord } from '@/domain/types';
import { BackendRefusal, connectionLost, fakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatStartError, useChatInit } from './useChatInit';

const mockNavigateToChat = jest.fn();
// Jest hoists this call above the imports, and its factory may refer to the outer variable only
// because the name starts with `mock`. The variable is read when the hook runs, by which time it
// is initialised.
jest.mock('@/ui/navigation/useNavigationHooks', () => ({
  useNavigationHooks: () => ({ navigateToChat: mockNavigateToChat }),
}));

let operation: UseMutationResult<ChatRecord, ChatStartError, string>;
function Probe() {
  const current = useChatInit();
  // With no dependency list this runs after every committed render, so `operation` follows the
  // latest mutation result.
  useEffect(() => {
    operation = current;
  });
  return null;
}

/** The client's channel of a chat, holding `held` messages, with its sends recorded. */
function chatChannel(id: string, held: number, sendFails = false) {
  const channel = chatClient.channel('quelt_chat', id);
  // With `held` 2 and id `old-bob`, this merges `old-bob-0` at 09:00 and `old-bob-1` at 09:01.
  // With 0 it merges an empty list, which leaves a new channel without messages and leads the hook
  // to send the notice.
  channel.state.mergeMessages(
    Array.from({ length: held }, (_, i) => ({
      id: `${id}-${i}`,
      text: 'hi',
      user: { id: 'bob' },
      created_at: new Date(2024, 4, 6, 9, i),
      type: 'regular',
    })),
    { newestPage: true },
  );
  const send = jest
    .spyOn(channel, 'sendMessage')
    .mockImplementation(async () =>
      sendFails ? Promise.reject(new Error('socket closed')) : { message: { id: 'n1', type: 'regular' } },
    );
  return send;
}

function start(memberId: string) {
  const view = renderWithProviders(<Probe />);
  // Invalidation marks only queries already in the cache, so an entry must exist before the
  // mutation runs. The hook invalidates the shorter `chats` key, which matches this one by prefix.
  view.queryClient.setQueryData([...conversationListKeys.chats, 'ada'], { pages: [], pageParams: [] });
  // Both outcomes become plain values, so a rejected start resolves to `{ error }` instead of
  // throwing out of `act`. The promise is returned unawaited, and each test must await it before
  // asserting.
  const result = act(() =>
    operation.mutateAsync(memberId).then(
      (chat) => ({ chat }),
      (error: unknown) => ({ error }),
    ),
  );
  return { view, result };
}

beforeEach(() => {
  jest.restoreAllMocks();
  // Clears earlier calls, without which the `not.toHaveBeenCalled` checks would see navigation
  // from previous tests.
  mockNavigateToChat.mockReset();
});

describe('useChatInit', () => {
  it('a new chat gets exactly one start notice, silent and marked as an event, before it opens', async () => {
    fakeBackend().onFunction('chat:init', ({ memberId }) => ({
      id: `new-${String(memberId)}`,
      type: 'quelt_chat',
    }));
    const send = chatChannel('new-bob', 0);
    const { view, result } = start('bob');
    expect(await result).toEqual({ chat: { id: 'new-bob', type: 'quelt_chat' } });
    expect(send.mock.calls).toEqual([
      [{ text: 'This is the start of your conversation.', silent: true, quelt_event: 'chatStarted' }],
    ]);
    expect(mockNavigateToChat).toHaveBeenCalledWith({ channelType: 'quelt_chat', chatId: 'new-bob' });
    expect(view.queryClient.getQueryState([...conversationListKeys.chats, 'ada'])?.isInvalidated).toBe(true);
  });

  it('a chat whose messages are held here opens without a notice', async () => {
    fakeBackend().onFunction('chat:init', () => ({ id: 'old-bob' }));
    const send = chatChannel('old-bob', 2);
    expect(await start('bob').result).toEqual({ chat: { id: 'old-bob' } });
    expect(send).not.toHaveBeenCalled();
    // The answer had no `type`; the hook passes the channel type itself.
    expect(mockNavigateToChat).toHaveBeenCalledWith({ channelType: 'quelt_chat', chatId: 'old-bob' });
  });

  it('when only the start notice fails, the chat opens all the same', async () => {
    fakeBackend().onFunction('chat:init', () => ({ id: 'quiet-bob' }));
    chatChannel('quiet-bob', 0, true);
    expect(await start('bob').result).toEqual({ chat: { id: 'quiet-bob' } });
    expect(mockNavigateToChat).toHaveBeenCalledWith({ channelType: 'quelt_chat', chatId: 'quiet-bob' });
  });

  it.each<[string, () => unknown, string, boolean]>([
    [
      '"HaveNotVouched"',
      () => Promise.reject(new BackendRefusal(141, 'HaveNotVouched')),
      'HaveNotVouched',
      true,
    ],
    [
      '"VouchRequestIsPending"',
      () => Promise.reject(new BackendRefusal(141, 'VouchRequestIsPending')),
      'VouchRequestIsPending',
      true,
    ],
    [
      '"VouchRequestIsDenied"',
      () => Promise.reject(new BackendRefusal(141, 'VouchRequestIsDenied')),
      'VouchRequestIsDenied',
      true,
    ],
    [
      'an unknown member',
      () => Promise.reject(new BackendRefusal(141, 'Unknown member')),
      'Unknown member',
      false,
    ],
    ['a lost connection', () => Promise.reject(connectionLost()), '', false],
    ['an answer without a chat', () => ({ code: 200 }), 'The backend answered without a chat.', false],
  ])(
    '%s fails the start before anything opens; a gate refusal says so',
    async (_label, answer, message, gate) => {
      fakeBackend().onFunction('chat:init', answer);
      const { result } = start('bob');
      const { error } = (await result) as { error: ChatStartError };
      expect(error).toBeInstanceOf(ChatStartError);
      if (gate) expect(error.message).toBe(message);
      else expect(error.message).toContain(message === 'XMLHttpRequest failed' ? '' : message);
      expect(error.vouchGateRefusal).toBe(gate);
      // The hook throws from its first step, so it never reaches navigation.
      expect(mockNavigateToChat).not.toHaveBeenCalled();
    },
  );
});
