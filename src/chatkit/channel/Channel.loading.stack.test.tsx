/*
 * Renders `Channel` for Ada against the running chat service and checks which messages a first
 * load brings, how paging extends them and what is drawn when a load cannot succeed. `show` mounts
 * the channel with a probe as its child, and the tests read the contexts from that probe. Loads
 * end asynchronously, so assertions about their result wait in `until`, while context functions
 * are called inside `act`.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Channel,
  Chat,
  EmptyStateIndicator,
  LoadingIndicator,
  NetworkDownIndicator,
  type ChatServiceChannel,
} from '@/chatkit';
import {
  groupOf,
  groupWithBobsMessages,
  makeProbe,
  numbered,
  renderInChat,
  textsOf,
  twoMembers,
  until,
} from '@/test/chatStack';

import { THROTTLE_WINDOW_MS } from './timing';

// `Channel` against the run's real chat service: Ada watches, Bob writes.

const suite = twoMembers();
const { ada, bob } = suite;

/** A channel of Ada and Bob with Bob's messages; `read` of them are read by Ada, who watches it. */
const channelWith = (texts: string[], options: { read?: number; watched?: boolean } = {}) =>
  groupWithBobsMessages(suite, texts, options);

function show(channel: ChatServiceChannel | undefined, props: Partial<Parameters<typeof Channel>[0]> = {}) {
  const { probe, Probe } = makeProbe();
  const view = renderInChat(
    ada,
    <Channel channel={channel} {...props}>
      <Probe />
    </Channel>,
  );
  return { probe, Probe, ...view };
}

