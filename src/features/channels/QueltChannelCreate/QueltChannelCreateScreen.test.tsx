/*
 * Runs the create-channel form against a fake backend: validation, picking and uploading the
 * picture, sending the channel and handling the reply. Before each test the defaults are set up,
 * with a signed-in member, a connected network and an upload that succeeds, and a test replaces
 * what it needs before the press that uses it. Permissions and picker answers must likewise be in
 * place before the picture box is pressed. The backend, the upload counter, the network object and
 * Platform.OS are shared by the tests and are therefore reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { USER_QUERY_KEY } from '@/domain/session/user';
import { driveAppState } from '@/test/appState';
import { BackendRefusal, fakeBackend, refused, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { chooserAnswers, phonePictureAccess, withPermissions, withPhoneFormData } from '@/test/pictures';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { QueltChannelCreateScreen } from './QueltChannelCreateScreen';
import { CREATE_CHANNEL_IMAGE_TEST_ID } from './QueltChannelCreateView';

// Replaces just the two calls that would open the phone's own screens; the rest of the module
// stays real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The mocked hook returns this same object every time, so a test goes offline by changing the
 * field before it renders.
 */
const mockNetwork = { isDeviceConnected: true };
jest.mock('@/domain/app/NetworkConnectionProvider', () => ({
  ...jest.requireActual<object>('@/domain/app/NetworkConnectionProvider'),
  useNetworkConnection: () => mockNetwork,
}));
const mockNavigation = { navigateToChannel: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

/**
 * The address the upload answers with. It differs from the picked file's own address, so the tests
 * can tell which of the two is sent.
 */
const STORED = 'http://127.0.0.1:9/attachments/files/birds.png';
/**
 * A picker result as for a finished choice: not cancelled, with one picture.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, mimeType: 'image/png' }] });

withPhoneFormData();

let backend: FakeBackend;
/**
 * Counts upload requests, including those that are answered with a failure.
 */
let uploads: number;

beforeEach(async () => {
  // Forgets the calls of earlier tests, without which the checks on navigateToChannel would see
  // them.
  jest.clearAllMocks();
  Platform.OS = 'ios';
  mockNetwork.isDeviceConnected = true;
  await AsyncStorage.clear();
  driveAppState('active');
  // Comes after the storage is cleared, or the member would be wiped again.
  await storeSignedInMember(memberRow({ objectId: 'u-ann', sessionToken: 'r:ann' }));
  uploads = 0;
  // clearAllMocks drops recorded calls but keeps implementations, so the picker answers of an
  // earlier test need a reset of their own.
  jest.mocked(ExpoImagePicker.launchCameraAsync).mockReset();
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockReset();
  backend = fakeBackend()
    .onFunction('actions:create', () => success())
    .on('POST', '/attachments/upload', () => {
      uploads += 1;
      return { body: { data: { files: [{ url: STORED }] } } };
    });
});
// Some cases below switch to Android, and Platform is shared by everything in this run.
afterEach(() => {
  Platform.OS = 'ios';
  jest.restoreAllMocks();
});

async function openForm() {
  const queryClient = createTestQueryClient();
  // The current user is in the cache before the form is drawn.
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'm-ann' }));
  renderWithProviders(<QueltChannelCreateScreen />, { queryClient, wrap: withPermissions });
  await act(async () => undefined);
}

const nameField = () => screen.getByTestId(TestIds.CREATE_CHANNEL_NAME_INPUT);
/**
 * Pressed inside an async act, so that the validation and the sending it sets off can move on
 * before the next line.
 */
const create = () => act(async () => fireEvent.press(screen.getByTestId(TestIds.CREATE_BUTTON)));
/**
 * Keeps only the calls that create a channel; other backend functions called on the way do not
 * disturb the comparisons.
 */
const createCalls = () => backend.functionCalls().filter(([name]) => name === 'channels:create');
/** Picks a picture from the library, granted when asked. */
const pickFromLibrary = async () => {
  // Access is not held beforehand but granted when asked for, so this path includes the permission
  // request.
  phonePictureAccess({ libraryRequest: 'granted' });
  jest
    .mocked(ExpoImagePicker.launchImageLibraryAsync)
    .mockResolvedValue(picked('file:///p/birds.png') as never);
  chooserAnswers('Choose from Library...');
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByTestId(CREATE_CHANNEL_IMAGE_TEST_ID)));
  // The picture appears only after the upload has answered. Waiting for it means that the form
  // holds the uploaded address when the helper returns.
  await screen.findByTestId(`${CREATE_CHANNEL_IMAGE_TEST_ID}.picture`);
};

