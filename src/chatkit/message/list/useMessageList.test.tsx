/*
 * Renders the hook inside the four contexts it reads and compares, for each case, the ids in order
 * together with their read marks. Channel and thread hold different ids, so a list taken from the
 * wrong source fails on the ids alone.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChatServiceClient, ChatServiceMessage } from '../../core/chatService';
import { ChannelProvider } from '../../core/contexts/channelContext';
import { ChatProvider, type ChatContextValue } from '../../core/contexts/chatContext';
import { PaginatedMessageListProvider } from '../../core/contexts/paginatedMessageListContext';
import { ThreadProvider } from '../../core/contexts/threadContext';

import { useMessageList } from './useMessageList';

const at = (minute: number) => new Date(2024, 4, 6, 9, minute);
const message = (id: string, author: string, minute: number): ChatServiceMessage => ({
  created_at: at(minute),
  id,
  text: id,
  user: { id: author },
});

/**
 * Bob's `last_read` at minute 30 is later than each message here. In the channel that marks c1 as
 * read, while c2 stays false because it is Bob's own. In the thread, t1 and t2 are the member's
 * own and would be true as well if the read map reached them, so their false shows that it does
 * not.
 */
function wrapper({ children }: { children: ReactNode }) {
  const chat = { client: { userID: 'me' } as ChatServiceClient } as ChatContextValue;
  return (
    <ChatProvider value={chat}>
      <ChannelProvider value={{ hideDateSeparators: false, read: { bob: { last_read: at(30) } } }}>
        <PaginatedMessageListProvider value={{ messages: [message('c1', 'me', 1), message('c2', 'bob', 2)] }}>
          <ThreadProvider value={{ threadMessages: [message('t1', 'me', 3), message('t2', 'me', 4)] }}>
            {children}
          </ThreadProvider>
        </PaginatedMessageListProvider>
      </ChannelProvider>
    </ChatProvider>
  );
}

describe('useMessageList', () => {
  it.each([
    [
      'the channel, newest first, with its read map',
      { inverted: true },
      [
        ['c2', false],
        ['c1', true],
      ],
    ],
    [
      'the open thread, oldest first, without read marks',
      { inverted: false, threadList: true },
      [
        ['t1', false],
        ['t2', false],
      ],
    ],
  ] as const)('draws %s', (_case, options, expected) => {
    const { result } = renderHook(() => useMessageList(options), { wrapper });
    expect(result.current.map((m) => [m.id, m.readBy])).toEqual(expected);
  });
});