describe('Channel: first loads', () => {
  it('watches a channel this client never watched, and ends loading with the copy', async () => {
    const { channel } = await channelWith(numbered('m', 3), { watched: false });
    expect(channel.initialized).toBe(false);
    // The id belongs to no message. `Channel` hands `messageId` to the highlight only when the
    // channel is already initialized, which is why `targetedMessage` stays undefined below.
    const { probe } = show(channel, { messageId: 'ignored-for-an-unwatched-channel' });
    expect(probe.channel.loading).toBe(true);
    await until(() => probe.channel.loading === false && probe.list.messages?.length === 3);
    expect(textsOf(probe.list.messages)).toEqual(['m1', 'm2', 'm3']);
    expect(channel.initialized).toBe(true);
    expect(probe.channel.targetedMessage).toBeUndefined();
    expect(probe.channel.lastRead).toBeInstanceOf(Date);
    expect(probe.channel.readEventsEnabled).toBe(true);
  });

  it('with 4 unread it watches plainly; with 10 it opens on the first unread and pages both ways', async () => {
    const few = await channelWith(numbered('f', 6), { read: 2 });
    const first = show(few.channel, { initialScrollToFirstUnreadMessage: true });
    await until(() => first.probe.channel.loading === false);
    expect(textsOf(first.probe.list.messages)).toEqual(numbered('f', 6));
    // 4 unread (6 sent, 2 read) do not open a window, so the newest message is loaded and the
    // state counts as up to date.
    expect(few.channel.state.isUpToDate).toBe(true);
    first.unmount();

    // 50 read, 10 unread: the window skips the 8 newest and ends with the two oldest unread.
    const { channel } = await channelWith(numbered('m', 60), { read: 50 });
    const { probe } = show(channel, { initialScrollToFirstUnreadMessage: true });
    await until(() => probe.channel.loading === false && probe.list.messages?.length === 30);
    // `numbered` takes a count and then the first number: 30 from 23 gives m23 to m52, with m51
    // and m52 the two unread.
    expect(textsOf(probe.list.messages)).toEqual(numbered('m', 30, 23));
    expect(channel.state.isUpToDate).toBe(false);

    // Newer: the newest listed and the four after it.
    await act(() => probe.list.loadMoreRecent!());
    // m52 comes back a second time and must be merged, not appended: 30 + 4 gives 34 entries,
    // ending in m56.
    await until(() => probe.list.loadingMoreRecent === false && probe.list.messages!.length === 34);
    expect(textsOf(probe.list.messages).slice(-5)).toEqual(numbered('m', 5, 52));

    // Older: 20 before the oldest listed keeps hasMore; the last 2 end it.
    await act(() => probe.list.loadMore!());
    // m3 to m22 join in front, 34 + 20 = 54. Then m1 and m2 make 56 and leave nothing older.
    await until(() => probe.list.loadingMore === false && probe.list.messages!.length === 54);
    expect(textsOf(probe.list.messages).slice(0, 20)).toEqual(numbered('m', 20, 3));
    expect(probe.list.hasMore).toBe(true);
    await act(() => probe.list.loadMore!());
    await until(() => probe.list.loadingMore === false && probe.list.messages!.length === 56);
    expect(probe.list.hasMore).toBe(false);
    // Spied on after the paging is done, so a single call here would mean that `loadMore` asks the
    // service although `hasMore` is false.
    const query = jest.spyOn(channel, 'query');
    await act(() => probe.list.loadMore!());
    expect(query).not.toHaveBeenCalled();
  });

  it('opens around a given message, highlights it and clears the highlight after 3 s', async () => {
    const { channel, sent } = await channelWith(numbered('m', 40));
    const { probe } = show(channel, { messageId: sent[9]!.id });
    await until(() => probe.channel.loading === false && probe.list.messages?.length === 11);
    // `sent[9]` is m10, and the window is m1 to m11. m12 to m40 are not loaded, hence the state is
    // not up to date.
    expect(textsOf(probe.list.messages)).toEqual(numbered('m', 11));
    expect(probe.channel.targetedMessage).toBe(sent[9]!.id);
    expect(channel.state.isUpToDate).toBe(false);
    await until(() => probe.channel.targetedMessage === undefined, 5000);
  });

  it('draws the error indicator for a failed load or no channel, and asks for a channel without a cid', async () => {
    const errors: unknown[] = [];
    function ErrorIndicator({ error, listType }: { error?: unknown; listType?: string }) {
      errors.push(error);
      return <Text testID="loading-error">{listType}</Text>;
    }
    // A channel Ada is no member of: the service refuses the watch.
    const strangers = await groupOf([bob]);
    show(ada.client.channel('quelt_group', strangers), {
      LoadingErrorIndicator: ErrorIndicator,
    });
    await until(() => errors.some((e) => e instanceof Error));
    expect(screen.getByTestId('loading-error').props.children).toBe('message');
    screen.unmount();

    show(undefined, { LoadingErrorIndicator: ErrorIndicator });
    expect(screen.getByTestId('loading-error')).toBeTruthy();
    screen.unmount();

    // Without a `cid` and a `watch` function the object is not usable, but it is not undefined
    // either, so `Channel` gets past the error branch and draws the request to choose a channel.
    show({ id: 'x' } as unknown as ChatServiceChannel);
    expect(screen.getByTestId('no-channel').props.children).toBe('Please select a channel first');
  });

  it("hands out the kit's state indicators, and draws the kit's error view without a channel", async () => {
    const { channel } = await channelWith(numbered('m', 1));
    const { probe } = show(channel);
    await until(() => probe.channel.loading === false);
    expect(probe.channel).toMatchObject({ EmptyStateIndicator, LoadingIndicator, NetworkDownIndicator });
    screen.unmount();

    show(undefined);
    expect(screen.getByTestId('loading-error')).toHaveTextContent(
      'Error loading messages for this channel...',
    );
    // `retry` is undefined without a channel, as there would be nothing to load again.
    expect(screen.queryByText('⟳')).toBeNull();
  });

  it('drops a load that ends after another channel is shown', async () => {
    const slow = await channelWith(numbered('slow', 2), { watched: false });
    const shown = await channelWith(numbered('shown', 2));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces `watch`; otherwise the mock would call itself.
    const watch = slow.channel.watch.bind(slow.channel);
    // The late load first fills the slow channel for real and then fails, so one run covers both a
    // late result and a late error.
    jest.spyOn(slow.channel, 'watch').mockImplementation(async () => {
      await gate;
      await watch();
      throw new Error('late failure');
    });
    const { probe, Probe, rerender } = show(slow.channel);
    rerender(
      <Chat client={ada.client}>
        <Channel channel={shown.channel}>
          <Probe />
        </Channel>
      </Chat>,
    );
    await until(() => probe.channel.loading === false && probe.list.messages?.length === 2);
    release();
    // A wrong copy could still be waiting in the throttle; the pause outlasts its window before
    // the list is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, THROTTLE_WINDOW_MS + 200)));
    expect(textsOf(probe.list.messages)).toEqual(['shown1', 'shown2']);
    expect([probe.channel.error, probe.channel.loading, probe.channel.channel]).toEqual([
      false,
      false,
      shown.channel,
    ]);
  });
});