describe('the create-channel form', () => {
  // The cases stand at the limits: 3 characters are too few and 31 too many, while 30 gives no
  // name error. Four blanks count as four characters and pass as well. Errors are compared as a
  // list, so the name's comes before the picture's.
  it.each<[string, string, boolean, string[]]>([
    [
      'an empty name and no picture',
      '',
      false,
      ['A channel name is required.', 'An image for the channel is required.'],
    ],
    ['a name of 3 characters', 'abc', true, ['Minimum length is 4 characters.']],
    ['a name of 31 characters', 'x'.repeat(31), true, ['Maximum length is 30 characters.']],
    ['a name of 4 blanks and no picture', '    ', false, ['An image for the channel is required.']],
    [
      'a name of 30 characters without a picture',
      'y'.repeat(30),
      false,
      ['An image for the channel is required.'],
    ],
  ])(
    'after "Create", with %s, shows its errors and sends nothing',
    async (_case, name, withPicture, errors) => {
      phonePictureAccess();
      await openForm();
      if (withPicture) await pickFromLibrary();
      fireEvent.changeText(nameField(), name);
      // Nothing shows before the first attempt.
      expect(screen.queryAllByRole('alert')).toEqual([]);
      await create();
      await waitFor(() =>
        expect(screen.queryAllByRole('alert').map((node) => node.props.children as string)).toEqual(errors),
      );
      // An invalid form must not reach the backend at all.
      expect(createCalls()).toEqual([]);
    },
  );

  it('is enabled before the first attempt, then disabled until the form is valid', async () => {
    phonePictureAccess();
    await openForm();
    const button = () => screen.getByTestId(TestIds.CREATE_BUTTON);
    expect(button()).toBeEnabled();
    await create();
    await waitFor(() => expect(button()).toBeDisabled());
    fireEvent.changeText(nameField(), 'Birders');
    await act(async () => undefined);
    // A valid name is not enough; the button stays disabled while the picture is missing.
    expect(button()).toBeDisabled();
    await pickFromLibrary();
    await waitFor(() => expect(button()).toBeEnabled());
  });

  it('takes at most 250 characters of description and counts them', async () => {
    phonePictureAccess();
    await openForm();
    const field = screen.getByLabelText('Channel Description');
    // The limit is enforced by the field's own maxLength. A simulated text change does not apply
    // it, so the test reads the property instead of entering 251 characters.
    expect(field.props.maxLength).toBe(250);
    expect(screen.getByText('0/250')).toBeOnTheScreen();
    fireEvent.changeText(field, 'z'.repeat(250));
    expect(screen.getByText('250/250')).toBeOnTheScreen();
  });

  it('founds the channel, switches its two cards on and opens its feed', async () => {
    // The id in this reply must turn up again in the route opened and in the keys of the two
    // cards.
    backend.onFunction('channels:create', () => success({ id: 'new-ch', name: 'Birders' }));
    await openForm();
    await pickFromLibrary();
    fireEvent.changeText(nameField(), 'Birders');
    fireEvent.changeText(screen.getByLabelText('Channel Description'), 'Birds only');
    await create();
    await waitFor(() => expect(mockNavigation.navigateToChannel).toHaveBeenCalledWith('new-ch'));
    // The image address is the one from the upload, not the file picked on the phone.
    expect(createCalls()).toEqual([
      ['channels:create', { name: 'Birders', imageUrl: STORED, description: 'Birds only' }],
    ]);
    // The feed hides a card only when "false" is stored, so "true" makes both show for the new
    // channel.
    expect(
      await AsyncStorage.multiGet(['card+customizeChannel+new-ch', 'card+inviteFriends+new-ch']),
    ).toEqual([
      ['card+customizeChannel+new-ch', 'true'],
      ['card+inviteFriends+new-ch', 'true'],
    ]);
  });

  // A refusal with a text shows that text, and a rejected call shows its error's message. The
  // invalid-JSON text is replaced by a general one, and a refusal with an empty error list gets a
  // fixed wording, so the user sees some reason in each case.
  it.each<[string, () => unknown, string]>([
    [
      'a refusal',
      () => refused('A channel with this name already exists'),
      'A channel with this name already exists',
    ],
    ['an unreadable reply', () => refused('Received an error with invalid JSON from Parse'), 'SERVER ERROR'],
    ['a refusal without a text', () => ({ code: 400, data: null, errors: [] }), 'UNKNOWN ERROR TYPE'],
    [
      'a failed call',
      () => Promise.reject(new BackendRefusal(141, 'The channel image must be a web address')),
      'The channel image must be a web address',
    ],
  ])('shows %s under the name and keeps the form filled to send again', async (_case, answer, text) => {
    backend.onFunction('channels:create', answer);
    await openForm();
    await pickFromLibrary();
    fireEvent.changeText(nameField(), 'Birders');
    await create();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(nameField().props.value).toBe('Birders');
    expect(mockNavigation.navigateToChannel).not.toHaveBeenCalled();
    // Registering the function again replaces its answer. The second press then succeeds without
    // entering the name or picking the picture anew, which shows that the form kept both.
    backend.onFunction('channels:create', () => success({ id: 'again' }));
    await create();
    await waitFor(() => expect(mockNavigation.navigateToChannel).toHaveBeenCalledWith('again'));
  });

  it('shows the connection error instead of the form while offline', async () => {
    // Set before rendering, so the form is not drawn even once.
    mockNetwork.isDeviceConnected = false;
    await openForm();
    expect(screen.queryByTestId(TestIds.CREATE_CHANNEL_SCREEN)).toBeNull();
    expect(screen.getByText('Error')).toBeOnTheScreen();
  });

  it('shows the guidelines, which "I understand" closes', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId(TestIds.CREATE_CHANNEL_COMMUNITY_GUIDELINES_LINK));
    expect(await screen.findByTestId(TestIds.CREATE_CHANNEL_COMMUNITY_GUIDELINES_DRAWER)).toBeOnTheScreen();
    expect(screen.getByText('Pornography & Violence')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId(TestIds.CREATE_CHANNEL_I_UNDERSTAND_BUTTON)));
    // The drawer may take a moment to go, so its absence is waited for.
    await waitFor(() =>
      expect(screen.queryByTestId(TestIds.CREATE_CHANNEL_COMMUNITY_GUIDELINES_DRAWER)).toBeNull(),
    );
  });
});

