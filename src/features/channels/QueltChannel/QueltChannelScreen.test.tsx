/*
 * Checks the channel feed on two levels: first the plain rules for the order of posts, the
 * composer slot, the cards and the post count, then the whole screen over a chat channel with
 * stubbed answers. A screen test calls serveChannel, stubs the channel's query and then calls
 * openFeed, in that order, because the reads start with the rendering. The sort label and the card
 * flags go through AsyncStorage, which is emptied before each test, while the spies sit on shared
 * objects and are taken off after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ChatServiceMessage } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { channelKeys } from '@/domain/channels/channelKeys';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { fakeBackend } from '@/test/fakeBackend';
import { deviceDoubles, storedMessage } from '@/test/kitChannel';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { cardStorageKey, QUELT_CHANNEL_FILTER, visiblePosts } from './accessors';
import { shownCards } from './ChannelCards';
import { CHANNEL_FILTER_TEST_IDS, ChannelFilter } from './ChannelFilter';
import { composerSlotOf } from './ChannelInput';
import { QueltChannelScreen } from './QueltChannelScreen';
import { FEED_REFRESH_FAILED_TEST_ID } from './QueltChannelView';
import { SORT_ROW_TEST_IDS } from './sheets/ChannelFilterBottomSheet';

// Reports the chat user as connected from the first render, so the tests depend only on the
// channel that serveChannel prepares.
jest.mock('@/domain/chat/chatConnection', () => ({ useChatConnectUser: () => ({ data: true }) }));
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock". The object is read when the hook runs, by which
 * time it has been assigned.
 */
