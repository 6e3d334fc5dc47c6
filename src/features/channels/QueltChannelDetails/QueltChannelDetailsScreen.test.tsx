/*
 * Drives the channel details and the who-can-post screen against a fake backend, with navigation
 * and the chat connection mocked. Tests of the details first put a chat-service channel in place
 * and then render the screen for the signed-in member Ada; the who-can-post tests mostly need the
 * backend record alone. That record is a shared variable the fake backend reads on each call, so
 * replacing it changes what a screen reads next. Requests are checked through the backend's call
 * log, results through what is rendered. Setup before each test renews the record and the backend,
 * and spies are restored afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Share, type AlertButton } from 'react-native';

import { chatClient } from '@/data/chatClient';
import { channelKeys } from '@/domain/channels/channelKeys';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { BackendRefusal, fakeBackend, refused, success, type FakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { QueltChannelPostsScreen } from '../QueltChannelPosts/QueltChannelPostsScreen';

import { LEAVE_FAILED_TEST_ID } from './QueltChannelDetailsContent';
import { QueltChannelDetailsScreen } from './QueltChannelDetailsScreen';

// The chat user counts as connected from the first render, without a real connection.
jest.mock('@/domain/chat/chatConnection', () => ({ useChatConnectUser: () => ({ data: true }) }));
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and refuses
 * factories that use outer variables named otherwise.
 */
const mockNavigation = {
  navigateToChannelMembers: jest.fn(),
  navigateToWhoCanPost: jest.fn(),
  navigateToCustomizeChannelLink: jest.fn(),
  navigateToChannelNotifications: jest.fn(),
  navigateToChannels: jest.fn(),
};
// The constant is read when a screen calls the hook, by which time it is set, even though this
// call is lifted above it. Every call gets the same object, so the tests can check its functions
// directly.
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

const LINK = 'https://join.example/birds';

/** The chat-service channel `ch1`, with Ada's entry in its member map holding `role`. */
function serveChannel({
  role = 'owner',
  allowPosting = false,
}: { role?: string; allowPosting?: boolean } = {}) {
  // The same id is used for the signed-in user in `open` and as a key of the member map below; the
  // three must agree for Ada's role to be found.
  chatClient.userID = 'ada';
  chatClient.user = { id: 'ada', name: 'Ada' };
  const channel = chatClient.channel('quelt_channel', 'ch1');
  // Carol is the creator whatever role Ada has, so the owner's layout in these tests cannot come
  // from `created_by`.
  channel.data = {
    name: 'Birds',
    image: 'https://img.example/birds.png',
    channelUrl: LINK,
    member_count: 12,
    allowPosting,
    created_by: { id: 'carol', name: 'Carol' },
  };
  // One of the two is the owner in each case: with Ada as `owner` Carol is a `member`, and with
  // any other role for Ada Carol is the `owner`.
  channel.state.members = {
    ada: { user: { id: 'ada', name: 'Ada' }, role },
    carol: { user: { id: 'carol', name: 'Carol' }, role: role === 'owner' ? 'member' : 'owner' },
  };
  // Resolves this channel for whatever id is asked, until the spy is restored after the test.
  jest.spyOn(chatClient, 'getChannelById').mockResolvedValue(channel);
  return channel;
}

let backend: FakeBackend;
let record: Record<string, unknown>;

beforeEach(() => {
  // The navigation functions are created once for the whole file; clearing them lets each test
  // count its calls from zero.
  jest.clearAllMocks();
  record = { id: 'ch1', description: 'All about birds', allowPosting: false };
  // The handler looks up `record` when it is called, not here, so a test may assign another record
  // before the screen opens or between two reads. Registering a name again in a test replaces the
  // answer given here.
  backend = fakeBackend()
    .onFunction('actions:create', () => success())
    .onFunction('channels:getById', () => success(record));
});
// Takes back the spies on the chat client, the alert and the share sheet, so that no test answers
// for the next one.
afterEach(() => jest.restoreAllMocks());

function open(Screen: () => React.JSX.Element | null, name: 'QueltChannelDetails' | 'QueltChannelPosts') {
  const queryClient = createTestQueryClient();
  // The user is in the cache before the first render, so the screen starts with Ada signed in. The
  // client is new for each call, so no query result carries over from an earlier screen.
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'ada' }));
  renderWithProviders(<Screen />, {
    queryClient,
    route: { name: APP_NAVIGATOR_ROUTES[name], params: { channelId: 'ch1' } },
  });
  return queryClient;
}

