/*
 * Mounts the message list under its real providers as Ada's client and checks its states, paging,
 * sticky date, unread handling, jumps and gallery feed while Bob writes through the service.
 * `draw` mounts the tree and zeroes the load counters; a test then waits for `loaded(probe)`
 * before it touches the list. Nothing is laid out in a test, so viewability reports and scroll
 * events are sent by hand. The report must come first, because the list ignores scrolling until it
 * has had one. Context values leave the tree through module-level records that the tests read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image, FlatList as PlatformFlatList } from 'react-native';

import {
  Channel,
  Chat,
  MessageList,
  OverlayProvider,
  useAttachmentPickerContext,
  useImageGalleryContext,
  usePaginatedMessageListContext,
  type ChannelProps,
  type ChatServiceChannel,
  type ChatServiceMessage,
  type MessageListProps,
} from '@/chatkit';
import {
  groupOf,
  groupWithBobsMessages,
  makeProbe,
  numbered,
  sendAs,
  textsOf,
  twoMembers,
  until,
} from '@/test/chatStack';

// `MessageList` inside `OverlayProvider`, `Chat` and `Channel` against the run's real chat service:
// Ada reads, Bob writes.

const suite = twoMembers();
/**
 * Taken while the module loads, before any hook or test has run, so both member objects must exist
 * by then. Their `client` and `id` are read later, inside the tests and `draw`.
 */
const { ada, bob } = suite;
// The spies sit on shared objects such as the list's prototype and `Image`, so one left in place
// would change the tests after it.
afterEach(() => jest.restoreAllMocks());

/** A channel of Ada and Bob with Bob's messages, the first `read` of them read by Ada. */
const channelWith = (texts: string[], options: { read?: number; fields?: Record<string, unknown> } = {}) =>
  groupWithBobsMessages(suite, texts, options);

/**
 * Shared by all tests and changed in place; `draw` sets both counts back to zero.
 */
const calls = { newer: 0, older: 0 };
/**
 * Filled by the effect in `CountedList` and not cleared between tests, so a test must wait for its
 * own value before it relies on one.
 */
const picker: { value?: ReturnType<typeof useAttachmentPickerContext> } = {};
const gallery: { images?: ChatServiceMessage[] | undefined } = {};

/** The list with its page loaders counted (they still load from the service). */
function CountedList(props: MessageListProps) {
  const list = usePaginatedMessageListContext();
  const pickerValue = useAttachmentPickerContext();
  const { images } = useImageGalleryContext();
  // Without a dependency list this runs after every drawing of the component, so the records
  // follow the latest context values, such as the picker selected a moment ago.
  useEffect(() => {
    picker.value = pickerValue;
    gallery.images = images;
  });
  // The given props are spread last, so a test that passes its own `loadMore` or `loadMoreRecent`
  // replaces the counted loader and `calls` stays at zero for it.
  return (
    <MessageList
      loadMore={() => {
        calls.older += 1;
        // The loader's promise is handed back because the paging waits for it to settle before it
        // starts a request at the other end.
        return list.loadMore?.();
      }}
      loadMoreRecent={() => {
        calls.newer += 1;
        return list.loadMoreRecent?.();
      }}
      {...props}
    />
  );
}

/**
 * `Probe` sits beside the list under the same `Channel`, which lets a test read the channel and
 * list state that the list itself is given. `channelProps` comes after `channel` and can therefore
 * override it.
 */
function draw(
  channel: ChatServiceChannel,
  props: MessageListProps = {},
  channelProps: Partial<ChannelProps> = {},
) {
  calls.newer = 0;
  calls.older = 0;
  const { probe, Probe } = makeProbe();
  const view = render(
    <OverlayProvider>
      <Chat client={ada.client}>
        <Channel channel={channel} {...channelProps}>
          <Probe />
          <CountedList {...props} />
        </Channel>
      </Chat>
    </OverlayProvider>,
  );
  return { probe, ...view };
}

/**
 * Looked up anew on each call, since the handlers are read from the current drawing's props. The
 * query throws unless exactly one platform list is mounted.
 */
const flatList = () => screen.UNSAFE_getByType(PlatformFlatList);

