/*
 * Checks how the channel list loads, pages, refreshes, retries and recovers, by counting the
 * queries its client sends and reading the rows. The rooms are created once and shared, so tests
 * only read them. A probe placed as the list part exposes the context value, through which tests
 * also start loads directly. Two wrappers around queryChannels serve different ends: watchQueries
 * counts settled calls, while holdQueries keeps chosen answers back to make loads overlap. Time is
 * controlled in two ways: a replaced clock for the refresh limit, and fake timers for the pauses
 * between retries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  ChannelList,
  ChannelListMessenger,
  Chat,
  ChatProvider,
  useChannelsContext,
  useChatContext,
  type ChannelListProps,
  type ChannelsContextValue,
  type ChatServiceChannel,
} from '@/chatkit';
import { fakeClockOnly, laterBy, renderInChat, twoMembers, until, type ChatMember } from '@/test/chatStack';
import { chatAdmin } from '@/test/stack';

// `ChannelList` against the run's real chat service: Ada is a member of 35
// group channels, "room-01" (oldest) to "room-35" (newest).

const suite = twoMembers();
let ada: ChatMember;
/**
 * Five more than a page of 30, so that the second page comes back short and marks the end of the
 * list.
 */
const ROOMS = 35;
const roomIds: string[] = [];
/**
 * A function because ada is set only in beforeAll, after this line has run. Each call also makes a
 * new filter object with equal content.
 */
const mine = () => ({ type: 'quelt_group', members: { $in: [ada.id] } });
// A filter the service refuses: every query with it fails.
const REFUSED = { nonsense: 'x' };
// Every row drawn at once, so that a test sees the whole page.
const ALL_ROWS = { initialNumToRender: 100 };

beforeAll(async () => {
  ada = suite.ada;
  // Created one after another, so creation order follows the numbers and roomIds[0] is "room-01".
  // The padding to two digits makes sorting the names as text agree with sorting by number.
  for (let n = 1; n <= ROOMS; n += 1) {
    const id = `rooms-${process.pid}-${Date.now().toString(36)}-${n}`;
    await chatAdmin('createChannel', {
      type: 'quelt_group',
      id,
      members: [suite.ada.id, suite.bob.id],
      createdBy: suite.bob.id,
      data: { name: `room-${String(n).padStart(2, '0')}` },
    });
    roomIds.push(id);
  }
});
// Reads the member from the suite again before each test, so that helpers such as mine() work with
// the current one.
beforeEach(() => ({ ada } = suite));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A list part that records what the channel list's context hands out, then draws the kit's view. */
function probeList() {
  const seen = { value: {} as Partial<ChannelsContextValue> };
  function ProbeList() {
    seen.value = useChannelsContext();
    return <ChannelListMessenger />;
  }
  return { seen, ProbeList };
}

/** The real query, recorded: its options and how many calls have settled. */
function watchQueries(member: ChatMember) {
  // Taken and bound before the spy replaces the method; looked up later, it would be the mock
  // calling itself.
  const real = member.client.queryChannels.bind(member.client);
  const record = { settled: 0 };
  const spy = jest.spyOn(member.client, 'queryChannels').mockImplementation(async (...args) => {
    try {
      return await real(...args);
    } finally {
      // Counted in finally, so refused queries count as well as answered ones. The retry tests
      // depend on this, as there each try fails.
      record.settled += 1;
    }
  });
  const options = () => spy.mock.calls.map((call) => call[2]);
  return { spy, record, options };
}

/** A list whose filters a test changes while it stays mounted: `draw` gives the whole tree for each. */
function redrawable() {
  // One probe is made here and used by every draw. A new component type per draw would make React
  // mount the list part afresh instead of updating it.
  const { seen, ProbeList } = probeList();
  const draw = (filters: Record<string, unknown>) => (
    <Chat client={ada.client}>
      <ChannelList additionalFlatListProps={ALL_ROWS} filters={filters} List={ProbeList} />
    </Chat>
  );
  return { seen, draw };
}

/**
 * Mounts the list over all of Ada's rooms. The props come last, so a test can replace the filters
 * or any other default.
 */
function show(props: ChannelListProps = {}) {
  const { seen, ProbeList } = probeList();
  const view = renderInChat(
    ada,
    <ChannelList additionalFlatListProps={ALL_ROWS} filters={mine()} List={ProbeList} {...props} />,
  );
  return { seen, ...view };
}

const rowNames = () =>
  screen.queryAllByTestId('channel-preview-button').map((row) => row.props.accessibilityLabel);