const mockNavigation = { navigateToChannelsDetails: jest.fn(), navigateToProfile: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

/**
 * Ada is the signed-in member in the screen tests. Bob writes the posts unless a test says
 * otherwise, so an admins-only channel hides them.
 */
const ADA = { id: 'ada', name: 'Ada' };
const BOB = { id: 'bob', name: 'Bob' };
/**
 * The English texts of the two sort labels. visiblePosts compares a label with the translated
 * text, so these must match the language the tests run in.
 */
const NEWEST = 'Newest';
const TOP = 'Top';

/**
 * The fields are spread last, so a test can override what is set here. The text "post <id>" is
 * what the screen tests look for.
 */
const post = (id: string, fields: Partial<ChatServiceMessage> = {}, user = BOB) =>
  storedMessage(user, `post ${id}`, { id, ...fields });

/** The ids from the top of the feed down: the list draws the last element first. */
const fromTheTop = (posts: ChatServiceMessage[]) => posts.map((p) => p.id).reverse();

describe('the visible posts', () => {
  // Has no pumpAmount at all, which counts as 0 and therefore ties with the post below.
  const a = post('absent');
  const zero = post('zero', { pumpAmount: 0 });
  const five = post('five', { pumpAmount: 5 });
  const two = post('two', { pumpAmount: 2 });
  const fetched = [a, zero, five, two];

  // For Top the ascending sort gives absent 0, zero 0, two 2, five 5, with the tie left in fetched
  // order; read from the end that is five, two, zero, absent. The foreign label equals neither
  // translated label, so the fetched order stays and is merely read backwards.
  it.each<[string, string, string[]]>([
    ['Top: pumps down, then unpumped ones latest-fetched first', TOP, ['five', 'two', 'zero', 'absent']],
    ['a label of another language: the fetched order', 'Más nuevos', ['two', 'five', 'zero', 'absent']],
  ])('%s', (_case, label, expected) => {
    expect(fromTheTop(visiblePosts(fetched, true, [], label))).toEqual(expected);
  });

  it('puts the newest at the top, and of two at the same time the later fetched above', () => {
    // Two posts share this time, so the sort leaves them as fetched: old, first, second. Reading
    // from the end puts "second" on top.
    const at = new Date(2024, 4, 6, 9, 0);
    const posts = [
      post('old', { created_at: new Date(2024, 4, 5) }),
      post('first', { created_at: at }),
      post('second', { created_at: at }),
    ];
    expect(fromTheTop(visiblePosts(posts, true, [], NEWEST))).toEqual(['second', 'first', 'old']);
  });

  // Only a flag of exactly true opens the feed to every author; undefined filters just as false
  // does, so members' posts do not flash up before the flag is known.
  it.each<[string, boolean | undefined, string[]]>([
    ['anybody may post: every post', true, ['mod', 'member']],
    ['admins only: the moderators’ posts', false, ['mod']],
    ['the flag unknown: as admins only', undefined, ['mod']],
  ])('%s', (_case, allow, expected) => {
    // Ada is the one moderator id passed in, and the label "unsorted" keeps sorting out of the
    // result.
    const posts = [post('member', {}, BOB), post('mod', {}, ADA)];
    expect(fromTheTop(visiblePosts(posts, allow, ['ada'], 'unsorted'))).toEqual(expected);
  });
});

describe('the composer slot', () => {
  // The cases fix the precedence: a ban wins even over a moderator or open posting, then either
  // open posting or being a moderator gives the composer, and the rest get the admins-only slot.
  // Unknown values count as false.
  it.each<[string, boolean | undefined, boolean | undefined, boolean | undefined, string]>([
    ['a banned member', true, true, false, 'muted'],
    ['a banned moderator', true, false, true, 'muted'],
    ['a member where anybody may post', false, true, false, 'composer'],
    ['a moderator where only admins post', false, false, true, 'composer'],
    ['a member where only admins post', false, false, false, 'adminsOnly'],
    ['a member before the flag is known', undefined, undefined, undefined, 'adminsOnly'],
  ])('gives %s: %s', (_case, banned, allow, moderator, slot) => {
    expect(composerSlotOf(banned, allow, moderator)).toBe(slot);
  });
});

describe('the channel cards', () => {
  const all = { customizeChannel: true, inviteFriends: true, welcomeChannel: true };
  // The welcome card follows its own flag alone. The customize and invite cards also need the
  // owner and no visible post, where an unknown count is treated like 0. Without flags no card
  // shows, so a dismissed one cannot appear before storage has been read.
  it.each<[string, typeof all | undefined, boolean, number | undefined, string[]]>([
    ['the owner of an empty channel', all, true, 0, ['welcome', 'customize', 'invite']],
    ['the owner before the count is known', all, true, undefined, ['welcome', 'customize', 'invite']],
    ['the owner once a post shows', all, true, 1, ['welcome']],
    ['a member of an empty channel', all, false, 0, ['welcome']],
    ['a member of a busy channel', all, false, 3, ['welcome']],
    [
      'the owner with the welcome dismissed',
      { ...all, welcomeChannel: false },
      true,
      0,
      ['customize', 'invite'],
    ],
    [
      'the owner with the invite dismissed',
      { ...all, inviteFriends: false },
      true,
      0,
      ['welcome', 'customize'],
    ],
    [
      'the owner with customize dismissed',
      { ...all, customizeChannel: false },
      true,
      0,
      ['welcome', 'invite'],
    ],
    ['flags not read', undefined, true, 0, []],
  ])('shows %s: %p', (_case, flags, owner, count, expected) => {
    expect(shownCards(flags, owner, count)).toEqual(expected);
  });
});

describe('the header bar', () => {
  // Zero has its own wording and one takes the singular, so both are checked beside an ordinary
  // plural.
  it.each([
    [0, 'No Posts'],
    [1, '1 Post'],
    [7, '7 Posts'],
  ])('counts %p posts as %p', (count, text) => {
    renderWithProviders(<ChannelFilter messageCount={count} filterValue={NEWEST} />);
    expect(screen.getByTestId(CHANNEL_FILTER_TEST_IDS.count)).toHaveTextContent(text);
  });
});

/** A public channel of the app's client, as the chat service loaded it, served to the channel read. */
function serveChannel(fields: { allowPosting?: boolean; ownerId?: string; role?: string } = {}) {
  // The user is set straight on the shared client, and the id matches the member that openFeed
  // puts in the query cache.
  chatClient.userID = 'ada';
  chatClient.user = { id: 'ada', name: 'Ada' };
  const channel = chatClient.channel('quelt_channel', 'ch1');
  // By default Ada owns a channel where anybody may post. A test that needs an ordinary member
  // must change both the owner id here and the membership role below.
  channel.data = {
    name: 'Birds',
    channelUrl: 'https://join.example/birds',
    allowPosting: fields.allowPosting ?? true,
    created_by: { id: fields.ownerId ?? 'ada', name: 'Ada', queltId: 'ada1' },
    config: {
      max_message_length: 5000,
      reactions: true,
      read_events: true,
      replies: true,
      typing_events: true,
      uploads: true,
    },
  };
  channel.state.membership = { role: fields.role ?? 'owner', user: { id: 'ada' } };
  // Marked as loaded and up to date, like a channel the service has already answered for.
  channel.initialized = true;
  channel.state.setIsUpToDate(true);
  // The lookup gives back this very object, so a test that spies on query of the returned channel
  // catches the feed's own read.
  jest.spyOn(chatClient, 'getChannelById').mockResolvedValue(channel);
  // An empty answer still counts as an answer, which the screen waits for. It names no moderator,
  // so Bob's posts are filtered out when only admins may post.
  jest.spyOn(channel, 'queryMembers').mockResolvedValue({ members: [] } as never);
  return channel;
}

/**
 * Each call makes a new query client, so a second opening in one test finds nothing cached and has
 * to read the phone's storage again.
 */
async function openFeed() {
  const queryClient = createTestQueryClient();
  // Put in the cache before rendering, so the current user is known from the first draw.
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'ada', queltId: 'ada1' }));
  const view = renderWithProviders(<QueltChannelScreen />, {
    queryClient,
    route: { name: APP_NAVIGATOR_ROUTES.QueltChannel, params: { channelId: 'ch1' } },
  });
  // An empty async act lets promises that are already pending settle and their state updates be
  // drawn.
  await act(async () => undefined);
  return { ...view, queryClient };
}

