/*
 * Exercises a member's profile, from the header through the list of vouchers to the actions that
 * start there, against a backend whose vouches live in two variables. The handlers read those
 * variables at each request, so a test sets them before it renders, and a vouch made during a test
 * shows up in the next read. Chat, vouching and sending are followed to the exact backend calls
 * they make. Swipes and closing sheets take time, which the vouching tests run on a fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chatClient } from '@/data/chatClient';
import { vouchKeys } from '@/domain/accessors/vouching';
import { USER_QUERY_KEY } from '@/domain/session/userKey';
import { BackendRefusal, connectionLost, fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { completeSwipe } from '@/test/slider';
import { BOTH_THEMES } from '@/test/themes';
import { ME, vouchRow, vouchUser } from '@/test/vouches';
import { VouchShieldIcon } from '@/ui/icons/VouchShieldIcon';
import { TestIds } from '@/ui/testIds';
import { LightTheme } from '@/ui/theme';

import { VOUCHING_TEST_IDS } from '../testIds';

import { PurpleChatIcon } from './icons';
import { PublicProfileScreen } from './PublicProfileScreen';

/**
 * The hook below hands out this same object each time, so a test goes offline by changing its
 * field before rendering. The `mock` prefix is what lets Jest's hoisted factory refer to a
 * variable outside itself.
 */
const mockConnection = { isDeviceConnected: true };
jest.mock('@/domain/app/NetworkConnectionProvider', () => ({ useNetworkConnection: () => mockConnection }));

const Stack = createNativeStackNavigator();

/**
 * Prints the route and its chat id, as in 'Chat chat-m-bob'. A route opened without a chat id
 * leaves a trailing space, hence 'EditProfile '.
 */
function Opened({ route }: { route: { name: string; params?: { chatId?: string } } }) {
  return <Text>{`${route.name} ${route.params?.chatId ?? ''}`}</Text>;
}

/** The signed-in member's `_User` row, as an `include` sends it. */
const ME_USER = {
  __type: 'Object',
  className: '_User',
  objectId: ME,
  uniqueId: 'm-ann',
  queltId: 'ann1',
  displayName: 'Ann',
  avatarUrl: '',
};

/**
 * Wider than the helper's own row type, because some rows have their `from` replaced by `ME_USER`.
 */
type Rows = Record<string, unknown>[];

/**
 * What the backend holds: the vouches for members (`Vouchers`, newest first)
 * and the signed-in member's own vouches (`Vouching`); `vouching:create`
 * records a vouch of the signed-in member for Bob.
 */
let vouchers: Rows | 'fails' | 'waits';
let myVouches: Rows;
let backend: FakeBackend;

beforeEach(async () => {
  // The object outlives a single test, so the value set by the offline test has to be put back
  // here.
  mockConnection.isDeviceConnected = true;
  vouchers = [];
  myVouches = [];
  await AsyncStorage.clear();
  // The handlers close over the variables and not over their present values, so assigning
  // `vouchers` or `myVouches` later in a test still takes effect.
  backend = fakeBackend()
    .onClass('_User', [vouchUser('bob'), vouchUser('cid'), vouchUser('dan')])
    .onClass('Vouchers', () => {
      if (vouchers === 'fails') throw connectionLost();
      // A promise that never settles keeps the read pending for the whole test.
      if (vouchers === 'waits') return new Promise<Rows>(() => undefined);
      return vouchers;
    })
    .onClass('Vouching', () => myVouches)
    .onFunction('vouching:create', () => {
      const mine = { ...vouchRow('me', 'bob'), from: ME_USER };
      // `vouchers` can also hold 'fails' or 'waits', which cannot be spread as rows. The new vouch
      // goes in front because the list is newest first, and a new array leaves rows that were
      // already handed out unchanged.
      if (Array.isArray(vouchers)) vouchers = [mine, ...vouchers];
      myVouches = [mine, ...myVouches];
      return { vouchId: 'v-new' };
    });
  await storeSignedInMember(memberRow({ objectId: ME }));
});
// Runs after failed tests too, so a fake clock does not leak into the tests that follow.
afterEach(() => jest.useRealTimers());