/** The viewability report of the platform list for these rows (the first is the newest). */
function viewRows(rows: Partial<ChatServiceMessage>[]) {
  // The handler sets state outside any event the test library knows, so `act` is needed to draw
  // the result. An empty report leaves the sticky date alone but still opens the list to
  // scrolling.
  act(() => {
    flatList().props.onViewableItemsChanged({
      changed: [],
      viewableItems: rows.map((item, index) => ({ index, isViewable: true, item, key: String(index) })),
    });
  });
}

/** A scroll to `y` from the newest end in a list of `content` over a viewport of 600. */
function scrollTo(y: number, content = 5000) {
  // The distance to the older end is the content less 600 less `y`: `scrollTo(50, 700)` is 50 from
  // both ends, while `scrollTo(301)` leaves 4099 and is near neither.
  fireEvent.scroll(screen.getByTestId('message-flat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: content, width: 400 },
      layoutMeasurement: { height: 600, width: 400 },
    },
  });
}

/**
 * Both conditions are needed: the flag tells that the channel has loaded, the query that the list
 * has replaced the loading view.
 */
const loaded = (probe: ReturnType<typeof makeProbe>['probe']) => () =>
  probe.channel?.loading === false && !!screen.queryByTestId('message-flat-list');

describe('MessageList: states', () => {
  it('shows the loading view, then the rows; an empty channel shows the empty slot', async () => {
    const { channel } = await channelWith(['one', 'two']);
    const { probe } = draw(channel);
    // Checked straight after the first drawing, before the load has had a chance to settle.
    expect(screen.getByTestId('loading')).toHaveTextContent('Loading messages...');
    await until(loaded(probe));
    await until(() => !!screen.queryByText('two'));
    expect(screen.getByText('one')).toBeTruthy();
    // The first tree goes away so that the queries below can only find parts of the second.
    screen.unmount();
    const { channel: empty } = await channelWith([]);
    const second = draw(empty);
    await until(loaded(second.probe));
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.queryByTestId('message-system')).toBeNull();
  });

  it('shows who else is typing, and the network notice while offline', async () => {
    const { channel, id } = await channelWith(['hello']);
    const { probe, rerender } = draw(channel);
    await until(loaded(probe));
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    expect(screen.queryByTestId('error-notification')).toBeNull();
    await bob.client.channel('quelt_group', id).keystroke();
    await until(() => !!screen.queryByTestId('typing-indicator'));
    // The local service keeps no display names: the sentence names Bob by his id.
    expect(screen.getByTestId('typing-indicator')).toHaveTextContent(`${bob.id} is typing`);
    // The client's connection state reaches the list through the chat context; here the list is told.
    rerender(
      <OverlayProvider>
        <Chat client={ada.client}>
          <Channel channel={channel}>
            <CountedList isOnline={false} />
          </Channel>
        </Chat>
      </OverlayProvider>,
    );
    // A property given to the list wins over the context's value, so `false` here is enough to
    // bring up the notice.
    expect(screen.getByTestId('error-notification')).toHaveTextContent('Reconnecting...');
  });

  it('a failed load shows the error view, whose retry reloads the channel', async () => {
    const { channel } = await channelWith(['back again']);
    const fresh = ada.client.channel('quelt_group', channel.id!);
    channel.state.setIsUpToDate(false);
    // Bound before the spy replaces the method, so it still reaches the real one. The first
    // `watch` rejects and later calls, the retry's among them, load from the service.
    const watch = fresh.watch.bind(fresh);
    jest.spyOn(fresh, 'watch').mockRejectedValueOnce(new Error('offline')).mockImplementation(watch);
    const { probe } = draw(fresh);
    await until(() => !!screen.queryByTestId('loading-error'));
    fireEvent.press(screen.getByText('⟳'));
    await until(loaded(probe));
    await until(() => !!screen.queryByText('back again'));
    expect(probe.channel.error).toBe(false);
  });
});

