/*
 * Tests the channel directory from its paged reads and live updates through the exact-name search
 * to joining by a stake and following a channel link. Hooks and components run against a fake
 * backend: a test sets the answers, acts, and then checks both what is shown and which requests
 * were recorded. Backend and query client are made anew before each test, with the member already
 * in the cache. The search tests and the full join run on a faked clock, because their results
 * depend on exact waits.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { channelKeys } from '@/domain/channels/channelKeys';
import { writeLinkInformation, LINK_INFORMATION_QUERY_KEY } from '@/domain/links/linkInformation';
import { USER_QUERY_KEY } from '@/domain/session/userKey';
import { fakeBackend, refused, success, type FakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { layOutSheet } from '@/test/sheets';
import { closeBottomModal, SHEET_SLIDE_OUT_MS, showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { useDiscoverChannels } from './accessors';
import { QueltDiscover } from './QueltDiscover';
import { ChannelStakingBottomSheet } from './sheets/ChannelStakingBottomSheet';
import { SEARCH_WAIT_MS, useQueltDiscoverPresenter } from './useQueltDiscoverPresenter';

const mockNavigation = { navigateToChannel: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));
/**
 * Collects the handlers the code subscribes, so a test can play a change on the server by calling
 * them.
 */
const mockLive = { updates: [] as (() => void)[] };
jest.mock('@/domain/session/LiveQueryProvider', () => ({
  useLiveQuery: () => ({
    client: {
      subscribe: () => ({
        // Only 'update' handlers are kept; handlers for other events are accepted and dropped.
        on: (event: string, handler: () => void) => event === 'update' && mockLive.updates.push(handler),
        unsubscribe: () => Promise.resolve(),
      }),
    },
  }),
}));

const ME = testMember();

/** Lets `ms` pass on the faked clock, drawing between frames. */
async function passing(ms: number) {
  // Steps of at most 16 ms, each in its own `act`, let React draw and promises settle between
  // frames. One large step would run the timers before the state they depend on is drawn. For
  // example, 100 ms become six steps of 16 and one of 4.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
}

/** A `Channels` row of the directory. */
function channelRow(id: string, fields: Record<string, unknown> = {}) {
  // The name is settled first so that `nameLowercase` follows an override: `{ name: 'Birds' }`
  // gives 'birds', the field the search asks for. The spread at the end lets a test replace the
  // other fields as well.
  const name = (fields.name as string | undefined) ?? `Channel ${id}`;
  return {
    objectId: `row-${id}`,
    channelId: id,
    name,
    nameLowercase: name.toLowerCase(),
    imageUrl: '',
    creatorId: 'm-olga',
    members: [{ uniqueId: 'm-olga' }],
    stakeAmountToJoin: 25,
    stakingBalance: 0,
    hidden: false,
    ...fields,
  };
}

/**
 * `rows(20)` gives the ids c0 to c19, which is exactly one full page.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => channelRow(`c${from + i}`));

let backend: FakeBackend;
let queryClient: QueryClient;
/**
 * Reads `queryClient` when it draws, not when it is defined, so it picks up the client made for
 * the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => {
  backend = fakeBackend();
  // The directory rows name 'm-olga' as their creator, and this user has the matching `uniqueId`.
  backend.onClass('_User', [
    { objectId: 'u-olga', uniqueId: 'm-olga', queltId: 'olga', displayName: 'Olga' },
  ]);
  queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, ME);
  mockNavigation.navigateToChannel.mockReset();
  // Handlers of an earlier test belong to a tree that is gone and must not be called again.
  mockLive.updates = [];
});
afterEach(() => {
  // A sheet is opened by a function call and not by the rendered component, so it is closed by
  // hand here. The real clock comes back only afterwards, so that whatever the closing sets going
  // on a faked clock does not run on into the next test.
  act(() => closeBottomModal(false));
  jest.useRealTimers();
});

/**
 * Keeps only the reads of `Channels` that carry a `where`; reads of users or without a condition
 * are not counted.
 */
