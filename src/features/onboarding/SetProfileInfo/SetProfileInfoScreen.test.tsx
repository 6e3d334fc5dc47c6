/*
 * Renders the profile step in a real native stack with a fake backend and a seeded member, then
 * types, presses and waits as a member would. Each test reads the outcome from the screen, from
 * the handles the backend was asked about, or from the saves it received. The availability check
 * runs only after a typing delay, so the tests must let that delay pass before they judge Next or
 * the marks. A stub Congrats screen shows whether the step moved on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { QUELT_ID_CHECK_DELAY_MS } from '@/domain/accessors/useQueltIdAvailability';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { driveAppState } from '@/test/appState';
import { BackendRefusal, fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, restartClient, storeSignedInMember, testMember } from '@/test/members';
import { chooserAnswers, phonePictureAccess, withPermissions } from '@/test/pictures';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ERROR_FIELD_MARK_ID, VALID_FIELD_MARK_ID } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { SetProfileInfoScreen } from './SetProfileInfoScreen';

// Only the library picker is replaced; the rest of the module stays real. The save test decides
// what the picker returns.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const Stack = createNativeStackNavigator();
/**
 * The objectId is the last part of the path the save tests answer, and the empty name, handle and
 * picture make the form open blank.
 */
const ROW = memberRow({ objectId: 'u-ann', uniqueId: 'm-ann', displayName: '', queltId: '', avatarUrl: '' });

/**
 * Replaced before each test; asked() reads it when called, so it sees the current test's requests
 * only.
 */
let backend: FakeBackend;
/** The handles asked about, in order. */
const asked = () =>
  backend
    .functionCalls()
    .filter(([name]) => name === 'user:checkQueltId')
    .map(([, params]) => params.queltId);

beforeEach(async () => {
  // Storage is cleared before the member is stored below; the other way round the sign-in would be
  // wiped.
  await AsyncStorage.clear();
  restartClient();
  driveAppState('active');
  phonePictureAccess({ library: 'granted' });
  await storeSignedInMember(ROW);
  // Every handle is free except 'maya', the one the taken-handle tests type.
  backend = fakeBackend()
    .onFunction('actions:create', () => success())
    .onFunction('user:checkQueltId', (params) => success({ available: params.queltId !== 'maya' }))
    .onClass('_User', [ROW]);
});

afterEach(() => jest.restoreAllMocks());

function draw(member = testMember({ uniqueId: 'm-ann', displayName: '', queltId: '', avatarUrl: '' })) {
  const queryClient = createTestQueryClient();
  // The member must be in the cache before rendering, because the form takes its initial values
  // once, on first show.
  queryClient.setQueryData(USER_QUERY_KEY, member);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SetProfileInfo" component={SetProfileInfoScreen} />
      <Stack.Screen name="Congrats" component={() => <Text>congrats step</Text>} />
    </Stack.Navigator>,
    { queryClient, wrap: withPermissions },
  );
  return queryClient;
}

const field = (id: string) => screen.getByTestId(id);
/**
 * Replaces the field's whole text rather than adding to it; the async act lets the validation that
 * follows settle.
 */
const typeIn = (id: string, text: string) => act(async () => fireEvent.changeText(field(id), text));
/** Lets the pause after typing pass, so the waiting check runs and lands. */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, QUELT_ID_CHECK_DELAY_MS + 150)));
const next = () => field(TestIds.SET_PROFILE_NEXT_BUTTON);
/**
 * Counts the marks of both fields together. queryAll gives an empty list when nothing matches, so
 * absence reads as 0 instead of throwing.
 */
const marks = () => ({
  valid: screen.queryAllByTestId(VALID_FIELD_MARK_ID).length,
  error: screen.queryAllByTestId(ERROR_FIELD_MARK_ID).length,
});

/**
 * Ends with the pause, so the handle's check has had its turn when this returns and Next can be
 * pressed straight away.
 */
async function fillIn(displayName: string, queltId: string) {
  await typeIn(TestIds.SET_PROFILE_DISPLAY_NAME, displayName);
  await typeIn(TestIds.SET_PROFILE_QUELTID, queltId);
  await pause();
}