const openDetails = () => open(QueltChannelDetailsScreen, 'QueltChannelDetails');
const openPosts = () => open(QueltChannelPostsScreen, 'QueltChannelPosts');
/**
 * Each entry pairs a function's name with its parameters. The log is filtered anew on every call,
 * which lets `waitFor` see requests that arrive later.
 */
const updates = () => backend.functionCalls().filter(([name]) => name === 'channels:update');

/** The member answers the next platform alert with the button titled `title`. */
function answerAlert(title: string) {
  // The button is pressed at once, inside the alert call itself, so this has to be set up before
  // the press that opens the alert. A title that matches no button presses nothing. The returned
  // spy lets a test check the alert's arguments.
  return jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === title)?.onPress?.();
  });
}

describe('the channel details', () => {
  // An administrator and a moderator get the member's layout too; of these roles, `owner` alone
  // opens the editing parts.
  it.each<[string, string, boolean]>([
    ['the owner', 'owner', true],
    ['an administrator', 'admin', false],
    ['a moderator', 'channel_moderator', false],
    ['a member', 'member', false],
  ])('gives %s its layout', async (_case, role, owner) => {
    serveChannel({ role });
    openDetails();
    const layout = owner ? TestIds.CHANNEL_DETAILS_SCREEN_OWNER : TestIds.CHANNEL_DETAILS_SCREEN_MEMBER;
    expect(await screen.findByTestId(layout)).toBeOnTheScreen();
    const shown = (id: string) => screen.queryByTestId(id) !== null;
    // All parts are compared as one object, so a failure shows every part that is off at once.
    // "All about birds" has 15 characters, hence "15/250".
    expect({
      field: screen.queryByLabelText('Channel Description') !== null,
      count: screen.queryByText('15/250') !== null,
      whoCanPost: shown(TestIds.CHANNEL_DETAILS_WHO_CAN_POST),
      pencil: shown(TestIds.CHANNEL_DETAILS_EDIT_URL_ICON),
      leave: shown(TestIds.CHANNEL_DETAILS_LEAVE_CHANNEL_BUTTON),
      plainDescription: !owner && screen.queryByText('All about birds') !== null,
    }).toEqual({
      field: owner,
      count: owner,
      whoCanPost: owner,
      pencil: owner,
      leave: !owner,
      plainDescription: !owner,
    });
    // Looked up inside the members row, so a 12 elsewhere on the screen could not satisfy it.
    expect(within(screen.getByTestId(TestIds.CHANNEL_DETAILS_MEMBERS)).getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('Birds')).toBeOnTheScreen();
  });

  it('draws nothing while the record cannot be read', async () => {
    serveChannel();
    backend.onFunction('channels:getById', () => {
      throw new BackendRefusal(141, 'Channel not found');
    });
    openDetails();
    // The screen is also empty before the read, so its absence proves something only once the read
    // was made; the empty `act` after this lets the failed answer reach the screen.
    await waitFor(() =>
      expect(backend.functionCalls().some(([name]) => name === 'channels:getById')).toBe(true),
    );
    await act(async () => undefined);
    expect(screen.queryByTestId(TestIds.CHANNEL_DETAILS_SCREEN_OWNER)).toBeNull();
  });

  it('shows who may post, and the rows and the pencil open their screens with the channel', async () => {
    serveChannel({ allowPosting: true });
    // Stands in for the system's share sheet, which does not exist in a test, and resolves as if
    // the member had shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    openDetails();
    // Waits for the loaded screen; the other rows belong to the same layout and can then be
    // fetched without waiting.
    const whoCanPost = await screen.findByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST);
    expect(within(whoCanPost).getByText('Everyone')).toBeOnTheScreen();
    fireEvent.press(whoCanPost);
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DETAILS_MEMBERS));
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DETAILS_NOTIFICATIONS));
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_ICON));
    fireEvent.press(screen.getByRole('link', { name: LINK }));
    expect(mockNavigation.navigateToWhoCanPost).toHaveBeenCalledWith('ch1');
    expect(mockNavigation.navigateToChannelMembers).toHaveBeenCalledWith('ch1');
    expect(mockNavigation.navigateToChannelNotifications).toHaveBeenCalledWith('ch1');
    expect(mockNavigation.navigateToCustomizeChannelLink).toHaveBeenCalledWith('ch1');
    expect(share).toHaveBeenCalledWith({ message: LINK });
  });

  it('saves the description only when it changed, a cleared one as a single space, and again after a refusal', async () => {
    serveChannel();
    openDetails();
    const field = await screen.findByLabelText('Channel Description');
    // The field still holds the recorded text, so this blur must not send anything.
    fireEvent(field, 'blur');
    expect(updates()).toEqual([]);

    backend.onFunction('channels:update', () =>
      refused('Only the owner or an administrator can change this channel'),
    );
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The request carries the space while the counter still reads "0/250": the replacement stays
    // out of the field.
    expect(updates()[0]![1]).toEqual({ channelId: 'ch1', description: ' ' });
    expect(screen.getByText('0/250')).toBeOnTheScreen();

    // Refused, so the text still differs from the saved one.
    backend.onFunction('channels:update', () => success({ ...record, description: ' ' }));
    fireEvent(field, 'blur');
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(updates()[1]![1]).toEqual({ channelId: 'ch1', description: ' ' });
    // Lets the success callback note the cleared text as saved. Without this the third blur could
    // still find a difference and send a third request.
    await act(async () => undefined);
    fireEvent(field, 'blur');
    // Gives an unwanted request the time to show up in the log before the count is checked.
    await act(async () => undefined);
    expect(updates()).toHaveLength(2);
  });

  it('takes at most 250 characters in the description', async () => {
    serveChannel();
    openDetails();
    const field = await screen.findByLabelText('Channel Description');
    // `fireEvent.changeText` calls the handler directly and does not apply the native limit, so
    // the limit is checked on the field's property and the counter separately at 250.
    expect(field.props.maxLength).toBe(250);
    fireEvent.changeText(field, 'x'.repeat(250));
    expect(screen.getByText('250/250')).toBeOnTheScreen();
  });
});