const directoryReads = () =>
  backend.classQueries().filter((q) => q.className === 'Channels' && q.body.where !== undefined);

describe('the directory pages', () => {
  // A page holds 20 channels. A full page asks for another, so exactly 20 cost a second, empty
  // read at 20, while 19 end at once and 45 end with the short page of 5.
  test.each([
    ['exactly 20 channels: one more read, empty', 20, [0, 20], 20],
    ['19 channels: no more read', 19, [0], 19],
    ['45 channels: 20, 20 and 5', 45, [0, 20, 40], 45],
  ])('%s', async (_case, count, skips, shown) => {
    backend.onClass('Channels', rows(count));
    const { result } = renderHook(() => useDiscoverChannels(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // At most three further pages, so a hook that never ends its paging fails the check below
    // instead of hanging the test.
    for (let page = 0; page < 3 && result.current.hasNextPage; page += 1) {
      await act(() => result.current.fetchNextPage());
    }
    expect(result.current.hasNextPage).toBe(false);
    // The first page may leave `skip` out, which counts as 0.
    expect(directoryReads().map((q) => q.body.skip ?? 0)).toEqual(skips);
    expect(result.current.data).toHaveLength(shown);
  });

  test('a page shows an id once; the same id on the next page shows again', async () => {
    // The first page is c0 to c19, the second c0, c20 and c20. Within the second page the repeated
    // c20 goes, but c0 stays although the first page has it too: 20 plus 2 makes 22.
    backend.onClass('Channels', [...rows(20), channelRow('c0'), channelRow('c20'), channelRow('c20')]);
    const { result } = renderHook(() => useDiscoverChannels(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    const ids = result.current.data.map((channel) => channel.id);
    expect(ids).toHaveLength(22);
    expect(ids.filter((id) => id === 'c0')).toHaveLength(2);
    expect(ids.filter((id) => id === 'c20')).toHaveLength(1);
    // Two entries left after the repeat went: the paging ends.
    expect(result.current.hasNextPage).toBe(false);
  });

  test('a failed read shows the failure, not "no channels", and a pull reads again', async () => {
    // A `TypeError` is how `fetch` reports that no answer came at all, as opposed to an answer
    // with an error status.
    backend.on('GET', '/parse/classes/Channels', () => {
      throw new TypeError('Network request failed');
    });
    renderWithProviders(<QueltDiscover />, { queryClient, route: { name: 'Channels' } });
    expect(
      await screen.findByText('The channels could not be loaded. Pull down to try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Channels can only be found by their exact names.')).toBeNull();

    // From here on the backend answers, so the pull below is what brings the rows.
    backend.onClass('Channels', rows(2));
    const list = screen.getByTestId(TestIds.CHANNELS_LIST_DISCOVER);
    // A pull cannot be played in the test renderer, so the handler of the list's refresh control
    // is called directly. The async `act` waits for the read it starts.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Channel c1')).toBeOnTheScreen();
  });

  test('a change of a directory row over the live query reads the directory again', async () => {
    backend.onClass('Channels', rows(1));
    renderWithProviders(<QueltDiscover />, { queryClient, route: { name: 'Channels' } });
    expect(await screen.findByText('Members: 1')).toBeOnTheScreen();
    // The backend changes behind the screen's back; nothing is read until an update arrives.
    backend.onClass('Channels', [
      channelRow('c0', { members: [{ uniqueId: 'm-olga' }, { uniqueId: 'm-bob' }] }),
    ]);
    // Without this wait the loop below could run over an empty list and play no update at all.
    await waitFor(() => expect(mockLive.updates.length).toBeGreaterThan(0));
    // The handlers get no row, so the new count must come from a fresh read and not from the event
    // itself.
    await act(async () => mockLive.updates.forEach((update) => update()));
    expect(await screen.findByText('Members: 2')).toBeOnTheScreen();
  });
});

describe('the exact-name search', () => {
  // Both the pages and the searches read the same class with a `where`; a name in it marks a
  // search.
  const searches = () =>
    directoryReads().filter((q) => (q.body.where as { nameLowercase?: string }).nameLowercase);

  // Runs after the outer `beforeEach`, so backend and client already exist when the clock is
  // faked. The outer `afterEach` puts the real clock back.
  beforeEach(() => jest.useFakeTimers());

  test('one search a second after the last edit, by the whole name in lower case, hidden channels included', async () => {
    backend.onClass('Channels', [
      channelRow('a', { name: 'Birds' }),
      channelRow('b', { name: 'Birds of prey' }),
      channelRow('h', { name: 'Secret', hidden: true }),
    ]);
    const { result } = renderHook(() => useQueltDiscoverPresenter({ searchOpen: true }), { wrapper });
    act(() => result.current.handleSearchText('BIR'));
    // One millisecond short of the wait, so the next edit comes just in time to start the wait
    // over and 'BIR' is never searched.
    act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS - 1));
    act(() => result.current.handleSearchText('BIRDS'));
    act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS - 1));
    // Nearly two waits have passed since the first edit, but still one millisecond too few since
    // the last. A timer that ran from the first edit would have searched by now.
    expect(searches()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(result.current.searchChannels.map((c) => c.name)).toEqual(['Birds']));
    // The name is the only condition. It is compared whole, which leaves out 'Birds of prey', and
    // nothing excludes hidden channels.
    expect(searches().map((q) => q.body.where)).toEqual([{ nameLowercase: 'birds' }]);
    expect(searches()[0]?.body.limit).toBe(10);

    // This channel has `hidden: true` and is still found by its exact name.
    act(() => result.current.handleSearchText('secret'));
    await act(async () => jest.advanceTimersByTime(SEARCH_WAIT_MS));
    await waitFor(() => expect(result.current.searchChannels.map((c) => c.name)).toEqual(['Secret']));
  });

  test('the latest search wins over an older answer that comes later', async () => {
    // Holds each request open under the name it asks for, so the test decides which one is
    // answered first.
    const answers: Record<string, (rows: unknown[]) => void> = {};
    backend.on('GET', '/parse/classes/Channels', (request) => {
      const name = (request.body.where as { nameLowercase: string }).nameLowercase;
      return new Promise((resolve) => {
        answers[name] = (results) => resolve({ body: { results } });
      });
    });
    const { result } = renderHook(() => useQueltDiscoverPresenter({ searchOpen: true }), { wrapper });
    act(() => result.current.handleSearchText('old'));
    await act(async () => jest.advanceTimersByTime(SEARCH_WAIT_MS));
    act(() => result.current.handleSearchText('new'));
    await act(async () => jest.advanceTimersByTime(SEARCH_WAIT_MS));
    // Both requests are now under way at the same time, the older one first.
    await waitFor(() => expect(Object.keys(answers)).toEqual(['old', 'new']));
    expect(result.current.busy).toBe(true);
    // The newer search is answered first and the older one after it. If the last answer to arrive
    // won, the list would end up showing 'Old'.
    await act(async () => answers.new?.([channelRow('n', { name: 'New' })]));
    await act(async () => answers.old?.([channelRow('o', { name: 'Old' })]));
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(result.current.searchChannels.map((c) => c.name)).toEqual(['New']);
  });

  test('a closed search shows nothing: neither a search still waiting nor one still running', async () => {
    // Set once the request has reached the backend; calling it delivers the answer.
    let release: (() => void) | undefined;
    backend.on(
      'GET',
      '/parse/classes/Channels',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { results: [channelRow('b', { name: 'Birds' })] } });
        }),
    );
    // The open flag is a prop of the hook here, so `rerender` can close and reopen the same
    // search.
    const { result, rerender } = renderHook(
      ({ open }: { open: boolean }) => useQueltDiscoverPresenter({ searchOpen: open }),
      {
        wrapper,
        initialProps: { open: true },
      },
    );
    // Running when closed.
    act(() => result.current.handleSearchText('birds'));
    await act(async () => jest.advanceTimersByTime(SEARCH_WAIT_MS));
    // Makes sure the request has really started, so that closing meets a running search and not a
    // waiting one.
    await waitFor(() => expect(release).toBeDefined());
    rerender({ open: false });
    // The answer arrives after the search was closed and must leave no trace.
    await act(async () => release?.());
    expect(result.current).toMatchObject({ searchText: '', searchChannels: [] });

    // Waiting when closed.
    rerender({ open: true });
    act(() => result.current.handleSearchText('birds'));
    rerender({ open: false });
    // Twice the wait, so a timer that outlived the closing would have fired by now.
    await act(async () => jest.advanceTimersByTime(SEARCH_WAIT_MS * 2));
    rerender({ open: true });
    // The one search is the running one from the first half; the waiting one never reached the
    // backend.
    expect(searches()).toHaveLength(1);
    // Checked with the search open again, so text or results merely hidden while it was closed
    // would show up here.
    expect(result.current).toMatchObject({ searchText: '', searchChannels: [] });
  });

  test('a failed search keeps the last results', async () => {
    backend.onClass('Channels', [channelRow('b', { name: 'Birds' })]);
    const { result } = renderHook(() => useQueltDiscoverPresenter({ searchOpen: true }), { wrapper });
    act(() => result.current.handleSearchText('birds'));
    await act(async () => jest.advanceTimersByTime(SEARCH_WAIT_MS));
    await waitFor(() => expect(result.current.searchChannels).toHaveLength(1));
    backend.on('GET', '/parse/classes/Channels', () => {
      throw new TypeError('Network request failed');
    });
    // A name not searched before, so the cached answer for 'birds' cannot stand in for this
    // failing read.
    act(() => result.current.handleSearchText('bird'));
    await act(async () => jest.advanceTimersByTime(SEARCH_WAIT_MS));
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(result.current.searchChannels.map((c) => c.name)).toEqual(['Birds']);
  });
});

