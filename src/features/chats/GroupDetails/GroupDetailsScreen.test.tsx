/*
 * Renders the signed-in app on a fake backend and works the group details as a member would:
 * renaming, opening a profile, leaving. `openDetails` sets the backend's answers, renders the app
 * and navigates to the screen. The cases then type and press, and check the recorded backend
 * calls, the texts on screen and the navigation state. Timers are faked, so `pass` can step
 * through the rename pause to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/RootNavigator';
import { appBackend, renderSignedInApp, rootState } from '@/test/app';
import { connectionLost } from '@/test/fakeBackend';
import { restartClient } from '@/test/members';
import { TestIds } from '@/ui/testIds';

import { RENAME_PAUSE_MS } from './GroupDetailsView';

// Replaces the whole module, so `hideAsync` is the only function of it that exists in these tests.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

const MEMBERS = [
  { user_id: 'u-bob', user: { id: 'u-bob', name: 'Bob' } },
  { user_id: 'u-cat', user: { id: 'u-cat', name: 'Cat' } },
];
// Bob has a profile; Cat has none.
const USERS = [
  { objectId: 'o-bob', uniqueId: 'u-bob', displayName: 'Bob Stone', queltId: 'bob', avatarUrl: '' },
];

type Answer = () => unknown;

/**
 * The answers are functions, so a case can return a refusal or throw; both calls succeed by
 * default. Resolves once the details are on screen.
 */
async function openDetails(answers: { rename?: Answer; leave?: Answer } = {}) {
  const backend = appBackend()
    .onFunction('group:rename', answers.rename ?? (() => ({ code: 200, data: {} })))
    .onFunction('group:leave', answers.leave ?? (() => ({ code: 200, data: {} })))
    .onClass('_User', USERS)
    .onClass('Vouches', []);
  await renderSignedInApp();
  await act(async () => {
    navigationRef.navigate('HomeStack', {
      screen: 'GroupDetails',
      params: { groupId: 'g-1', members: MEMBERS, channelName: 'Bob, Cat' },
    } as never);
  });
  await screen.findByTestId(TestIds.GROUP_CHAT_DETAILS_SCREEN);
  return backend;
}

const field = () => screen.getByTestId(TestIds.GROUP_CHAT_NAME_INPUT);
const done = () => screen.getByRole('button', { name: 'Done' });
const renames = (backend: ReturnType<typeof appBackend>) =>
  backend.functionCalls().filter(([name]) => name === 'group:rename');
/**
 * Name of the top route in the stack nested under the root's first route: `GroupDetails` while the
 * details show, `HomeTabs` after a leave.
 */
const stackTop = () => {
  const stack = rootState().routes[0]!.state as NavigationState;
  return stack.routes[stack.index]!.name;
};

