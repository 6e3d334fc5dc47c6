/*
 * Pins down when the timing helpers run and when a memoised context value gets a new identity. The
 * timing and highlight tests move a fake clock by exact steps, so each deadline is checked one
 * millisecond before it falls and again as it falls. The builder tests render a hook, keep
 * `result.current`, rerender with changed input and compare by reference: the same object means
 * the change key held, a different one means it moved. Readers of these contexts rerender on
 * identity, which is why the tests use `toBe` and not deep equality.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ChatServiceChannel, ChatServiceMessage } from '../core/chatService';
import type { ChannelContextValue } from '../core/contexts/channelContext';

import {
  useCreateChannelContext,
  useCreateInputMessageInputContext,
  useCreatePaginatedMessageListContext,
  useCreateTypingContext,
  type InputMessageInputContextValue,
} from './contextValues';
import { heavyDebounce, lightThrottle } from './timing';
import { useTargetedMessage } from './useTargetedMessage';

// Must be in place before a test creates a throttle, a debounce or a hook, so that their timers
// land on the clock that `advanceTimersByTime` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lightThrottle', () => {
  it('three calls within 100 ms run twice: at once, then at 500 ms with the last arguments', () => {
    const run = jest.fn();
    const throttled = lightThrottle(run);
    throttled(1);
    jest.advanceTimersByTime(50);
    throttled(2);
    jest.advanceTimersByTime(50);
    throttled(3);
    expect(run.mock.calls).toEqual([[1]]);
    // 50 + 50 + 399 = 499 ms since the first call, so the period is still open; the next
    // millisecond closes it and runs with 3, the call with 2 having been replaced.
    jest.advanceTimersByTime(399);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([[1], [3]]);
    // The trailing run opened a new period: a call right after it waits for its end.
    throttled(4);
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(500);
    expect(run.mock.calls).toEqual([[1], [3], [4]]);
    // The run with 4 opened another period at 1000 ms. Letting it pass with no call pending means
    // 5 runs at once instead of waiting.
    jest.advanceTimersByTime(500);
    throttled(5);
    expect(run.mock.calls.at(-1)).toEqual([5]);
  });

  it('cancel drops the pending trailing run', () => {
    const run = jest.fn();
    const throttled = lightThrottle(run);
    throttled('a');
    throttled('b');
    // 'a' has already run on the leading edge, so only 'b' is left to drop.
    throttled.cancel();
    jest.advanceTimersByTime(1000);
    expect(run.mock.calls).toEqual([['a']]);
  });

  it('heavyDebounce runs once after the burst, and not at all when cancelled', () => {
    const run = jest.fn();
    const debounced = heavyDebounce(run, 200);
    debounced(1);
    jest.advanceTimersByTime(150);
    debounced(2);
    // The second call at 150 ms restarted the 200 ms wait, moving the deadline from 200 to 350 ms;
    // this step stops at 349.
    jest.advanceTimersByTime(199);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([[2]]);
    debounced(3);
    debounced.cancel();
    jest.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('useTargetedMessage', () => {
  it('starts with the given id and clears it 3 s after mount', () => {
    const { result, rerender } = renderHook(({ id }: { id?: string }) => useTargetedMessage(id), {
      initialProps: { id: 'm1' },
    });
    expect(result.current.targetedMessage).toBe('m1');
    // The argument only seeds the state at mount, so another id passed later does not move the
    // highlight.
    rerender({ id: 'm2' });
    expect(result.current.targetedMessage).toBe('m1');
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.targetedMessage).toBeUndefined();
  });

  it('set twice 2 s apart keeps the highlight until 3 s after the second', () => {
    const { result } = renderHook(() => useTargetedMessage());
    act(() => result.current.setTargetedMessage('a'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.setTargetedMessage('b'));
    // Now at 4999 ms. A timer left over from 'a' would have fired at 3000 and cleared 'b' early,
    // so setting again has to replace the pending timer.
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.targetedMessage).toBe('b');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.targetedMessage).toBeUndefined();
  });

  it('a timer pending at unmount has no effect', () => {
    const { result, unmount } = renderHook(() => useTargetedMessage('m1'));
    const before = result.current;
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    // `result.current` is replaced only by a render, so the same object shows that none followed
    // the unmount.
    expect(result.current).toBe(before);
  });
});

/**
 * Builds a new object on each call but with a fixed `updated_at`, so two messages with the same id
 * and fields give the same `messageKey`, here "a|∅||∅|received|2026-01-01T10:00:00.000Z" for
 * `message('a')`.
 */