describe('joining a channel', () => {
  // The amount of 25 is followed all the way: it must appear in the sheet's text and in the stake
  // request.
  const birds = {
    id: 'birds',
    name: 'Birds',
    imageUrl: '',
    members: [{ uniqueId: 'm-olga' }],
    stakeAmountToJoin: 25,
    stakeSum: 0,
    description: '',
    createdAt: new Date(0),
  };

  test('the sheet shows and stakes the channel own amount, joins, opens the channel and closes a second later', async () => {
    backend.onFunction('channels:stake', () => success({ channelId: 'birds', amount: 25 }));
    backend.onFunction('channels:join', () => success({}));
    // Faked before the sheet is shown, so its animations and its delayed closing run on this
    // clock.
    jest.useFakeTimers();
    renderWithProviders(<Text>the tab</Text>, { queryClient });
    await act(async () => {
      showBottomModal(
        <ChannelStakingBottomSheet channel={birds} navigateToChannel={mockNavigation.navigateToChannel} />,
      );
    });
    await layOutSheet();
    expect(screen.getByText('25 QUELT')).toBeOnTheScreen();
    // Plays the slide through its accessibility action, which needs no gesture.
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: /Slide right to join/ }), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    });
    // Goes frame by frame, for at most 50 frames or 800 ms, and stops as soon as the channel
    // opens. The times below therefore count from that moment.
    for (let step = 0; step < 50 && mockNavigation.navigateToChannel.mock.calls.length === 0; step += 1) {
      await passing(16);
    }
    expect(mockNavigation.navigateToChannel).toHaveBeenCalledWith('birds');
    // The order matters: the stake comes first, with the amount, and the join follows with the id
    // alone.
    expect(backend.functionCalls()).toEqual([
      ['channels:stake', { channelId: 'birds', amount: 25 }],
      ['channels:join', { channelId: 'birds' }],
    ]);
    // At 900 ms the sheet must still be there. The next 100 ms complete the second, and twice the
    // slide-out time leaves room for the animation to end.
    await passing(900);
    expect(screen.getByTestId(TestIds.CHANNELS_LIST_JOIN_DRAWER)).toBeOnTheScreen();
    await passing(100 + SHEET_SLIDE_OUT_MS * 2);
    expect(screen.queryByTestId(TestIds.CHANNELS_LIST_JOIN_DRAWER)).toBeNull();
  });

  test('a refused stake shows the error and opens nothing', async () => {
    // The backend is given no answer for the join, since a refused stake must end the process
    // before it.
    backend.onFunction('channels:stake', () => refused('Not enough quelt'));
    renderWithProviders(
      <ChannelStakingBottomSheet channel={birds} navigateToChannel={mockNavigation.navigateToChannel} />,
      {
        queryClient,
      },
    );
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: /Slide right to join/ }), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    });
    expect(await screen.findByText('An error occurred. Please try later.')).toBeOnTheScreen();
    expect(mockNavigation.navigateToChannel).not.toHaveBeenCalled();
    // The stake is the only call: joining is not tried after the refusal.
    expect(backend.functionCalls().map(([name]) => name)).toEqual(['channels:stake']);
  });
});