describe('MessageList: paging', () => {
  it('asks each end once per list length, and again after a reload replaced the list', async () => {
    const { channel } = await channelWith(numbered('m', 3));
    const { probe } = draw(channel);
    await until(loaded(probe));
    // An empty report is enough to end the opening phase, after which scrolls count.
    viewRows([]);
    // With 700 of content each scroll is within 100 of both ends (50 and 50, then 60 and 40). The
    // second adds no request, because the list still has the same length.
    scrollTo(50, 700);
    scrollTo(60, 700);
    // The older request waits for the newer one to settle.
    await until(() => calls.older > 0);
    expect(calls).toEqual({ newer: 1, older: 1 });
    // Started outside a long act, so the reload's loading state draws before its result does.
    act(() => {
      void probe.channel.reloadChannel!();
    });
    expect(probe.channel.loading).toBe(true);
    await until(loaded(probe));
    // No new viewability report is sent: the list's opening phase ended before the reload and does
    // not start again.
    scrollTo(50, 700);
    await until(() => calls.older > 1);
    expect(calls).toEqual({ newer: 2, older: 2 });
  });

  it('an older request waits for the newer one in flight', async () => {
    const { channel } = await channelWith(numbered('m', 2));
    const order: string[] = [];
    // Assigned only when the newer loader is called, so `release` may not be used before the first
    // scroll.
    let release!: () => void;
    const { probe } = draw(channel, {
      loadMore: () => order.push('older'),
      loadMoreRecent: () => {
        order.push('newer started');
        return new Promise<void>((resolve) => {
          release = () => {
            order.push('newer settled');
            resolve();
          };
        });
      },
    });
    await until(loaded(probe));
    viewRows([]);
    // At 10 only the newer end is near (4390 remain to the older one); at 4500 only the older end
    // is.
    scrollTo(10, 5000);
    scrollTo(4500, 5000);
    expect(order).toEqual(['newer started']);
    // The async `act` lets the steps chained to the promise run, so the waiting older request has
    // started by the next check.
    await act(async () => release());
    expect(order).toEqual(['newer started', 'newer settled', 'older']);
  });

  it('ignores scrolling until the first viewability report', async () => {
    const { channel } = await channelWith(numbered('m', 2));
    const { probe } = draw(channel);
    await until(loaded(probe));
    // This position is near both ends (10 and 90), so only the missing report can keep the counts
    // at zero.
    scrollTo(10, 700);
    expect(calls).toEqual({ newer: 0, older: 0 });
  });
});

describe('MessageList: sticky date', () => {
  it('shows the day of the topmost visible message, with the year only for another year', async () => {
    const { channel } = await channelWith(['x']);
    const { probe } = draw(channel);
    await until(loaded(probe));
    const thisYear = new Date().getFullYear();
    // Built from local date parts at noon, so the expected day holds in any time zone; month 2 is
    // March.
    viewRows([{ created_at: new Date(thisYear, 2, 5, 12), id: 'a' }]);
    expect(screen.getByText('Mar 5')).toBeTruthy();
    viewRows([{ created_at: new Date(2023, 2, 5, 12), id: 'b' }]);
    expect(screen.getByText('Mar 5, 2023')).toBeTruthy();
    // A text date or a deleted message leaves it.
    viewRows([{ created_at: '2022-01-01T10:00:00Z' as never, id: 'c' }]);
    // This is a real `Date` of another day, so `deleted_at` alone keeps it out of the header.
    viewRows([{ created_at: new Date(2021, 0, 1), deleted_at: new Date(), id: 'd' }]);
    expect(screen.getByText('Mar 5, 2023')).toBeTruthy();
  });
});

