/*
 * Renders the members screen against a spied chat client and a fake backend, and checks what a
 * user would see or what request goes out. `serveChannel` sets up the channel and has to run
 * before `openMembers`, which seeds the signed-in user, renders the route and waits for the list.
 * Moderation tests then go through a row's edit button and the sheet, and read the result from the
 * section the row ends up in. The sections are also tested directly as a plain function. Spies and
 * the backend are set up anew for each test, while `OWNER` and the navigation mock are shared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import type { ChatServiceMember } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { BackendRefusal, connectionLost, fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { QueltChannelMembersScreen } from './QueltChannelMembersScreen';
import { memberSections } from './sections';

// Jest lifts these mocks above the imports, so the screen already gets them when it loads. The
// connection hook answers as connected.
jest.mock('@/domain/chat/chatConnection', () => ({ useChatConnectUser: () => ({ data: true }) }));
/**
 * The `mock` prefix is what lets the lifted factory below refer to this constant. It is read only
 * when the hook is called, by which time it has a value.
 */
const mockNavigation = { navigateToProfile: jest.fn(), navigateToChat: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

/**
 * Builds an entry from its id: 'bob' becomes name 'Bob', handle 'bob1' and role 'member'. `fields`
 * is spread last and wins, so a given `user` replaces the whole user. Role and `is_moderator` are
 * set separately because the screen uses them for different things: the title and crown, and the
 * permission to edit.
 */
const member = (id: string, fields: Partial<ChatServiceMember> = {}): ChatServiceMember => ({
  user: { id, name: id[0]!.toUpperCase() + id.slice(1), queltId: `${id}1` },
  role: 'member',
  ...fields,
});
/**
 * Shared by the tests, so it must not be changed in place.
 */
const OWNER = member('ada', { role: 'owner', is_moderator: true });

/**
 * `members` is the full list, served in pages; moderators and banned members are served whole.
 * When left out, the owner is the one moderator, nobody is banned and 'ada' created the channel.
 */
interface ChannelFixture {
  members: ChatServiceMember[];
  moderators?: ChatServiceMember[];
  banned?: ChatServiceMember[];
  ownerId?: string;
}

/** The channel `ch1` as the chat service serves it: its member pages, moderators and banned members. */
function serveChannel({ members, moderators = [OWNER], banned = [], ownerId = 'ada' }: ChannelFixture) {
  // The chat client is signed in as 'ada' whichever user `openMembers` is given; that one goes
  // into the query cache only.
  chatClient.userID = 'ada';
  chatClient.user = { id: 'ada', name: 'Ada' };
  const channel = chatClient.channel('quelt_channel', 'ch1');
  // The screen takes the owner from `created_by`, not from a member's role, so `ownerId` and
  // `OWNER` have to agree in tests about the owner.
  channel.data = { name: 'Birds', created_by: { id: ownerId, name: 'Owner' } };
  jest.spyOn(chatClient, 'getChannelById').mockResolvedValue(channel);
  // Kept in an object that the answers below read at call time, so a test can replace
  // `fixture.moderators` after the screen is open and the next read returns the new list.
  const fixture = { moderators, banned };
  // Serves pages as a slice: with 45 members, limit 20 and offset 40 it returns the last 5. An
  // offset at or past the end gives an empty page.
  const query = jest.spyOn(channel, 'query').mockImplementation(async (options) => {
    const { limit = 0, offset = 0 } = options.members ?? {};
    return { messages: [], members: members.slice(offset, offset + limit) };
  });
  // One method serves both lists; a filter with `banned` set gets the banned members and any other
  // gets the moderators.
  const queryMembers = jest.spyOn(channel, 'queryMembers').mockImplementation(async (filter) => ({
    members: filter?.banned ? fixture.banned : fixture.moderators,
  }));
  const banUser = jest.spyOn(channel, 'banUser').mockResolvedValue(undefined);
  const unbanUser = jest.spyOn(channel, 'unbanUser').mockResolvedValue(undefined);
  return { channel, query, queryMembers, banUser, unbanUser, fixture };
}

let backend: FakeBackend;
// The navigation mocks live as long as the module, so their recorded calls are cleared here, or
// one test would count the presses of another.
beforeEach(() => {
  jest.clearAllMocks();
  backend = fakeBackend().onFunction('actions:create', () => success());
});
// Takes the spies off `chatClient`, which the tests share.
afterEach(() => jest.restoreAllMocks());

/**
 * The user is put in the cache before rendering, because the screen draws nothing without one.
 * Waiting for the list means that the first reads are over when a test continues.
 */
async function openMembers(me = 'ada') {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: me }));
  renderWithProviders(<QueltChannelMembersScreen />, {
    queryClient,
    route: { name: APP_NAVIGATOR_ROUTES.QueltChannelMembers, params: { channelId: 'ch1' } },
  });
  await screen.findByTestId(TestIds.CHANNEL_DETAILS_MEMBER_LIST);
  return queryClient;
}