const list = () => screen.getByTestId('channel-list-messenger');
const names = (channels: ChatServiceChannel[] | undefined) => (channels ?? []).map((c) => c.data?.name);
const room = (n: number) => `room-${String(n).padStart(2, '0')}`;
/**
 * The names of a range, counted down and then sorted: rooms(35, 6) gives 35 - 6 + 1 = 30 names,
 * "room-06" to "room-35". Tests sort the rows as well, so they check what a page holds and not the
 * order within it.
 */
const rooms = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => room(from - i)).sort();

describe('ChannelList: first load and paging', () => {
  it('shows skeletons, then one row per channel of the first 30, then the next 5 at the end', async () => {
    const queries = watchQueries(ada);
    const onSelect = jest.fn();
    const { seen } = show({ numberOfSkeletons: 3, onSelect });
    // Read right after mounting, before the query can have answered, so the skeletons are still in
    // place.
    expect(screen.getAllByTestId('channel-preview-skeleton')).toHaveLength(3);
    expect(rowNames()).toEqual([]);

    await until(() => rowNames().length === 30);
    expect(screen.queryByTestId('channel-preview-skeleton')).toBeNull();
    expect(queries.options()).toEqual([{ limit: 30, offset: 0 }]);
    expect(queries.spy.mock.calls[0]!.slice(0, 2)).toEqual([mine(), {}]);
    expect([...rowNames()].sort()).toEqual(rooms(35, 6));
    expect(seen.value).toMatchObject({ hasNextPage: true, loadingChannels: false, error: false });

    fireEvent.press(screen.getAllByTestId('channel-preview-button')[0]!);
    expect(onSelect).toHaveBeenCalledWith(seen.value.channels![0]);

    // Near the end the next page comes after the first, with the spinner under the rows meanwhile.
    fireEvent(list(), 'endReached', { distanceFromEnd: 10 });
    expect(screen.getByTestId('channel-list-footer-loading')).toBeOnTheScreen();
    await until(() => rowNames().length === 35);
    expect(queries.options()[1]).toEqual({ limit: 30, offset: 30 });
    expect(rowNames().slice(30).sort()).toEqual(rooms(5, 1));
    expect(screen.queryByTestId('channel-list-footer-loading')).toBeNull();

    // A page of 5 is the last: no next page is offered any more.
    expect(seen.value).toMatchObject({ hasNextPage: false, loadNextPage: undefined });
    // With loadNextPage gone, reaching the end once more must send nothing: the count stays at the
    // two pages already asked for.
    fireEvent(list(), 'endReached', { distanceFromEnd: 10 });
    expect(queries.spy).toHaveBeenCalledTimes(2);
  });

  it('takes the page size and offset the options give, and draws the header only above rows', async () => {
    const queries = watchQueries(ada);
    const Header = () => null;
    show({ options: { limit: 4, offset: 2 }, ListHeaderComponent: Header });
    expect(screen.UNSAFE_queryByType(Header)).toBeNull();
    await until(() => rowNames().length === 4);
    expect(queries.options()).toEqual([{ limit: 4, offset: 2 }]);
    expect(screen.UNSAFE_getByType(Header)).toBeTruthy();
    // The first list is taken down so that its header and rows cannot be found by the checks on
    // the second.
    screen.unmount();

    // No channel: the invitation to start chatting, and still no header.
    show({ filters: { cid: { $in: ['quelt_group:none-such'] } }, ListHeaderComponent: Header });
    await until(() => screen.queryByTestId('empty-channel-state-title') !== null);
    expect(screen.UNSAFE_queryByType(Header)).toBeNull();
  });

  it('lets the list settings of the caller win over its own', async () => {
    // Both settings concern the same threshold. The caller's 0.1 has to win over the 5 that the
    // list would pass on itself.
    show({ additionalFlatListProps: { ...ALL_ROWS, onEndReachedThreshold: 0.1 }, loadMoreThreshold: 5 });
    await until(() => rowNames().length === 30);
    expect(list().props.onEndReachedThreshold).toBe(0.1);
  });
});

describe('ChannelList: pull to refresh', () => {
  it('refreshes at most once per 5 s', async () => {
    fakeClockOnly();
    const queries = watchQueries(ada);
    const { seen } = show();
    await until(() => rowNames().length === 30);

    // The first load counts towards the limit. The pull at 3 s is refused and the one at 6 s runs;
    // the last, at 7 s, comes only 1 s after that refresh and is refused again.
    laterBy(3000);
    fireEvent(list(), 'refresh');
    expect(queries.spy).toHaveBeenCalledTimes(1);

    laterBy(3000);
    fireEvent(list(), 'refresh');
    expect(queries.options()[1]).toEqual({ limit: 30, offset: 0 });
    await until(() => seen.value.refreshing === true);
    await until(() => seen.value.refreshing === false);
    expect(rowNames()).toHaveLength(30);

    laterBy(1000);
    fireEvent(list(), 'refresh');
    expect(queries.spy).toHaveBeenCalledTimes(2);
  });
});

