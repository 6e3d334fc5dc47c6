/*
 * Runs the hook inside a chat provider whose client has a mocked queryChannels, then checks the
 * arguments of each query and the state that follows. The mount itself starts the first load, so
 * every test flushes once before it looks at the result.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import type { ChatServiceChannel, ChatServiceClient } from '../core/chatService';
import { ChatProvider, type ChatContextValue } from '../core/contexts/chatContext';

import { usePaginatedChannels, type PaginatedChannelsQuery } from './usePaginatedChannels';

// The query's own rules, over a stand-in client (the list against the real
// service is in ChannelList.stack.test.tsx).

const page = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ cid: `t:${from + i}` }) as ChatServiceChannel);

/**
 * The chat value is made once, outside the component, so a rerender keeps the same client and
 * cannot cause a reload by itself.
 */
function withClient(queryChannels: jest.Mock) {
  const chat = { client: { queryChannels } as unknown as ChatServiceClient } as ChatContextValue;
  return ({ children }: PropsWithChildren) => <ChatProvider value={chat}>{children}</ChatProvider>;
}

/**
 * An empty async act lets the mock's settled promise and the state updates after it run before the
 * next check.
 */
const flush = () => act(async () => undefined);

describe('usePaginatedChannels', () => {
  // Done here and not in the test that fakes the timers, so they are restored even when that test
  // fails midway.
  afterEach(() => jest.useRealTimers());

  it('without options asks for 10 messages per channel; a page short of 30 is the last', async () => {
    const queryChannels = jest.fn().mockResolvedValue(page(29));
    const { result } = renderHook(() => usePaginatedChannels(), { wrapper: withClient(queryChannels) });
    await flush();
    expect(queryChannels).toHaveBeenCalledWith({}, {}, { limit: 30, message_limit: 10, offset: 0 });
    expect(result.current.channels).toHaveLength(29);
    expect(result.current).toMatchObject({
      hasNextPage: false,
      loadNextPage: undefined,
      loadingChannels: false,
    });
  });

  it("reloads when the filters' text changes, not for a copy of them nor for a new sort or options", async () => {
    const queryChannels = jest.fn().mockResolvedValue(page(2));
    const { rerender } = renderHook((query: PaginatedChannelsQuery) => usePaginatedChannels(query), {
      initialProps: { filters: { type: 'a' } },
      wrapper: withClient(queryChannels),
    });
    await flush();
    // The filters are a new object with the same JSON text, so the reload effect stays quiet. The
    // new sort and options are only kept for whichever load comes next.
    rerender({
      filters: { type: 'a' },
      sort: { created_at: 1 },
      options: { limit: 5 },
    } as PaginatedChannelsQuery);
    await flush();
    expect(queryChannels).toHaveBeenCalledTimes(1);
    // Sort and options are absent again here, so the reload goes out with the defaults: limit 30,
    // not 5.
    rerender({ filters: { type: 'b' } });
    await flush();
    expect(queryChannels).toHaveBeenCalledTimes(2);
    expect(queryChannels).toHaveBeenLastCalledWith(
      { type: 'b' },
      {},
      { limit: 30, message_limit: 10, offset: 0 },
    );
  });

  it('a next page leaves out channels listed already', async () => {
    // The first page is full at limit 2, which is what makes loadNextPage present. The second
    // holds t:1 to t:3, so t:1 overlaps and must appear once, in its old place.
    const queryChannels = jest.fn().mockResolvedValueOnce(page(2)).mockResolvedValueOnce(page(3, 1));
    const { result } = renderHook(() => usePaginatedChannels({ options: { limit: 2 } }), {
      wrapper: withClient(queryChannels),
    });
    await flush();
    act(() => result.current.loadNextPage!());
    await flush();
    // The offset is the length of the list so far. There is no message_limit, because given
    // options replace the default ones as a whole.
    expect(queryChannels).toHaveBeenLastCalledWith({}, {}, { limit: 2, offset: 2 });
    expect(result.current.channels.map((c) => c.cid)).toEqual(['t:0', 't:1', 't:2', 't:3']);
  });

  it('takes an answer that is not a list as a failure, tried again like any other', async () => {
    jest.useFakeTimers();
    const queryChannels = jest.fn().mockResolvedValue({ channels: 'none' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePaginatedChannels(), { wrapper: withClient(queryChannels) });
    // Each round lets one try fail and set its timer, then moves the clock by the 2 s wait, which
    // starts the next try. The fourth wait starts none: the failure is reported only after it, so
    // the error is checked after the loop.
    for (let tries = 1; tries <= 4; tries += 1) {
      await flush();
      expect(queryChannels).toHaveBeenCalledTimes(tries);
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
    }
    expect(result.current).toMatchObject({ channels: [], error: true, loadingChannels: false });
    expect(warn).toHaveBeenCalledWith('Loading the channel list failed after four tries.', expect.any(Error));
    warn.mockRestore();
  });
});