describe('the profile step', () => {
  it('opens empty for a fresh member: no marks, no error, Next disabled, "Choose" "Avatar"', async () => {
    draw();
    // Without this wait the empty list of asked handles would prove nothing, since a check
    // scheduled on first show would not have run yet.
    await pause();
    expect(screen.getByText('Choose')).toBeOnTheScreen();
    expect(screen.getByText('Avatar')).toBeOnTheScreen();
    expect(marks()).toEqual({ valid: 0, error: 0 });
    expect(screen.queryByText(/Quelt ID should be/)).toBeNull();
    expect(next()).toBeDisabled();
    expect(asked()).toEqual([]);
  });

  // Each handle breaks the pattern in one way: 3 and 13 characters fall outside 4 to 12, while the
  // other two have a fitting length of 7 but a character that is not allowed.
  it.each([
    ['too short', 'abc'],
    ['13 characters', 'abcdefghijklm'],
    ['an underscore', 'ann_lee'],
    ['a hyphen', 'ann-lee'],
  ])('a handle with %s shows the pattern error and never asks the backend', async (_case, handle) => {
    draw();
    await fillIn('Ann', handle);
    expect(
      screen.getByText('Quelt ID should be at least 4 characters and use a-z, 0-9, maximum 12 characters.'),
    ).toBeOnTheScreen();
    // The valid mark belongs to the name 'Ann', the error mark to the handle.
    expect(marks()).toEqual({ valid: 1, error: 1 });
    expect(next()).toBeDisabled();
    expect(asked()).toEqual([]);
  });

  it('asks once typing pauses, for the last text only; upper case passes the pattern, a spaces-only name passes', async () => {
    draw();
    await typeIn(TestIds.SET_PROFILE_DISPLAY_NAME, '   ');
    for (const text of ['A', 'An', 'Ann', 'AnnL', 'AnnLe', 'AnnLee'])
      await typeIn(TestIds.SET_PROFILE_QUELTID, text);
    // The six texts follow each other faster than the delay, so each one puts off the check and
    // nothing has been sent yet.
    expect(asked()).toEqual([]);
    await pause();
    expect(asked()).toEqual(['AnnLee']);
    // Three spaces are a non-empty string, which is enough for the name's required rule.
    expect(marks()).toEqual({ valid: 2, error: 0 });
    expect(next()).toBeEnabled();
  });

  it('shows "This Quelt ID is already taken" for a taken handle and keeps Next disabled', async () => {
    draw();
    // 'maya' fits the pattern, so the error can only come from the backend's answer.
    await fillIn('Ann', 'maya');
    expect(screen.getByText('This Quelt ID is already taken')).toBeOnTheScreen();
    expect(marks()).toEqual({ valid: 1, error: 1 });
    expect(next()).toBeDisabled();
  });

  it('keeps only the answer for the current text when answers arrive out of order', async () => {
    // Holds one release function per handle, so the test chooses when each answer lands; asking
    // about a handle again replaces its entry.
    const held: Record<string, () => void> = {};
    backend.onFunction(
      'user:checkQueltId',
      (params) =>
        new Promise((resolve) => {
          const handle = String(params.queltId);
          held[handle] = () => resolve(success({ available: handle !== 'maya' }));
        }),
    );
    draw();
    await typeIn(TestIds.SET_PROFILE_DISPLAY_NAME, 'Ann');
    await typeIn(TestIds.SET_PROFILE_QUELTID, 'maya');
    await pause();
    await typeIn(TestIds.SET_PROFILE_QUELTID, 'maya7');
    await pause();
    // Both requests are out and neither is answered, which is what lets their order be swapped.
    expect(asked()).toEqual(['maya', 'maya7']);

    // The newer answer first, then the older "taken": the form keeps "free" for maya7.
    await act(async () => held.maya7!());
    await act(async () => held.maya!());
    expect(screen.queryByText('This Quelt ID is already taken')).toBeNull();
    // The form counts an answer only when its handle equals the current text, so had the late
    // answer for maya replaced the one for maya7, Next would be disabled here.
    expect(next()).toBeEnabled();

    // And the other way round: an older "free" never clears a newer "taken".
    await typeIn(TestIds.SET_PROFILE_QUELTID, 'maya7x');
    await pause();
    await typeIn(TestIds.SET_PROFILE_QUELTID, 'maya');
    await pause();
    await act(async () => held.maya!());
    await act(async () => held.maya7x!());
    expect(screen.getByText('This Quelt ID is already taken')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  it('re-checks a prefilled handle on first show', async () => {
    draw(testMember({ uniqueId: 'm-ann', displayName: 'Ann', queltId: 'ann1', avatarUrl: '' }));
    await pause();
    // Nothing was typed: the check scheduled on first show sends the prefilled handle, and sends
    // it once.
    expect(asked()).toEqual(['ann1']);
    expect(next()).toBeEnabled();
  });

  it('saves name, handle and picture, fetches the member again and goes on to Congrats', async () => {
    const saves: Record<string, unknown>[] = [];
    backend.on('PUT', '/parse/classes/_User/u-ann', (request) => {
      saves.push(request.body);
      return { body: { updatedAt: '2024-07-01T00:00:00.000Z' } };
    });
    // Each upload takes the next name, so the first picture becomes a.png and the second b.png,
    // although the picker returns the same file both times.
    const uploaded = ['a.png', 'b.png'];
    backend.on('POST', '/attachments/upload', () => ({
      body: { data: { files: [{ url: `http://127.0.0.1:9/attachments/files/${uploaded.shift()}` }] } },
    }));
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p/a.png', mimeType: 'image/png' }],
    } as never);
    const chooser = chooserAnswers('Choose from Library...');
    const queryClient = draw();
    // The permission checks of the first show land.
    await pause();

    await act(async () => fireEvent.press(field('set.profile.avatar')));
    expect(await screen.findByTestId('set.profile.avatar.image')).toHaveProp('source', {
      uri: 'http://127.0.0.1:9/attachments/files/a.png',
    });
    // With a picture set, the circle still opens the chooser: the new picture replaces it.
    await act(async () => fireEvent.press(field('set.profile.avatar')));
    expect(chooser).toHaveBeenCalledTimes(2);
    // The image with this test id is already on screen showing a.png, so finding it is not enough;
    // the wait is for its source to change.
    await waitFor(() =>
      expect(screen.getByTestId('set.profile.avatar.image')).toHaveProp('source', {
        uri: 'http://127.0.0.1:9/attachments/files/b.png',
      }),
    );

    await fillIn('Ann Lee', 'annlee');
    await act(async () => fireEvent.press(next()));

    expect(await screen.findByText('congrats step')).toBeOnTheScreen();
    // Exactly one save is expected, carrying the second picture only.
    expect(saves).toEqual([
      { avatarUrl: 'http://127.0.0.1:9/attachments/files/b.png', displayName: 'Ann Lee', queltId: 'annlee' },
    ]);
    expect(queryClient.getQueryState(USER_QUERY_KEY)?.isInvalidated).toBe(true);
  });

  it('shows the backend refusal of a taken handle under the field, until the handle changes', async () => {
    backend.on('PUT', '/parse/classes/_User/u-ann', () => {
      throw new BackendRefusal(137, 'This Quelt ID is already taken');
    });
    draw();
    // Free when checked, taken by the time it is saved.
    await fillIn('Ann', 'annlee');
    await act(async () => fireEvent.press(next()));

    // The refusal is kept together with 'annlee', the handle it was given for.
    expect(await screen.findByText('This Quelt ID is already taken')).toBeOnTheScreen();
    // The earlier check still says 'annlee' is free, so it is the refusal alone that disables
    // Next.
    expect(next()).toBeDisabled();
    expect(screen.queryByText('congrats step')).toBeNull();

    // The new text no longer equals the refused handle, so the message goes, and the pause brings
    // a fresh answer that enables Next.
    await typeIn(TestIds.SET_PROFILE_QUELTID, 'annlee2');
    await pause();
    expect(screen.queryByText('This Quelt ID is already taken')).toBeNull();
    expect(next()).toBeEnabled();
  });

  it('shows nothing for another failed save and keeps the values for another try', async () => {
    backend.on('PUT', '/parse/classes/_User/u-ann', () => {
      throw new BackendRefusal(1, 'Internal server error');
    });
    draw();
    await fillIn('Ann', 'annlee');
    await act(async () => fireEvent.press(next()));
    // Next comes back once the submit has ended, because the handle's earlier "free" answer still
    // stands.
    await waitFor(() => expect(next()).toBeEnabled());
    expect(field(TestIds.SET_PROFILE_QUELTID)).toHaveProp('value', 'annlee');
    expect(screen.queryByText(/error/i)).toBeNull();
    expect(screen.queryByText('congrats step')).toBeNull();
  });

  it('the return key moves from the name to the handle, and on the handle submits only a valid form', async () => {
    draw();
    await typeIn(TestIds.SET_PROFILE_DISPLAY_NAME, 'Ann');
    expect(field(TestIds.SET_PROFILE_DISPLAY_NAME)).toHaveProp('returnKeyType', 'next');
    expect(field(TestIds.SET_PROFILE_QUELTID)).toHaveProp('returnKeyType', 'done');
    // The handle is still empty. Submitting counts both fields as touched, which brings out the
    // marks, but the handle's rules stop the save.
    await act(async () => fireEvent(field(TestIds.SET_PROFILE_QUELTID), 'submitEditing'));
    // Invalid: the marks and the handle's error show, nothing is sent.
    expect(marks()).toEqual({ valid: 1, error: 1 });
    expect(screen.getByText(/^Quelt ID should be at least 4 characters/)).toBeOnTheScreen();
    expect(backend.requests.some((r) => r.method === 'PUT')).toBe(false);
  });
});