describe('MessageList: unread, mark-read and the button', () => {
  it('marks a channel with 3 unread read on load', async () => {
    // Five messages with two read leave three unread, which is within the default threshold of
    // four.
    const { channel } = await channelWith(numbered('m', 5), { read: 2 });
    expect(channel.countUnread()).toBe(3);
    const { probe } = draw(channel);
    await until(loaded(probe));
    await until(() => channel.countUnread() === 0);
  });

  it('with 6 unread: the button past 300 px with the badge and the band; read only at the exact bottom', async () => {
    // Six unread is above the threshold of four, so loading leaves them unread and the later steps
    // can watch the count.
    const { channel } = await channelWith(numbered('m', 8), { read: 2 });
    const { probe } = draw(channel);
    await until(loaded(probe));
    await until(() => !!screen.queryByText('m8'));
    viewRows([]);
    expect(screen.queryByTestId('scroll-to-bottom-button')).toBeNull();
    // One pixel past the limit: 301 shows the button, 300 below hides it again.
    scrollTo(301);
    const button = screen.getByTestId('scroll-to-bottom-button');
    expect(within(button).getByText('6')).toBeTruthy();
    expect(screen.getAllByTestId('unread-indicator')).toHaveLength(1);
    expect(screen.getByText('Unread Messages')).toBeTruthy();
    scrollTo(300);
    expect(screen.queryByTestId('scroll-to-bottom-button')).toBeNull();
    expect(screen.queryByTestId('unread-indicator')).toBeNull();
    expect(channel.countUnread()).toBe(6);
    // One pixel short of the bottom must not mark the channel read; only an offset of exactly 0
    // does.
    scrollTo(1);
    expect(channel.countUnread()).toBe(6);
    scrollTo(0);
    await until(() => channel.countUnread() === 0);
  });

  it('the button marks read and hides', async () => {
    const { channel } = await channelWith(numbered('m', 8), { read: 2 });
    const { probe } = draw(channel);
    await until(loaded(probe));
    viewRows([]);
    scrollTo(400);
    fireEvent.press(screen.getByTestId('scroll-to-bottom-button'));
    await until(() => !screen.queryByTestId('scroll-to-bottom-button'));
    await until(() => channel.countUnread() === 0);
  });

  it("follows the member's own new message to the newest end, not another member's", async () => {
    const { channel, id } = await channelWith(['first']);
    // Spied on the prototype, so it catches the call on whichever list instance gets mounted.
    const toIndex = jest.spyOn(PlatformFlatList.prototype, 'scrollToIndex');
    const { probe } = draw(channel);
    await until(loaded(probe));
    await sendAs(bob, id, ['from bob']);
    // Waiting for Bob's message to reach the list gives the check below its meaning: the list has
    // grown and still has not scrolled.
    await until(() => textsOf(probe.list.messages).includes('from bob'));
    expect(toIndex).not.toHaveBeenCalled();
    await act(async () => {
      await channel.sendMessage({ text: 'from ada' });
    });
    await until(() => toIndex.mock.calls.length > 0);
    expect(toIndex).toHaveBeenCalledWith({ index: 0 });
  });
});

describe('MessageList: jumping and the gallery', () => {
  it('jumps to a quoted message that is not loaded by loading around it', async () => {
    // Sent before Ada's client watches it: her first load holds only the newest page.
    const id = await groupOf([ada, bob]);
    const sent = await sendAs(bob, id, numbered('m', 40));
    const channel = ada.client.channel('quelt_group', id);
    const jumps: ((id: string) => void)[] = [];
    // Drawn in place of each message to get hold of the jump function that the rows receive.
    function Capture(props: { goToMessage: (id: string) => void; message: ChatServiceMessage }) {
      jumps.push(props.goToMessage);
      return null;
    }
    const { probe } = draw(channel, { Message: Capture });
    await until(() => loaded(probe)() && jumps.length > 0);
    expect(textsOf(probe.list.messages)).toContain('m40');
    expect(textsOf(probe.list.messages)).not.toContain('m1');
    // The first captured function still works after later drawings, since it reads the list's
    // current rows when called. `m1` is not among them, so it loads the page around that message.
    act(() => jumps[0]!(sent[0]!.id));
    await until(
      () => textsOf(probe.list.messages).includes('m1') && probe.channel.targetedMessage === sent[0]!.id,
    );
    // The page around `m1` does not reach `m40`, so the channel no longer holds its newest
    // messages.
    expect(channel.state.isUpToDate).toBe(false);
  });

  it('feeds the gallery with the photo messages, and a tap closes the picker', async () => {
    // The full-screen gallery asks the photo's size when it is fed; the platform's probe answers here.
    jest.spyOn(Image, 'getSize').mockImplementation(async (_uri, answer) => answer?.(400, 300));
    const photo = { type: 'image', image_url: 'https://img.example/p.jpg' };
    const { channel } = await channelWith(['photo'], { fields: { attachments: [photo] } });
    const { probe } = draw(channel);
    await until(loaded(probe));
    await until(() => (gallery.images ?? []).length === 1);
    expect(gallery.images![0]!.attachments![0]!.image_url).toBe(photo.image_url);
    act(() => picker.value!.setSelectedPicker!('images'));
    // A touch end without a drag before it counts as a tap.
    fireEvent(screen.getByTestId('message-flat-list'), 'touchEnd');
    await until(() => picker.value!.selectedPicker === undefined);
  });
});