/**
 * Row ids join the section title and the name, as in 'All_Bob', so finding a row also tells its
 * section. The result is null when there is none.
 */
const row = (section: string, name: string) => screen.queryByTestId(`${section}_${name}`);
/**
 * Returns each section that shows the name, so expecting ['Admins'] also proves that the row has
 * left the other two.
 */
const sectionOf = (name: string) =>
  ['Admins', 'All', 'Muted'].filter((section) => row(section, name) !== null);

describe('the member sections', () => {
  it('lists moderators under Admins only, and the others under All or Muted by the muted ids', () => {
    const bob = member('bob');
    const cleo = member('cleo');
    const mod = member('mo', { role: 'admin', is_moderator: true });
    // Ada and Mo are in both lists but must come out once, under Admins. Mo is also among the
    // muted ids and still stays out of Muted.
    const sections = memberSections([OWNER, mod], [OWNER, bob, mod, cleo], ['cleo', 'mo']);
    expect(sections.map(({ title, data }) => [title, data.map((e) => [e.user?.id, e.muted])])).toEqual([
      [
        'Admins',
        [
          ['ada', false],
          // A muted moderator is marked muted, so the sheet offers what its tap does.
          ['mo', true],
        ],
      ],
      ['All', [['bob', false]]],
      ['Muted', [['cleo', true]]],
    ]);
  });

  it('shows the three titles before any member is loaded', () => {
    expect(memberSections([], [], []).map((s) => [s.title, s.data.length])).toEqual([
      ['Admins', 0],
      ['All', 0],
      ['Muted', 0],
    ]);
  });
});

describe('paging the members', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => member(`m${i}`));
  // Calls the list's own handler, since nothing is laid out or scrolled in the test renderer. The
  // async `act` lets the resulting read settle.
  const reachEnd = async () => {
    await act(async () => {
      screen.UNSAFE_getByType(SectionList).props.onEndReached?.({ distanceFromEnd: 0 });
    });
  };

  // A page shorter than 20 ends the paging: 45 members come as 20, 20 and 5. With exactly 20 the
  // first page is full, so one more read at offset 20 is needed to find nothing there. With 7 the
  // first page is already the last.
  it.each<[number, number[]]>([
    [45, [0, 20, 40]],
    [20, [0, 20]],
    [7, [0]],
  ])('reads a channel of %p members at the offsets %p, then no more', async (count, offsets) => {
    const { query } = serveChannel({ members: [OWNER, ...many(count - 1)] });
    await openMembers();
    // Reaches the end two times more than there are pages left, to show that no further read
    // follows. For 45 members the expected counts are 2, 3, 3 and 3.
    for (let page = 1; page < offsets.length + 2; page += 1) {
      await reachEnd();
      await waitFor(() => expect(query.mock.calls.length).toBe(Math.min(page + 1, offsets.length)));
    }
    expect(query.mock.calls.map(([options]) => options)).toEqual(
      offsets.map((offset) => ({ members: { limit: 20, offset } })),
    );
    // Read from the list's props, because a `SectionList` draws only part of a long list. The
    // owner is alone under Admins and the others are under All.
    const sections = screen.UNSAFE_getByType(SectionList).props.sections as { data: unknown[] }[];
    expect(sections.map((section) => section.data.length)).toEqual([1, count - 1, 0]);
  });
});