/**
 * The asynchronous `act` also flushes the promises and state updates that the fired timers set
 * off.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back first, so the awaited clean-up does not depend on a clock that stands
// still.
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
  restartClient();
});

describe('the group name', () => {
  it('opens with the group’s name, no clear button and "Done" disabled', async () => {
    await openDetails();
    expect(field()).toHaveProp('value', 'Bob, Cat');
    // "Clear" needs an edit as well as text, and the name handed in does not count as an edit.
    // "Done" is disabled because no typed name is in the route's params yet.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(done()).toBeDisabled();
  });

  it('hands "Done" the name once typing has rested 500 ms; "Done" sends it, again on each press', async () => {
    const backend = await openDetails();
    fireEvent.changeText(field(), 'Hill');
    await pass(RENAME_PAUSE_MS);
    fireEvent.changeText(field(), 'Hill walkers');
    // At 499 of 500 ms the second timer has not fired, so the params still carry "Hill" and its
    // action.
    await pass(RENAME_PAUSE_MS - 1);
    // Within the pause "Done" still sends the name of the last pause.
    fireEvent.press(done());
    // The last millisecond fires the timer, which puts "Hill walkers" and its action into the
    // params.
    await pass(1);
    fireEvent.press(done());
    await act(async () => undefined);
    expect(renames(backend).map(([, params]) => params)).toEqual([
      { name: 'Hill', groupId: 'g-1' },
      { name: 'Hill walkers', groupId: 'g-1' },
    ]);
    expect(stackTop()).toBe('GroupDetails');
    // The route's `channelName` was not touched by the typing, so nothing puts the old name back
    // into the field.
    expect(field()).toHaveProp('value', 'Hill walkers');
  });

  it('disables "Done" after the field is cleared and has rested', async () => {
    await openDetails();
    fireEvent.changeText(field(), 'Hikers');
    await pass(RENAME_PAUSE_MS);
    expect(done()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // Clearing empties the field at once, but "Done" follows only when the pause has run out, as
    // with any other edit.
    expect(field()).toHaveProp('value', '');
    await pass(RENAME_PAUSE_MS);
    expect(done()).toBeDisabled();
  });

  it('shows a refused rename and stays', async () => {
    await openDetails({ rename: () => ({ code: 403, errors: ['You are not in this group'] }) });
    fireEvent.changeText(field(), 'Hikers');
    await pass(RENAME_PAUSE_MS);
    fireEvent.press(done());
    expect(await screen.findByText('You are not in this group')).toBeOnTheScreen();
    expect(stackTop()).toBe('GroupDetails');
  });
});

describe('the members', () => {
  it('lists each other member from their profile, and one without a profile with an empty row', async () => {
    await openDetails();
    expect(await screen.findByText('Bob Stone')).toBeOnTheScreen();
    expect(screen.getByText('@bob')).toBeOnTheScreen();
    // The visible texts come from the profile alone. The name "Cat" in the member entry serves
    // only as the row's accessibility label.
    expect(screen.queryByText('Cat')).toBeNull();
    fireEvent.press(screen.getByText('Bob Stone'));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PublicProfile',
      params: { memberId: 'u-bob' },
    });
  });
});

describe('leaving', () => {
  // Goes through both steps, the link and then the sheet's leave row, and lets the request settle.
  async function leave() {
    fireEvent.press(screen.getByTestId(TestIds.GROUP_CHAT_DETAILS_LEAVE_GROUP_LINK));
    fireEvent.press(await screen.findByTestId(TestIds.GROUP_CHAT_DETAILS_ACTION_SHEET_LEAVE_BUTTON));
    await act(async () => undefined);
  }

  it('leaves after the confirmation and lands on the Chats tab', async () => {
    const backend = await openDetails();
    await leave();
    expect(backend.functionCalls().filter(([name]) => name === 'group:leave')).toEqual([
      ['group:leave', { groupId: 'g-1' }],
    ]);
    expect(stackTop()).toBe('HomeTabs');
  });

  // Covers an answer that carries an error code and a call that throws; both must end up as the
  // error text on the details.
  it.each<[string, Answer, string]>([
    [
      'refused',
      () => ({ code: 404, errors: ['No such group among your groups'] }),
      'No such group among your groups',
    ],
    [
      'failing',
      () => {
        throw connectionLost();
      },
      'Network request failed',
    ],
  ])('stays on the details after a %s leave and shows why', async (_label, answer, text) => {
    await openDetails({ leave: answer });
    await leave();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(stackTop()).toBe('GroupDetails');
  });

  it('cancel closes the sheet and leaves the group alone', async () => {
    const backend = await openDetails();
    fireEvent.press(screen.getByTestId(TestIds.GROUP_CHAT_DETAILS_LEAVE_GROUP_LINK));
    fireEvent.press(await screen.findByTestId(TestIds.GROUP_CHAT_DETAILS_ACTION_SHEET_CANCEL_BUTTON));
    // Gives the sheet time to disappear before its absence is checked.
    await pass(1000);
    expect(screen.queryByTestId(TestIds.GROUP_CHAT_DETAILS_LEAVE_GROUP_ACTION_SHEET)).toBeNull();
    expect(backend.functionCalls().filter(([name]) => name === 'group:leave')).toEqual([]);
  });
});