describe('leaving a channel', () => {
  const leaveCalls = () => backend.functionCalls().filter(([name]) => name === 'channels:leave');

  it('asks first; Cancel leaves everything as it was', async () => {
    serveChannel({ role: 'member' });
    const alert = answerAlert('Cancel');
    openDetails();
    fireEvent.press(await screen.findByTestId(TestIds.CHANNEL_DETAILS_LEAVE_CHANNEL_BUTTON));
    // The buttons are matched loosely here, because pressing Cancel by its title already shows
    // that it is there.
    expect(alert).toHaveBeenCalledWith(
      '',
      'Are you sure you would like to leave this Channel? You will unlock your 10 QUELT and it will automatically be reflected in your QUELT available Balance.',
      expect.any(Array),
      { cancelable: false },
    );
    // A leave started by mistake would reach the log during this step, so the empty list means
    // something.
    await act(async () => undefined);
    expect(leaveCalls()).toEqual([]);
    expect(mockNavigation.navigateToChannels).not.toHaveBeenCalled();
  });

  it('opens the Channels tab once the backend confirmed the leave', async () => {
    serveChannel({ role: 'member' });
    backend.onFunction('channels:leave', () => success({ channelId: 'ch1' }));
    answerAlert('OK');
    openDetails();
    fireEvent.press(await screen.findByTestId(TestIds.CHANNEL_DETAILS_LEAVE_CHANNEL_BUTTON));
    await waitFor(() => expect(mockNavigation.navigateToChannels).toHaveBeenCalledTimes(1));
    // The whole list is compared, so a second leave or an extra parameter would fail as well.
    expect(leaveCalls()).toEqual([['channels:leave', { channelId: 'ch1' }]]);
  });

  // The backend can say no in two ways, by answering with a refusal or by throwing; both have to
  // end in the same line, with the member still on the details.
  it.each<[string, () => unknown]>([
    ['refused', () => refused('Not a member of this channel')],
    [
      'failed',
      () => {
        throw new BackendRefusal(141, 'The owner can not leave the channel');
      },
    ],
  ])('stays on the details and says so when the leave is %s', async (_case, answer) => {
    serveChannel({ role: 'member' });
    backend.onFunction('channels:leave', answer);
    answerAlert('OK');
    openDetails();
    fireEvent.press(await screen.findByTestId(TestIds.CHANNEL_DETAILS_LEAVE_CHANNEL_BUTTON));
    expect(await screen.findByTestId(LEAVE_FAILED_TEST_ID)).toHaveTextContent(
      'An error occurred. Please try again.',
    );
    expect(mockNavigation.navigateToChannels).not.toHaveBeenCalled();
  });
});