beforeEach(async () => {
  deviceDoubles();
  fakeBackend();
  await AsyncStorage.clear();
});
// chatClient and AsyncStorage outlive a test, so a spy left on them would answer in the next one.
afterEach(() => jest.restoreAllMocks());

describe('the channel feed', () => {
  it('shows the posts, the owner’s cards and the composer; the sort sheet stores Top and reorders', async () => {
    const channel = serveChannel();
    // Three messages are served but one is deleted. It is dropped before the count is taken, so
    // the bar below says 2.
    const query = jest.spyOn(channel, 'query').mockResolvedValue({
      messages: [post('p1', { pumpAmount: 1 }), post('p2'), post('gone', { type: 'deleted' })],
      members: [],
    });
    await openFeed();
    expect(await screen.findByText('post p1')).toBeOnTheScreen();
    expect(query).toHaveBeenCalledWith({ messages: { limit: 300 } });
    expect(screen.queryByText('post gone')).toBeNull();
    expect(screen.getByTestId(CHANNEL_FILTER_TEST_IDS.count)).toHaveTextContent('2 Posts');
    expect(await screen.findByTestId(TestIds.CHANNEL_WELCOME_CARD)).toHaveTextContent(/^Welcome to Birds!/);
    // Posts show, so the owner's two cards are gone.
    expect(screen.queryByTestId(TestIds.CHANNEL_INVITE_CARD)).toBeNull();
    expect(screen.queryByTestId(TestIds.CHANNELS_MUTED_BANNER)).toBeNull();
    expect(screen.queryByTestId(TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER)).toBeNull();
    // Collects the post texts in the order they are rendered, which is how the tests see a change
    // of sorting.
    const texts = () => screen.getAllByText(/^post p\d$/).map((node) => node.props.children as string);
    // Nothing is stored yet, so the label falls back to Newest.
    expect(texts()).toEqual(['post p2', 'post p1']);

    fireEvent.press(screen.getByTestId(CHANNEL_FILTER_TEST_IDS.pill));
    fireEvent.press(await screen.findByTestId(SORT_ROW_TEST_IDS.top));
    // By pumps p1 has 1 and p2 counts as 0, so p1 moves to the top. The wait is needed because the
    // label reaches the feed only after its write to storage has finished.
    await waitFor(() => expect(texts()).toEqual(['post p1', 'post p2']));
    expect(await AsyncStorage.getItem(QUELT_CHANNEL_FILTER)).toBe(TOP);
    expect(screen.getByTestId(CHANNEL_FILTER_TEST_IDS.pill)).toHaveTextContent(TOP);
  });

  it('keeps the last posts when a refresh fails, says so, and clears the note once a refresh succeeds', async () => {
    const channel = serveChannel();
    // Answers are queued for one read at a time. A further read without a queued answer would run
    // the real query, so each refetch below is preceded by its own.
    const query = jest.spyOn(channel, 'query').mockResolvedValueOnce({ messages: [post('p1')], members: [] });
    const { queryClient } = await openFeed();
    expect(await screen.findByText('post p1')).toBeOnTheScreen();
    query.mockRejectedValueOnce(new Error('offline'));
    // refetchQueries resolves even when the read fails, so the rejection shows up in the query's
    // state and not as an error thrown here.
    await act(() => queryClient.refetchQueries({ queryKey: channelKeys.messages('ch1') }));
    expect(screen.getByText('post p1')).toBeOnTheScreen();
    expect(await screen.findByTestId(FEED_REFRESH_FAILED_TEST_ID)).toHaveTextContent(
      i18n.t('channel.refreshFailed'),
    );
    // A successful read clears the query's error state, and the note goes with it.
    query.mockResolvedValueOnce({ messages: [post('p1'), post('p3')], members: [] });
    await act(() => queryClient.refetchQueries({ queryKey: channelKeys.messages('ch1') }));
    expect(await screen.findByText('post p3')).toBeOnTheScreen();
    expect(screen.queryByTestId(FEED_REFRESH_FAILED_TEST_ID)).toBeNull();
  });

  it('shows nothing when the first read of the posts fails', async () => {
    const channel = serveChannel();
    jest.spyOn(channel, 'query').mockRejectedValue(new Error('offline'));
    await openFeed();
    // First make sure that the read was attempted, then let its rejection settle. Otherwise the
    // missing header could simply mean that nothing had happened yet.
    await waitFor(() => expect(channel.query).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId(CHANNEL_FILTER_TEST_IDS.count)).toBeNull();
  });

  it('gives a member of an admins-only channel the banner, and turns the composer into the muted warning on a ban', async () => {
    // Ada is here neither the owner nor a moderator.
    const channel = serveChannel({ allowPosting: false, ownerId: 'carol', role: 'member' });
    jest.spyOn(channel, 'query').mockResolvedValue({ messages: [post('p1')], members: [] });
    const { queryClient } = await openFeed();
    expect(await screen.findByTestId(TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER)).toBeOnTheScreen();
    expect(screen.getByTestId(TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER_TEXT)).toHaveTextContent(
      'You can only Reply or Pump posts',
    );
    // Bob is no moderator: his post does not show.
    expect(screen.queryByText('post p1')).toBeNull();
    // The bar counts visible posts, not fetched ones: one was fetched, none shows.
    expect(screen.getByTestId(CHANNEL_FILTER_TEST_IDS.count)).toHaveTextContent('No Posts');
    // Writes the ban into the query cache, which redraws the components that follow this key
    // without another read.
    await act(async () => queryClient.setQueryData(channelKeys.banned('ch1'), true));
    expect(screen.getByTestId(TestIds.CHANNELS_MUTED_BANNER)).toHaveTextContent(i18n.t('channels.muted'));
    expect(screen.queryByTestId(TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER)).toBeNull();
  });

  it('shows the owner of an empty channel all three cards; a dismissal is stored and survives a reopening', async () => {
    const channel = serveChannel();
    jest.spyOn(channel, 'query').mockResolvedValue({ messages: [], members: [] });
    // A stored "true" shows the card just as a missing entry does; only "false" hides it.
    await AsyncStorage.setItem(cardStorageKey('customizeChannel', 'ch1'), 'true');
    const view = await openFeed();
    expect(await screen.findByTestId(TestIds.CHANNEL_INVITE_CARD)).toBeOnTheScreen();
    expect(screen.getByTestId(TestIds.CHANNEL_CUSTOMIZE_CARD)).toBeOnTheScreen();
    expect(screen.getByTestId(TestIds.CHANNEL_WELCOME_CARD)).toBeOnTheScreen();
    expect(screen.getByTestId(CHANNEL_FILTER_TEST_IDS.count)).toHaveTextContent('No Posts');
    fireEvent.press(
      screen
        .getByTestId(TestIds.CHANNEL_CUSTOMIZE_CARD)
        .findByProps({ accessibilityLabel: i18n.t('cards.channel.customizeChannel') }),
    );
    expect(mockNavigation.navigateToChannelsDetails).toHaveBeenCalledWith('ch1');
    fireEvent.press(screen.getByLabelText(`Dismiss: ${i18n.t('cards.channel.inviteFriends')}`));
    // The feed draws again a few times on the way (the dismissal, the read-back): on a busy machine each
    // drawing takes a second or more, so the wait is longer than the usual one.
    await waitFor(() => expect(screen.queryByTestId(TestIds.CHANNEL_INVITE_CARD)).toBeNull(), { timeout: 20000 });
    // The key is spelled out instead of built with cardStorageKey, so a change of its format fails
    // here. Such a change would bring back cards already dismissed on a phone.
    await waitFor(async () => expect(await AsyncStorage.getItem('card+inviteFriends+ch1')).toBe('false'));
    // With the first view gone and a new query client in the second opening, the dismissal can
    // come only from storage.
    view.unmount();
    await openFeed();
    // Waiting for this card proves that the flags have been read, which gives the absence of the
    // invite card its meaning.
    expect(await screen.findByTestId(TestIds.CHANNEL_CUSTOMIZE_CARD)).toBeOnTheScreen();
    expect(screen.queryByTestId(TestIds.CHANNEL_INVITE_CARD)).toBeNull();
  });

  it('shows a card again when its dismissal cannot be stored', async () => {
    const channel = serveChannel();
    jest.spyOn(channel, 'query').mockResolvedValue({ messages: [], members: [] });
    await openFeed();
    expect(await screen.findByTestId(TestIds.CHANNEL_INVITE_CARD)).toBeOnTheScreen();
    // Stubbed after the feed is up and for one call only, so the failure hits the write of the
    // dismissal. The card is hidden at once and put back from the flags held before.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByLabelText(`Dismiss: ${i18n.t('cards.channel.inviteFriends')}`));
    expect(await screen.findByTestId(TestIds.CHANNEL_INVITE_CARD)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('card+inviteFriends+ch1')).toBeNull();
  });
});