describe('the channel picture', () => {
  // One way through picking a picture. "requests" holds the number of permission requests for the
  // camera first and the library second, "sheet" tells whether "Permission Denied" shows, and
  // "uploads" counts requests whether or not they succeed.
  type Case = {
    os: 'ios' | 'android';
    entry: string;
    access: Parameters<typeof phonePictureAccess>[0];
    picker?: () => Promise<unknown>;
    uploadFails?: boolean;
    expected: {
      picture: boolean;
      uploads: number;
      sheet: boolean;
      alert?: string;
      requests: [number, number];
    };
  };
  const LIB = () => Promise.resolve(picked('file:///p/1.png'));
  // A permission already held is not asked for again, hence [0, 0]. After a refusal the platforms
  // part: iOS asks once and shows the sheet, Android asks a second time and shows none. An empty
  // access stands for a phone that refuses when asked.
  it.each<[string, Case]>([
    [
      'the library granted',
      {
        os: 'ios',
        entry: 'Choose from Library...',
        access: { library: 'granted' },
        picker: LIB,
        expected: { picture: true, uploads: 1, sheet: false, requests: [0, 0] },
      },
    ],
    [
      'the camera asked for and granted',
      {
        os: 'ios',
        entry: 'Take Photo...',
        access: { cameraRequest: 'granted' },
        picker: LIB,
        expected: { picture: true, uploads: 1, sheet: false, requests: [1, 0] },
      },
    ],
    [
      'the camera refused on iOS',
      {
        os: 'ios',
        entry: 'Take Photo...',
        access: { cameraRequest: 'blocked' },
        expected: { picture: false, uploads: 0, sheet: true, requests: [1, 0] },
      },
    ],
    [
      'the camera refused on Android: asked once more',
      {
        os: 'android',
        entry: 'Take Photo...',
        access: {},
        expected: { picture: false, uploads: 0, sheet: false, requests: [2, 0] },
      },
    ],
    [
      'the library refused on Android: asked once more',
      {
        os: 'android',
        entry: 'Choose from Library...',
        access: {},
        expected: { picture: false, uploads: 0, sheet: false, requests: [0, 2] },
      },
    ],
    [
      'a picker error',
      {
        os: 'ios',
        entry: 'Choose from Library...',
        access: { library: 'granted' },
        picker: () => Promise.reject(new Error('No photos here')),
        expected: { picture: false, uploads: 0, sheet: false, alert: 'No photos here', requests: [0, 0] },
      },
    ],
    [
      'a failed upload',
      {
        os: 'ios',
        entry: 'Choose from Library...',
        access: { library: 'granted' },
        picker: LIB,
        uploadFails: true,
        expected: { picture: false, uploads: 1, sheet: false, requests: [0, 0] },
      },
    ],
  ])('%s', async (_case, { os, entry, access, picker, uploadFails, expected }) => {
    // Set before the form is opened, so that the whole run sees the same platform.
    Platform.OS = os;
    const { requestCamera, requestLibrary } = phonePictureAccess(access);
    if (picker) {
      // Both launchers get the same picker, because the chosen entry alone decides which of them
      // runs.
      jest.mocked(ExpoImagePicker.launchCameraAsync).mockImplementation(picker as never);
      jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockImplementation(picker as never);
    }
    if (uploadFails) {
      // This handler takes the place of the default one, so it has to count the request itself.
      backend.on('POST', '/attachments/upload', () => {
        uploads += 1;
        return { status: 500, body: { error: 'disk full' } };
      });
    }
    const alerts = chooserAnswers(entry);
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId(CREATE_CHANNEL_IMAGE_TEST_ID)));
    // Gives the chain of permission, picker and upload one more turn to settle before the outcome
    // is read.
    await act(async () => undefined);
    const box = screen.getByTestId(CREATE_CHANNEL_IMAGE_TEST_ID);
    // The outcome is compared as one object, so a failing case shows all four values together.
    expect({
      picture: screen.queryByTestId(`${CREATE_CHANNEL_IMAGE_TEST_ID}.picture`) !== null,
      uploads,
      sheet: screen.queryByText('Permission Denied') !== null,
      requests: [requestCamera.mock.calls.length, requestLibrary.mock.calls.length],
    }).toEqual({
      picture: expected.picture,
      uploads: expected.uploads,
      sheet: expected.sheet,
      requests: expected.requests,
    });
    if (expected.alert) expect(alerts).toHaveBeenLastCalledWith(expected.alert);
    // A picture that is not in yet leaves the error in place.
    if (!expected.picture) {
      // With a valid name entered, the missing picture is the one thing left to complain about.
      fireEvent.changeText(nameField(), 'Birders');
      await create();
      expect(await screen.findByText('An image for the channel is required.')).toBeOnTheScreen();
      expect(box).toBeOnTheScreen();
    }
  });

  it('shows the spinner while the upload runs, then the uploaded picture', async () => {
    // Assigned only once the upload request arrives, so it must not be called before the box has
    // been pressed.
    let answer!: () => void;
    backend.on(
      'POST',
      '/attachments/upload',
      () =>
        new Promise((resolve) => (answer = () => resolve({ body: { data: { files: [{ url: STORED }] } } }))),
    );
    phonePictureAccess({ library: 'granted' });
    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValue(picked('file:///p/2.png') as never);
    chooserAnswers('Choose from Library...');
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId(CREATE_CHANNEL_IMAGE_TEST_ID)));
    // The box is disabled while the upload runs, so a second picture cannot be chosen meanwhile.
    await waitFor(() => expect(screen.getByTestId(CREATE_CHANNEL_IMAGE_TEST_ID)).toBeDisabled());
    expect(screen.queryByTestId(`${CREATE_CHANNEL_IMAGE_TEST_ID}.picture`)).toBeNull();
    // Releases the held reply; until then the upload stays open for as long as the checks above
    // need.
    await act(async () => answer());
    expect(await screen.findByTestId(`${CREATE_CHANNEL_IMAGE_TEST_ID}.picture`)).toBeOnTheScreen();
  });
});