describe('ChannelList: the network', () => {
  it('offline keeps the rows under "Reconnecting..."; back online the bar goes and the list refreshes', async () => {
    fakeClockOnly();
    const queries = watchQueries(ada);
    show();
    await until(() => rowNames().length === 30);
    await act(() => ada.client.closeConnection());
    await until(() => screen.queryByTestId('channel-list-network-down') !== null);
    expect(screen.getByText('Reconnecting...')).toBeOnTheScreen();
    expect(rowNames()).toHaveLength(30);

    // The clock moves before the connection returns, as the refresh on reconnecting would
    // otherwise fall within 5 s of the first load.
    laterBy(6000);
    await act(async () => {
      await ada.client.openConnection();
    });
    await until(() => screen.queryByTestId('channel-list-network-down') === null);
    await until(() => queries.spy.mock.calls.length === 2);
    expect(queries.options()[1]).toEqual({ limit: 30, offset: 0 });
  });
});

describe('ChannelList: failing queries (fake timers)', () => {
  // Kept while the tests are being declared, before beforeEach installs the fake timers, so it
  // still waits in real time.
  const realSetTimeout = setTimeout;
  /** Lets the real network run until `check` holds; React draws once it ends, so `check` reads no drawing. */
  async function settle(check: () => boolean) {
    await act(async () => {
      // Polls for up to 400 × 20 ms, about 8 s. The extra 20 ms afterwards lets the list handle
      // the settled query and set its retry timer; advancing the fake time before that timer
      // exists would not fire it.
      for (let i = 0; i < 400 && !check(); i += 1)
        await new Promise((resolve) => realSetTimeout(resolve, 20));
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    });
    if (!check()) throw new Error('The condition did not hold in time.');
  }
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // The exempted functions stay real because the client still talks to the service over the
  // network, and Node's promise and socket work would stall without them.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));

  it('a query that always fails is tried 4 times, 2 s apart, then the error view shows; its retry reloads', async () => {
    const queries = watchQueries(ada);
    const { seen } = show({ filters: REFUSED });
    // After each failure nothing happens for 1999 ms, and the next millisecond starts the
    // following try. The fourth round has no further try: its last millisecond ends the loading
    // and brings up the error, after 4 × 2000 ms of pauses.
    for (let tries = 1; tries <= 4; tries += 1) {
      await settle(() => queries.record.settled === tries);
      expect(queries.spy).toHaveBeenCalledTimes(tries);
      await advance(1999);
      expect(queries.spy).toHaveBeenCalledTimes(tries);
      expect(seen.value.loadingChannels).toBe(true);
      await advance(1);
    }
    expect(queries.spy).toHaveBeenCalledTimes(4);
    expect(seen.value.error).toBe(true);
    expect(seen.value.loadingChannels).toBe(false);
    expect(screen.getByTestId('loading-error')).toHaveTextContent('Error loading channel list...');
    expect(suite.logged.warn).toHaveBeenCalledWith(
      'Loading the channel list failed after four tries.',
      expect.any(Error),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Error loading channel list...' }));
    // The fifth query is sent by the press itself, with no timer advanced in between.
    expect(queries.spy).toHaveBeenCalledTimes(5);
    expect(screen.queryByTestId('loading-error')).toBeNull();
  });

  it('a failing reload keeps the rows under the error bar, whose press refreshes at once', async () => {
    const queries = watchQueries(ada);
    const { seen, draw } = redrawable();
    const view = render(draw(mine()));
    await settle(() => queries.record.settled === 1);
    expect(rowNames()).toHaveLength(30);
    view.rerender(draw(REFUSED));
    for (let tries = 1; tries <= 4; tries += 1) {
      // The successful first load is already counted, so the first failing try is the second call
      // to settle, and so on up to five.
      await settle(() => queries.record.settled === tries + 1);
      await advance(2000);
    }
    expect(seen.value.error).toBe(true);
    expect(rowNames()).toHaveLength(30);
    expect(screen.getByTestId('channel-loading-error')).toHaveTextContent(
      'Error while loading, please reload/refresh',
    );

    // Within 5 s of mounting, but after a failure: the refresh runs.
    fireEvent.press(screen.getByRole('button', { name: 'Error while loading, please reload/refresh' }));
    // One good load, four refused tries and this refresh make six; its options are therefore at
    // index 5.
    expect(queries.spy).toHaveBeenCalledTimes(6);
    expect(queries.options()[5]).toEqual({ limit: 30, offset: 0 });
  });
});

describe('ChannelList: reloads take the place of running loads', () => {
  /** Holds back the answers of queries whose options match `which` until released. */
  function holdQueries(
    member: ChatMember,
    which: (filters: Record<string, unknown>, options: Record<string, unknown>) => boolean,
  ) {
    const real = member.client.queryChannels.bind(member.client);
    let release!: () => void;
    // The promise runs its callback at once, so release is set before this function returns, which
    // the "!" above relies on. One gate serves all matching queries: after the release, later ones
    // pass straight through.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const spy = jest.spyOn(member.client, 'queryChannels').mockImplementation(async (f, s, options = {}) => {
      // The query goes to the service without delay and only its answer is held, so a test gets a
      // real but late result.
      const answer = await real(f, s, options);
      if (which(f, options)) await gate;
      return answer;
    });
    return { spy, release };
  }

  const twoRooms = () => ({ cid: { $in: [`quelt_group:${roomIds[0]}`, `quelt_group:${roomIds[1]}`] } });

  // Each case names the load to start and the offset its query uses, by which holdQueries
  // recognises it: 30 for a next page, 0 for a refresh.
  it.each([
    ['a next page', (seen: Partial<ChannelsContextValue>) => seen.loadNextPage!(), { offset: 30 }],
    ['a refresh', (seen: Partial<ChannelsContextValue>) => seen.refreshList!(), { offset: 0 }],
  ])("a change of filters during %s ends on the new filters' channels", async (_kind, startLoad, held) => {
    fakeClockOnly();
    const { seen, draw } = redrawable();
    const view = render(draw(mine()));
    await until(() => rowNames().length === 30);
    // Gets past the 5 s limit; without it the refresh case would send no query to hold back.
    laterBy(6000);
    const queries = holdQueries(
      ada,
      (filters, options) => 'members' in filters && options.offset === held.offset,
    );
    act(() => startLoad(seen.value));
    expect(queries.spy).toHaveBeenCalledTimes(1);

    view.rerender(draw(twoRooms()));
    await until(() => rowNames().length === 2);
    expect(names(seen.value.channels).sort()).toEqual([room(1), room(2)]);

    // The held answer of the old filters arrives late and is dropped.
    queries.release();
    // A dropped answer leaves no sign to wait for, so the test allows it 300 ms to reach the list
    // before checking that nothing changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(names(seen.value.channels).sort()).toEqual([room(1), room(2)]);
    expect(seen.value).toMatchObject({ loadingChannels: false, loadingNextPage: false, refreshing: false });
  });

  it('a list mounted before its client exists loads once the client appears', async () => {
    const queries = watchQueries(ada);
    const { seen, ProbeList } = probeList();
    // Passes the chat context on with the client taken out or left in, so the list can be drawn
    // first without one.
    function Client({ present }: { present: boolean }) {
      const chat = useChatContext();
      return (
        <ChatProvider value={present ? chat : { ...chat, client: undefined as never }}>
          <ChannelList additionalFlatListProps={ALL_ROWS} filters={mine()} List={ProbeList} />
        </ChatProvider>
      );
    }
    const view = renderInChat(ada, <Client present={false} />);
    await until(() => screen.queryByTestId('empty-channel-state-title') !== null);
    // Without a client the list must not wait for an answer: it sends nothing, is not loading and
    // shows the empty state.
    expect(queries.spy).not.toHaveBeenCalled();
    expect(seen.value.loadingChannels).toBe(false);

    view.rerender(
      <Chat client={ada.client}>
        <Client present />
      </Chat>,
    );
    await until(() => rowNames().length === 30);
    expect(queries.spy).toHaveBeenCalledTimes(1);
  });

  it('a refresh that meets a running load does not hold back the next refresh', async () => {
    fakeClockOnly();
    const { seen } = show();
    await until(() => rowNames().length === 30);
    laterBy(6000);
    // Holds the next page only; a refresh asks for offset 0 and would go through.
    const queries = holdQueries(ada, (_filters, options) => options.offset === 30);
    act(() => seen.value.loadNextPage!());
    // Refused because the next page is still loading, so the count stays at 1. If this attempt
    // were noted as the latest refresh, the 5 s limit would block the one further down.
    act(() => seen.value.refreshList!());
    expect(queries.spy).toHaveBeenCalledTimes(1);
    queries.release();
    await until(() => rowNames().length === 35);

    // No time has passed since the refresh that did not run: this one runs.
    act(() => seen.value.refreshList!());
    expect(queries.spy).toHaveBeenCalledTimes(2);
    expect(queries.spy.mock.calls[1]![2]).toEqual({ limit: 30, offset: 0 });
    // A refresh starts again from the first page, so the list goes back from 35 rows to 30.
    await until(() => seen.value.refreshing === false && rowNames().length === 30);
  });
});