/** Which of the two who-can-post rows are ticked. */
const ticks = () => {
  // A row without the checked state yields undefined despite the cast, and that does not equal the
  // expected `false`, so a missing state fails the comparison.
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked as boolean;
  return {
    everyone: checked(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_EVERYBODY_OPTION),
    admins: checked(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_ADMINS_OPTION),
  };
};

describe('who can post', () => {
  // Exactly `true` ticks Everyone; an absent value counts as Admins Only, the same reading the
  // details row uses.
  it.each<[string, unknown, { everyone: boolean; admins: boolean }]>([
    ['true: Everyone', true, { everyone: true, admins: false }],
    ['false: Admins Only', false, { everyone: false, admins: true }],
    ['absent: Admins Only', undefined, { everyone: false, admins: true }],
  ])('ticks a record whose allowPosting is %s', async (_case, allowPosting, expected) => {
    record = { id: 'ch1', allowPosting };
    openPosts();
    await screen.findByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_SCREEN);
    expect(ticks()).toEqual(expected);
  });

  // Where the details draw nothing without a record, this screen still appears and falls back to
  // Admins Only.
  it('ticks Admins Only when the record cannot be read', async () => {
    backend.onFunction('channels:getById', () => {
      throw new BackendRefusal(141, 'Channel not found');
    });
    openPosts();
    await screen.findByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_SCREEN);
    expect(ticks()).toEqual({ everyone: false, admins: true });
  });

  it('sends only the choice; the tick moves once the record was read again', async () => {
    // Writes the choice into the shared record, so the read that follows the update returns it and
    // the tick can move.
    backend.onFunction('channels:update', (params) => {
      record = { ...record, allowPosting: params.allowPosting };
      return success(record);
    });
    openPosts();
    await screen.findByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_SCREEN);
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_EVERYBODY_OPTION));
    await waitFor(() => expect(ticks()).toEqual({ everyone: true, admins: false }));
    // The ticked row sends its value again.
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_EVERYBODY_OPTION));
    await waitFor(() => expect(updates()).toHaveLength(2));
    // Full equality on the parameters shows that neither the description nor other fields of the
    // record travel with the choice.
    expect(updates().map(([, params]) => params)).toEqual([
      { channelId: 'ch1', allowPosting: true },
      { channelId: 'ch1', allowPosting: true },
    ]);
  });

  it('keeps the tick and reads nothing again when the update is refused', async () => {
    backend.onFunction('channels:update', () =>
      refused('Only the owner or an administrator can change this channel'),
    );
    openPosts();
    await screen.findByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_SCREEN);
    const reads = () => backend.functionCalls().filter(([name]) => name === 'channels:getById').length;
    // Taken after the screen appeared, so the opening read is already counted and any later one
    // would raise the number.
    const before = reads();
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_EVERYBODY_OPTION));
    await waitFor(() => expect(updates()).toHaveLength(1));
    // A second read would start after the refusal arrives, so the answer is given time to be
    // handled before the reads are compared.
    await act(async () => undefined);
    expect(ticks()).toEqual({ everyone: false, admins: true });
    expect(reads()).toBe(before);
  });
});

describe('after a channel link was handled', () => {
  it('the details and who-can-post read the backend record, not the directory’s record of the link', async () => {
    serveChannel();
    // Both values differ from the defaults set before each test, so the checks below can pass only
    // with this record.
    record = { id: 'ch1', description: 'From the backend', allowPosting: true };
    const queryClient = openDetails();
    // What the directory keeps of the link's channel: another shape, under its own key.
    queryClient.setQueryData(channelKeys.directoryRecord('ch1'), { objectId: 'o1', name: 'Birds' });
    // Display values belong to text inputs, so this finds the owner's editable description, and
    // `serveChannel` makes Ada the owner by default.
    expect(await screen.findByDisplayValue('From the backend')).toBeOnTheScreen();
    screen.unmount();
    openPosts();
    await screen.findByTestId(TestIds.CHANNEL_DETAILS_WHO_CAN_POST_SCREEN);
    expect(ticks()).toEqual({ everyone: true, admins: false });
  });
});