describe('a channel link', () => {
  // The cases differ only in whether the member is among the channel's members; that alone decides
  // between opening the feed and offering the stake.
  test.each([
    ['a channel the member belongs to opens its feed', [{ uniqueId: ME.uniqueId }], true],
    ['any other channel shows the stake sheet', [{ uniqueId: 'm-olga' }], false],
  ])('%s, once', async (_case, members, opens) => {
    backend.onClass('Channels', [channelRow('birds', { name: 'Birds', members })]);
    // Written before the screen is drawn, so the link is already waiting when the directory
    // appears.
    writeLinkInformation(queryClient, { channelId: 'birds', linkClicked: true });
    renderWithProviders(<QueltDiscover />, { queryClient, route: { name: 'Channels' } });
    // An emptied link is the sign that it has been acted on, and keeps it from acting again.
    await waitFor(() =>
      expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual({
        channelId: '',
        linkClicked: false,
      }),
    );
    // The directory record has a key of its own; the backend record's key stays for `channels:getById`.
    expect(queryClient.getQueryData(channelKeys.directoryRecord('birds'))).toMatchObject({
      id: 'birds',
      name: 'Birds',
    });
    // An undefined state means that no query with this key was ever set up, not just that it holds
    // no data.
    expect(queryClient.getQueryState(channelKeys.record('birds'))).toBeUndefined();
    if (opens) expect(mockNavigation.navigateToChannel).toHaveBeenCalledTimes(1);
    else expect(await screen.findByTestId(TestIds.CHANNELS_LIST_JOIN_DRAWER)).toBeOnTheScreen();
    act(() => closeBottomModal(false));
    // Marks the queries stale and reads the active ones again. A link acted on twice would now
    // reopen the sheet or raise the count of openings.
    await act(() => queryClient.invalidateQueries());
    expect(screen.queryByTestId(TestIds.CHANNELS_LIST_JOIN_DRAWER)).toBeNull();
    expect(mockNavigation.navigateToChannel).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // Each case lacks one condition for acting: the click, the directory row, or the members of that
  // row.
  test.each([
    ['not clicked', { channelId: 'birds', linkClicked: false }, [channelRow('birds')]],
    ['unknown to the directory', { channelId: 'birds', linkClicked: true }, []],
    ['without members', { channelId: 'birds', linkClicked: true }, [channelRow('birds', { members: [] })]],
  ])('a link %s is left as it is', async (_case, link, directory) => {
    backend.onClass('Channels', directory);
    writeLinkInformation(queryClient, link);
    renderWithProviders(<QueltDiscover />, { queryClient, route: { name: 'Channels' } });
    await screen.findByTestId(TestIds.CHANNELS_LIST_DISCOVER);
    // A second round of reads gives the screen another chance to act on the link by mistake.
    await act(() => queryClient.invalidateQueries());
    // The link must also not be emptied, which would look the same as having been followed.
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual(link);
    expect(screen.queryByTestId(TestIds.CHANNELS_LIST_JOIN_DRAWER)).toBeNull();
  });
});