describe('a member row', () => {
  // Columns: case name, signed-in user, that user's entry, the row looked at, and the buttons it
  // should have.
  it.each<[string, string, ChatServiceMember[], string, { edit: boolean; chat: boolean }]>([
    [
      'the owner’s row, seen by a moderator',
      'bob',
      [member('bob', { is_moderator: true })],
      'Admins_Ada',
      { edit: false, chat: true },
    ],
    [
      'another member’s row, seen by a moderator',
      'bob',
      [member('bob', { is_moderator: true })],
      'All_Cleo',
      { edit: true, chat: true },
    ],
    [
      'another member’s row, seen by a member',
      'bob',
      [member('bob')],
      'All_Cleo',
      { edit: false, chat: true },
    ],
    [
      'the member’s own row',
      'bob',
      [member('bob', { is_moderator: true })],
      'Admins_Bob',
      { edit: false, chat: false },
    ],
  ])('%s', async (_case, me, mine, rowId, expected) => {
    const bob = mine[0]!;
    // The moderator list is derived from the flag on Bob's entry, so the section he appears in and
    // his right to edit agree.
    serveChannel({
      members: [OWNER, bob, member('cleo')],
      moderators: bob.is_moderator ? [OWNER, bob] : [OWNER],
    });
    await openMembers(me);
    const shown = within(screen.getByTestId(rowId));
    expect({
      edit: shown.queryByTestId(TestIds.CHANNEL_DETAILS_MEMBERS_EDIT_ICON) !== null,
      chat: shown.queryByTestId(TestIds.CHANNEL_DETAILS_MEMBERS_MESSAGE_BUTTON) !== null,
    }).toEqual(expected);
  });

  it('marks the owner with the crown and "FOUNDER", an admin with "ADMIN", and opens profiles', async () => {
    const mo = member('mo', { role: 'admin', is_moderator: true });
    serveChannel({ members: [OWNER, mo, member('bob')], moderators: [OWNER, mo] });
    await openMembers();
    expect(within(screen.getByTestId('Admins_Ada')).getByText('FOUNDER')).toBeOnTheScreen();
    expect(within(screen.getByTestId('Admins_Mo')).getByText('ADMIN')).toBeOnTheScreen();
    expect(within(screen.getByTestId('All_Bob')).getByText('@bob1')).toBeOnTheScreen();
    // The avatar and the name both open the profile.
    for (const button of within(screen.getByTestId('All_Bob')).getAllByRole('button', { name: 'Bob' })) {
      fireEvent.press(button);
    }
    expect(mockNavigation.navigateToProfile.mock.calls).toEqual([
      [{ memberId: 'bob', myUniqueId: 'ada' }],
      [{ memberId: 'bob', myUniqueId: 'ada' }],
    ]);
  });

  // Ada created the channel here, yet her entry has no `is_moderator`; the edit button depends on
  // that flag and not on ownership.
  it('gives the channel’s creator no edit buttons when its own entry is no moderator', async () => {
    serveChannel({ members: [member('ada'), member('bob')], moderators: [] });
    await openMembers();
    expect(screen.queryByTestId(TestIds.CHANNEL_DETAILS_MEMBERS_EDIT_ICON)).toBeNull();
  });
});