async function renderProfile(memberId = 'm-bob', theme?: 'light' | 'dark') {
  const queryClient = createTestQueryClient();
  // The seeded member has the id 'm-ann', the same as `ME_USER`, which is how a row among the
  // vouchers can be told to be the member's own.
  queryClient.setQueryData(USER_QUERY_KEY, testMember());
  const view = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="PublicProfile" component={PublicProfileScreen} initialParams={{ memberId }} />
      <Stack.Screen name="EditProfile" component={Opened} />
      <Stack.Screen name="Chat" component={Opened} />
    </Stack.Navigator>,
    { theme, queryClient },
  );
  // This id does not wait for the profile to be read, so a test that needs the header also waits
  // for the name.
  await screen.findByTestId(TestIds.MEMBER_PROFILE_SCREEN);
  return view;
}

const button = (id: string) => screen.getByTestId(id);
const headerAvatar = (name: string) => screen.getByRole('image', { name });
/**
 * Answers with a boolean and does not throw when the element is missing, which suits checks of
 * absence.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

/** Lets `ms` pass on the fake clock, drawing between steps. */
async function wait(ms: number) {
  // Steps of 50 ms, each in its own `act`, let timers and updates started by one step be seen by
  // the next. `wait(1500)` takes 30 steps; a wait of 120 would go 50, 50 and then 20, because the
  // last step is cut to what is left.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

describe('the profile header', () => {
  it('shows the member with the three actions once the profile is read', async () => {
    await renderProfile();
    expect(await screen.findByText('BOB')).toBeOnTheScreen();
    expect(screen.getByText('@bob')).toBeOnTheScreen();
    expect(within(headerAvatar('BOB')).UNSAFE_queryByType(VouchShieldIcon)).toBeNull();
    for (const id of [
      TestIds.MEMBER_PROFILE_MESSAGE_BUTTON,
      TestIds.MEMBER_PROFILE_VOUCH_BUTTON,
      TestIds.MEMBER_PROFILE_QUELT_BUTTON,
    ]) {
      expect(button(id)).toBeEnabled();
      expect(button(id)).toHaveStyle({ backgroundColor: LightTheme.colors.primaryIconBackground });
    }
  });

  it('for a member I vouch for shows the badge and a vouch button that cannot be pressed', async () => {
    // Only the signed-in member's own vouches are set and `vouchers` stays empty, so the badge
    // here must come from `Vouching`.
    myVouches = [vouchRow('me', 'bob')];
    await renderProfile();
    await screen.findByText('BOB');
    expect(within(headerAvatar('BOB')).UNSAFE_queryByType(VouchShieldIcon)).not.toBeNull();
    const vouch = button(TestIds.MEMBER_PROFILE_VOUCH_BUTTON);
    expect(vouch).toBeDisabled();
    expect(vouch).toHaveStyle({ backgroundColor: LightTheme.colors.secondaryIconBackground });
    // Presses anyway, to show that the disabled state blocks the action and is not just a colour.
    await act(async () => fireEvent.press(vouch));
    expect(shown(VOUCHING_TEST_IDS.vouchForMemberSheet)).toBe(false);
  });

  it('for an id that no member has, leaves the header and the list empty', async () => {
    const { queryClient } = await renderProfile('m-nobody');
    // Waits for the list's query to fail before checking that things are missing; while it was
    // still loading, the same checks would pass without proving anything.
    await waitFor(() =>
      expect(queryClient.getQueryState(vouchKeys.publicProfileVouchers('m-nobody'))?.status).toBe('error'),
    );
    expect(queryClient.getQueryState(vouchKeys.publicProfile('m-nobody'))?.status).toBe('error');
    expect(shown(TestIds.MEMBER_PROFILE_MESSAGE_BUTTON)).toBe(false);
    // The card invites a first vouch, so it belongs to a successful read with no rows, not to a
    // failed one.
    expect(shown(TestIds.MEMBER_PROFILE_NO_VOUCH_CARD)).toBe(false);
  });

  it('offline, shows only the connection error', async () => {
    mockConnection.isDeviceConnected = false;
    // Rendered without the navigator; the route and its member id are handed over through the
    // render options.
    const { queryClient } = renderWithProviders(<PublicProfileScreen />, {
      route: { name: 'PublicProfile', params: { memberId: 'm-bob' } },
    });
    expect(
      await screen.findByText(
        'Your phone appears to be offline, please check your data connection in order to use Quelt Chat',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(shown(TestIds.MEMBER_PROFILE_MESSAGE_BUTTON)).toBe(false);
    expect(shown(TestIds.MEMBER_PROFILE_VOUCH_LIST)).toBe(false);
    // Lets open queries finish before the test ends, so none of them answers during the next test.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });

  it.each(BOTH_THEMES)('draws in the %s theme', async (theme, colors) => {
    vouchers = [vouchRow('cid', 'bob')];
    await renderProfile('m-bob', theme);
    expect(await screen.findByText('@cid')).toBeOnTheScreen();
    expect(screen.getByText('BOB')).toHaveStyle({ color: colors.colors.primaryTextColor });
  });
});

describe('the vouchers list', () => {
  // The columns are the label, what the backend holds, the list's title (null for none) and
  // whether the empty card shows. The last two cases have neither title nor card, so a failed or
  // unfinished read is not mistaken for a member without vouches.
  it.each<[string, () => Rows | 'fails' | 'waits', string | null, boolean]>([
    ['one voucher', () => [vouchRow('cid', 'bob')], '1 HUMAN VOUCHED FOR THIS MEMBER', false],
    [
      'three vouchers',
      () => [vouchRow('cid', 'bob'), vouchRow('dan', 'bob'), { ...vouchRow('me', 'bob'), from: ME_USER }],
      '3 HUMANS VOUCHED FOR THIS MEMBER',
      false,
    ],
    ['no voucher', () => [], null, true],
    ['a failed read', () => 'fails', null, false],
    ['a read that has not answered', () => 'waits', null, false],
  ])('with %s', async (_label, rows, title, card) => {
    vouchers = rows();
    await renderProfile();
    // The header has its own query, so it appears even when the read of the vouchers fails or
    // never answers.
    await screen.findByText('BOB');
    // The title counts the rows and changes its wording with the number: '1 HUMAN' but '3 HUMANS'.
    if (title !== null) expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    else expect(screen.queryByText(/VOUCHED FOR THIS MEMBER/)).toBeNull();
    if (card) {
      const empty = await screen.findByTestId(TestIds.MEMBER_PROFILE_NO_VOUCH_CARD);
      expect(within(empty).getByText('Be the first to vouch for your friend')).toBeOnTheScreen();
    } else {
      expect(shown(TestIds.MEMBER_PROFILE_NO_VOUCH_CARD)).toBe(false);
    }
  });

  it('lists the vouchers newest first, badges those I vouch for, and gives my own row no chat button', async () => {
    // This order is neither by name nor by handle, so finding it again on the screen shows that
    // the backend's order is kept.
    vouchers = [vouchRow('dan', 'bob'), { ...vouchRow('me', 'bob'), from: ME_USER }, vouchRow('cid', 'bob')];
    myVouches = [vouchRow('me', 'cid')];
    await renderProfile();
    // The pattern is tied to the end of the label, so it picks the rows by handle and leaves out
    // the chat buttons inside them, such as 'Message CID'.
    const rows = await screen.findAllByRole('button', { name: /@(dan|ann1|cid)$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['DAN @dan', 'Ann @ann1', 'CID @cid']);
    const badged = rows.map((row) => within(row).UNSAFE_queryByType(VouchShieldIcon) !== null);
    // The badge depends on whom the signed-in member vouches for, which is only Cid here; having
    // vouched for Bob does not matter.
    expect(badged).toEqual([false, false, true]);
    // Three rows but two chat icons: the member's own row is the one without.
    expect(screen.UNSAFE_queryAllByType(PurpleChatIcon)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Message Ann' })).toBeNull();
  });

  it.each<[string, string, string]>([
    ['my own row opens my profile editor', 'Ann @ann1', 'EditProfile '],
    ["another voucher's row opens their profile", 'CID @cid', '@cid'],
  ])('%s', async (_label, row, opened) => {
    vouchers = [{ ...vouchRow('me', 'bob'), from: ME_USER }, vouchRow('cid', 'bob')];
    await renderProfile();
    await screen.findByText('BOB');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: row })));
    expect(await screen.findByText(opened)).toBeOnTheScreen();
    // The case tells the two targets apart by the expected text. A voucher's row opens the same
    // kind of screen again for another member, so here the new member's own name and card are
    // checked too.
    if (opened === '@cid') {
      // CID's own profile, whom nobody vouches for.
      expect(await screen.findByText('CID')).toBeOnTheScreen();
      expect(await screen.findByTestId(TestIds.MEMBER_PROFILE_NO_VOUCH_CARD)).toBeOnTheScreen();
    }
  });
});

describe('starting a chat', () => {
  /** The client's channel of a chat that already holds a message, so no start notice is sent. */
  function heldChat(id: string) {
    // Fills the channel's local state directly, without a request. The id has to equal the one
    // that 'chat:init' will answer, so this is called with the same 'chat-' prefix.
    const channel = chatClient.channel('quelt_chat', id);
    channel.state.mergeMessages(
      [
        {
          id: `${id}-0`,
          text: 'hi',
          user: { id: 'm-bob' },
          created_at: new Date(2024, 4, 6),
          type: 'regular',
        },
      ],
      { newestPage: true },
    );
  }

  it.each<[string, string, string]>([
    ['the message button', 'm-bob', TestIds.MEMBER_PROFILE_MESSAGE_BUTTON],
    ["a voucher's chat button", 'm-cid', 'Message CID'],
  ])('from %s opens the chat with that member', async (_label, memberId, target) => {
    vouchers = [vouchRow('cid', 'bob')];
    // The answer is built from the member asked for, so 'chat-m-cid' on the opened screen proves
    // that the voucher, and not the owner of the profile, was passed on.
    backend.onFunction('chat:init', (params) => ({ id: `chat-${String(params.memberId)}` }));
    heldChat(`chat-${memberId}`);
    await renderProfile();
    await screen.findByText('@cid');
    // The table mixes two kinds of target: a value that begins with 'Message ' is an accessible
    // name, and others are test ids.
    const pressed = target.startsWith('Message ')
      ? screen.getByRole('button', { name: target })
      : button(target);
    await act(async () => fireEvent.press(pressed));
    expect(await screen.findByText(`Chat chat-${memberId}`)).toBeOnTheScreen();
    // Compares the whole list of calls, so an extra call, such as a second start of the chat,
    // would fail the test.
    expect(backend.functionCalls()).toEqual([['chat:init', { memberId }]]);
  });

  // Each case gives a way to refuse and the title of the sheet it leads to, or null where the
  // general error is expected. The refusals share the code 141, so it is the message that tells
  // them apart.
  it.each<[string, () => never, string | null]>([
    [
      '"HaveNotVouched"',
      () => {
        throw new BackendRefusal(141, 'HaveNotVouched');
      },
      'Vouch Required',
    ],
    [
      '"VouchRequestIsPending"',
      () => {
        throw new BackendRefusal(141, 'VouchRequestIsPending');
      },
      'Vouch Requested',
    ],
    [
      '"VouchRequestIsDenied"',
      () => {
        throw new BackendRefusal(141, 'VouchRequestIsDenied');
      },
      'Vouch Required',
    ],
    [
      'another refusal',
      () => {
        throw new BackendRefusal(141, 'Unknown member');
      },
      null,
    ],
    [
      'a lost connection',
      () => {
        throw connectionLost();
      },
      null,
    ],
  ])('refused with %s', async (_label, refuse, title) => {
    backend.onFunction('chat:init', refuse);
    await renderProfile();
    await screen.findByText('BOB');
    await act(async () => fireEvent.press(button(TestIds.MEMBER_PROFILE_MESSAGE_BUTTON)));
    if (title === null) {
      // No reason to ask for a vouch: the general error, and no sheet.
      expect(await screen.findByText('An error occurred. Please try again.')).toBeOnTheScreen();
      expect(shown(TestIds.VOUCH_REQUEST_DRAWER)).toBe(false);
      // Dismissing the error has to leave the profile without it; the check after the branches
      // then confirms that no chat was opened.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Okay' })));
      expect(screen.queryByText('An error occurred. Please try again.')).toBeNull();
    } else {
      // Asks for all matches and expects one, so a sheet opened twice would be noticed.
      expect(await screen.findAllByTestId(TestIds.VOUCH_REQUEST_DRAWER)).toHaveLength(1);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.queryByText('An error occurred. Please try again.')).toBeNull();
      // The sheet asks the member of the profile.
      backend.onFunction('vouch:request', () => ({ vouchRequestId: 'r-1' }));
      // Only the sheets titled 'Vouch Required' are pressed to ask for a vouch; with 'Vouch
      // Requested' the check ends at the title.
      if (title === 'Vouch Required') {
        await act(async () => fireEvent.press(button(TestIds.VOUCH_REQUEST_DRAWER_REQUEST_VOUCH_BUTTON)));
        // Looks at the last call only, because the refused 'chat:init' comes before it in the
        // list.
        expect(backend.functionCalls().at(-1)).toEqual(['vouch:request', { memberId: 'm-bob' }]);
      }
    }
    expect(screen.queryByText(/^Chat /)).toBeNull();
  });
});

describe('vouching from the profile', () => {
  // Both ways into the sheet run through the same steps. The second looks for its button inside
  // the card, so the header's vouch button cannot match by mistake.
  it.each<[string, () => ReturnType<typeof screen.getByRole>]>([
    ['the vouch button', () => button(TestIds.MEMBER_PROFILE_VOUCH_BUTTON)],
    [
      "the empty card's Vouch button",
      () => within(button(TestIds.MEMBER_PROFILE_NO_VOUCH_CARD)).getByRole('button', { name: 'Vouch' }),
    ],
  ])(
    'a swipe on the sheet of %s turns on the badge, disables the button and lists me',
    async (_label, target) => {
      // Switched on before rendering, so the timers of the screen and its sheet run on the fake
      // clock from the start.
      jest.useFakeTimers();
      await renderProfile();
      await screen.findByTestId(TestIds.MEMBER_PROFILE_NO_VOUCH_CARD);
      await act(async () => fireEvent.press(target()));
      expect(await screen.findByText('Lock 1 QUELT to Vouch for BOB')).toBeOnTheScreen();
      await completeSwipe('Slide right to vouch');
      // Checked right after the swipe: one vouch, for the member whose profile is open.
      expect(backend.functionCalls()).toEqual([['vouching:create', { memberId: 'm-bob' }]]);
      // Gives the sheet time to close and the profile's data time to be read again before the
      // checks below.
      await wait(1500);
      // This row can come only from the record that 'vouching:create' added, because `vouchers`
      // was empty before the swipe.
      expect(await screen.findByRole('button', { name: 'Ann @ann1' })).toBeOnTheScreen();
      expect(shown(VOUCHING_TEST_IDS.vouchForMemberSheet)).toBe(false);
      expect(within(headerAvatar('BOB')).UNSAFE_queryByType(VouchShieldIcon)).not.toBeNull();
      // Badge, button, title and card draw on both of the changed answers, so the checks from here
      // on show that the header and the list were both brought up to date.
      expect(button(TestIds.MEMBER_PROFILE_VOUCH_BUTTON)).toBeDisabled();
      expect(screen.getByRole('header', { name: '1 HUMAN VOUCHED FOR THIS MEMBER' })).toBeOnTheScreen();
      expect(shown(TestIds.MEMBER_PROFILE_NO_VOUCH_CARD)).toBe(false);
    },
  );
});

describe('sending QUELT from the profile', () => {
  it('switches between the two sheets in place and sends 1 to the member without a chat', async () => {
    // The answer reports a completed transfer of 1, matching the amount the sheet sends when it is
    // left unchanged.
    backend.onFunction('sendFunds:initiate', () =>
      success({ amount: 1, targetType: 'member', status: 'completed', currencyName: 'Quelt' }),
    );
    await renderProfile();
    await screen.findByText('BOB');
    await act(async () => fireEvent.press(button(TestIds.MEMBER_PROFILE_QUELT_BUTTON)));
    expect(await screen.findByTestId(TestIds.SEND_QUELT_DRAWER)).toBeOnTheScreen();
    // Each switch replaces the open sheet at once.
    fireEvent.press(button(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    // Nothing is awaited between the press and these checks, so the new sheet must be open and the
    // old one gone in the same update.
    expect(shown(TestIds.SEND_QUELT_CUSTOM_AMOUNT_DRAWER)).toBe(true);
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(false);
    // The receiver's name has to survive the switch, as the second sheet shows it too.
    expect(screen.getByText('to BOB')).toBeOnTheScreen();
    fireEvent.press(
      within(button(TestIds.SEND_QUELT_CUSTOM_AMOUNT_DRAWER)).getByRole('button', { name: 'Send QUELT' }),
    );
    // Going back restores the first sheet in the same immediate way, with the amount still at 1 as
    // the call below shows.
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(true);
    expect(shown(TestIds.SEND_QUELT_CUSTOM_AMOUNT_DRAWER)).toBe(false);
    await completeSwipe('Slide right to send');
    // A single call with `receiverId` and an empty memo: the transfer goes to the member directly,
    // and no 'chat:init' comes before it.
    expect(backend.functionCalls()).toEqual([
      ['sendFunds:initiate', { amount: 1, receiverId: 'm-bob', memo: '', currencyName: 'Quelt' }],
    ]);
  });
});