const message = (id: string, fields: Partial<ChatServiceMessage> = {}): ChatServiceMessage => ({
  id,
  text: id,
  status: 'received',
  updated_at: new Date('2026-01-01T10:00:00Z'),
  ...fields,
});

describe('context value builders', () => {
  const channelValue = (fields: Partial<ChannelContextValue>) =>
    ({
      channel: { id: 'c1' } as ChatServiceChannel,
      members: {},
      read: {},
      ...fields,
    }) as ChannelContextValue;

  it('channel value: a read state moving forward is new; a member renamed is not', () => {
    const read = (at: string) => ({ u1: { last_read: new Date(at) } });
    const member = (name: string) => ({ u1: { user: { id: 'u1', name } } });
    const { result, rerender } = renderHook((v: ChannelContextValue) => useCreateChannelContext(v), {
      initialProps: channelValue({ read: read('2026-01-01T10:00:00Z'), members: member('Ada') }),
    });
    const first = result.current;
    // The key holds the number of members, not their names: it stays 1 here, and the read times
    // are equal too.
    rerender(channelValue({ read: read('2026-01-01T10:00:00Z'), members: member('Ada B') }));
    expect(result.current).toBe(first);
    rerender(channelValue({ read: read('2026-01-01T10:05:00Z'), members: member('Ada B') }));
    expect(result.current).not.toBe(first);
    // The rename skipped earlier arrives now, because a rebuild takes the whole latest value and
    // not just the field that moved the key.
    expect(result.current.members.u1!.user!.name).toBe('Ada B');
  });

  it('list value: a new reaction is new; a new text without a new updated_at is not', () => {
    const value = (messages: ChatServiceMessage[]) => ({
      channelId: 'c1',
      hasMore: true,
      loadingMore: false,
      loadingMoreRecent: false,
      // A new function on each call of `value`, so the unchanged result below also shows that
      // callbacks are not part of the key.
      loadMore: async () => undefined,
      loadMoreRecent: async () => undefined,
      messages,
      setLoadingMore: () => undefined,
      setLoadingMoreRecent: () => undefined,
    });
    const { result, rerender } = renderHook(
      (v: ReturnType<typeof value>) => useCreatePaginatedMessageListContext(v),
      {
        initialProps: value([message('a')]),
      },
    );
    const first = result.current;
    rerender(value([message('a', { text: 'changed' })]));
    expect(result.current).toBe(first);
    // The reaction part of the key goes from empty to "love" while `updated_at` stays the same.
    rerender(value([message('a', { latest_reactions: [{ type: 'love' }] })]));
    expect(result.current).not.toBe(first);
  });

  it('composer value: switching the quoted message or the edited message from A to B is new', () => {
    const base = { channelId: 'c1', uploadsEnabled: true } as unknown as InputMessageInputContextValue & {
      channelId: string;
    };
    const { result, rerender } = renderHook((v: typeof base) => useCreateInputMessageInputContext(v), {
      initialProps: { ...base, editing: message('A'), quotedMessage: false },
    });
    const first = result.current;
    rerender({ ...base, editing: message('B'), quotedMessage: false });
    expect(result.current).not.toBe(first);
    expect(result.current.editing).toMatchObject({ id: 'B' });
    const second = result.current;
    rerender({ ...base, editing: message('B'), quotedMessage: message('Q1') });
    rerender({ ...base, editing: message('B'), quotedMessage: message('Q2') });
    expect(result.current).not.toBe(second);
    // `second` was taken before any quote, so it is this id that shows the step from Q1 to Q2
    // reached the value.
    expect(result.current.quotedMessage).toMatchObject({ id: 'Q2' });
  });

  it('typing value: a user who starts typing is new; a renewed event of the same user is not', () => {
    const { result, rerender } = renderHook(
      (typing: Record<string, { type: string }>) => useCreateTypingContext({ typing }),
      { initialProps: { u1: { type: 'typing.start' } } },
    );
    const first = result.current;
    // The key joins the user ids only: "u1" before and after this event, then "u1,u2" once the
    // second user starts.
    rerender({ u1: { type: 'typing.start', renewed: true } as { type: string } });
    expect(result.current).toBe(first);
    rerender({ u1: { type: 'typing.start' }, u2: { type: 'typing.start' } });
    expect(Object.keys(result.current.typing)).toEqual(['u1', 'u2']);
  });
});