describe('moderating from the member sheet', () => {
  // Works only for a row that shows the edit button to the signed-in user.
  const openSheet = async (rowId: string) => {
    fireEvent.press(within(screen.getByTestId(rowId)).getByTestId(TestIds.CHANNEL_DETAILS_MEMBERS_EDIT_ICON));
    return screen.findByTestId(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER);
  };
  // The async `act` also waits for promise work started by the press, such as a refused mute.
  const choose = async (option: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(option)));
  };

  it('makes a member administrator: the request, then the lists read again move the row to Admins', async () => {
    const bob = member('bob');
    const { fixture, queryMembers, query } = serveChannel({ members: [OWNER, bob] });
    // The served data changes before the answer goes out, so the reads that follow find Bob
    // promoted. `bob` is the very object in the member list, and changing it in place updates the
    // pages as well as the moderators.
    backend.onFunction('channels:promoteMember', (params) => {
      fixture.moderators = [OWNER, { ...bob, role: 'admin', is_moderator: true }];
      bob.is_moderator = true;
      return success(params);
    });
    await openMembers();
    const sheet = await openSheet('All_Bob');
    expect(within(sheet).getByText('Make Administrator')).toBeOnTheScreen();
    // Counted before the tap, so that growth afterwards can only come from reading the lists
    // again.
    const reads = [queryMembers.mock.calls.length, query.mock.calls.length];
    await choose(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_ADMIN_OPTION);
    await waitFor(() => expect(sectionOf('Bob')).toEqual(['Admins']));
    // Other backend calls are filtered out; exactly one channel request may have been made.
    expect(backend.functionCalls().filter(([name]) => name.startsWith('channels:'))).toEqual([
      ['channels:promoteMember', { userId: 'bob', channelId: 'ch1' }],
    ]);
    expect(queryMembers.mock.calls.length).toBeGreaterThan(reads[0]!);
    expect(query.mock.calls.length).toBeGreaterThan(reads[1]!);

    await openSheet('Admins_Bob');
    expect(screen.getByText('Remove Administrator')).toBeOnTheScreen();
    // The fixture keeps Bob as moderator this time, so only the request is checked and not a move
    // back to All.
    backend.onFunction('channels:demoteMember', (params) => success(params));
    await choose(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_ADMIN_OPTION);
    await waitFor(() =>
      expect(backend.functionCalls().at(-1)).toEqual([
        'channels:demoteMember',
        { userId: 'bob', channelId: 'ch1' },
      ]),
    );
  });

  it('a moderator who is not the owner gets the sheet without the administrator row', async () => {
    const bob = member('bob', { role: 'admin', is_moderator: true });
    // Bob moderates and therefore has the edit button, but `created_by` is still 'ada', which
    // hides the administrator option from him.
    serveChannel({ members: [OWNER, bob, member('cleo')], moderators: [OWNER, bob] });
    await openMembers('bob');
    await openSheet('All_Cleo');
    expect(screen.queryByTestId(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_ADMIN_OPTION)).toBeNull();
    expect(screen.getByTestId(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION)).toHaveTextContent('Mute');
  });

  it('mutes a member into Muted once the chat service confirmed, and unmutes them back to All', async () => {
    const { banUser, unbanUser } = serveChannel({ members: [OWNER, member('bob')] });
    await openMembers();
    await openSheet('All_Bob');
    await choose(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION);
    // The served banned list stays empty throughout, so this move comes from the ids the screen
    // itself keeps after the confirmed mute.
    await waitFor(() => expect(sectionOf('Bob')).toEqual(['Muted']));
    expect(banUser).toHaveBeenCalledWith('bob', {});

    const sheet = await openSheet('Muted_Bob');
    expect(within(sheet).getByText('Unmute')).toBeOnTheScreen();
    await choose(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION);
    await waitFor(() => expect(sectionOf('Bob')).toEqual(['All']));
    expect(unbanUser).toHaveBeenCalledWith('bob');
  });

  it('leaves the row where it was when the chat service refuses the mute', async () => {
    const { banUser } = serveChannel({ members: [OWNER, member('bob')] });
    // Replaces the default answer from `serveChannel`, under which a mute succeeds.
    banUser.mockRejectedValue(new Error('not allowed'));
    await openMembers();
    await openSheet('All_Bob');
    await choose(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION);
    expect(banUser).toHaveBeenCalled();
    expect(sectionOf('Bob')).toEqual(['All']);
  });

  it('offers a muted moderator "Unmute", and the tap unmutes', async () => {
    const mo = member('mo', { role: 'admin', is_moderator: true });
    // Mo is both moderator and banned: the row stays under Admins, and only its muted mark tells
    // the sheet which way the tap goes.
    const { banUser, unbanUser } = serveChannel({
      members: [OWNER, mo],
      moderators: [OWNER, mo],
      banned: [mo],
    });
    await openMembers();
    const sheet = await openSheet('Admins_Mo');
    expect(within(sheet).getByTestId(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION)).toHaveTextContent(
      'Unmute',
    );
    await choose(TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION);
    expect(unbanUser).toHaveBeenCalledWith('mo');
    expect(banUser).not.toHaveBeenCalled();
  });
});

describe('starting a chat from a row', () => {
  // The unknown member is refused with the same code 141 as the three vouch refusals but must get
  // the alert, so the code alone cannot decide which is shown.
  it.each<[string, () => unknown, boolean]>([
    ['"HaveNotVouched"', () => Promise.reject(new BackendRefusal(141, 'HaveNotVouched')), true],
    ['"VouchRequestIsPending"', () => Promise.reject(new BackendRefusal(141, 'VouchRequestIsPending')), true],
    ['"VouchRequestIsDenied"', () => Promise.reject(new BackendRefusal(141, 'VouchRequestIsDenied')), true],
    ['an unknown member', () => Promise.reject(new BackendRefusal(141, 'Unknown member')), false],
    ['a lost connection', () => Promise.reject(connectionLost()), false],
  ])('answers %s with the vouch sheet only at the vouch gate', async (_case, answer, sheet) => {
    serveChannel({ members: [OWNER, member('bob')] });
    backend.onFunction('chat:init', answer);
    await openMembers();
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('All_Bob')).getByTestId(TestIds.CHANNEL_DETAILS_MEMBERS_MESSAGE_BUTTON),
      ),
    );
    // Makes sure the request has gone out before looking at how its failure is shown.
    await waitFor(() => expect(backend.functionCalls().some(([name]) => name === 'chat:init')).toBe(true));
    if (sheet) {
      expect(await screen.findByTestId(TestIds.VOUCH_REQUEST_DRAWER)).toBeOnTheScreen();
      expect(screen.getByText('Vouch Required')).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('An error occurred. Please try again.')).toBeOnTheScreen();
      expect(screen.queryByTestId(TestIds.VOUCH_REQUEST_DRAWER)).toBeNull();
    }
    // Holds for each row of the table: a chat that did not start must not be opened.
    expect(mockNavigation.navigateToChat).not.toHaveBeenCalled();
  });
});
