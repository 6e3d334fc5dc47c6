/*
 * Drives `useAvatarChooser` through a small button component, from the chooser alert over the
 * permission checks and the picker to the upload and the `onUploaded` call. The phone's side is
 * replaced: the two launch functions are mocks, permissions and the chooser's answer are set for
 * each test, and a fake backend keeps the form data it receives. A test must set permissions and
 * the chooser's answer before it draws, because permissions are already checked on the first show.
 * The last test renders the permission sheet alone to see the order of its two steps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { Alert, Linking, Pressable, Text } from 'react-native';

import { USER_QUERY_KEY } from '@/domain/session/user';
import { driveAppState } from '@/test/appState';
import { fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { chooserAnswers, phonePictureAccess, withPhoneFormData, withPermissions } from '@/test/pictures';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { IosPermissionsAction } from './IosPermissionsAction';
import { useAvatarChooser } from './useAvatarChooser';

// Only the two functions that open a system screen are replaced; the rest of the module stays
// real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The picker's answer for one chosen picture. Without `mimeType` it stands for a picture whose
 * type the picker did not report.
 */
const picked = (asset: { uri: string; mimeType?: string }) => ({ canceled: false, assets: [asset] });
const STORED = 'http://127.0.0.1:9/attachments/files/0a.png';

/**
 * Makes the hook visible to the tests: `busy` becomes the text "uploading" or "idle", and a press
 * starts `chooseAvatar`. It passes no `onIosRefusal`, so a refusal takes the hook's default, the
 * "Permission Denied" sheet.
 */
function Probe({ onUploaded }: { onUploaded: (url: string) => void }) {
  const { busy, chooseAvatar } = useAvatarChooser({ onUploaded });
  return (
    <Pressable testID="pick" onPress={() => void chooseAvatar()}>
      <Text>{busy ? 'uploading' : 'idle'}</Text>
    </Pressable>
  );
}

let backend: FakeBackend;
let uploads: FormData[];

beforeEach(async () => {
  // The mocks are made once for the whole module, so calls and answers left by one test would
  // otherwise count in the next.
  jest.mocked(ExpoImagePicker.launchCameraAsync).mockReset();
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockReset();
  driveAppState('active');
  await storeSignedInMember(memberRow({ objectId: 'u-ann', sessionToken: 'r:ann' }));
  uploads = [];
  backend = fakeBackend()
    .onFunction('actions:create', () => success())
    .on('POST', '/attachments/upload', (request) => {
      // The body is kept as it was sent, so a test can look into its parts after the upload has
      // ended.
      uploads.push(request.sentBody as FormData);
      // The hook reads `files[0].url` of the upload's result, so the answer needs at least one
      // file for `onUploaded` to run.
      return { body: { data: { files: [{ url: STORED }] } } };
    });
});

afterEach(() => jest.restoreAllMocks());

withPhoneFormData();

/**
 * Puts the member into the query cache before rendering, since the hook takes the `userId` it
 * uploads with from there. The session token comes from the stored member of `beforeEach` instead,
 * which is why "m-ann" and "r:ann" are set in different places.
 */
async function draw() {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'm-ann' }));
  const onUploaded = jest.fn();
  renderWithProviders(<Probe onUploaded={onUploaded} />, { queryClient, wrap: withPermissions });
  // The permission checks of the first show land.
  await act(async () => undefined);
  return onUploaded;
}

/**
 * The async `act` also lets the promises started by the press go on, so the chooser, permission
 * and picker steps can run before the test continues.
 */
const pick = () => act(async () => fireEvent.press(screen.getByTestId('pick')));

type Part = { fieldName: string; name?: string; type?: string; uri?: string; string?: string };
/**
 * `getParts` belongs to React Native's `FormData` and is missing from the standard type, hence the
 * cast. A file part carries `uri`, `name` and `type`; a text part carries `string`.
 */
const partsOf = (form: FormData) => (form as unknown as { getParts(): Part[] }).getParts();

describe('picking and uploading an avatar', () => {
  // The list is compared as a whole, so the order of the parts counts too: the file first, then
  // the member id.
  it('uploads a PNG from the granted library as "avatar.png" with its type, then the member id, and hands on the address', async () => {
    phonePictureAccess({ library: 'granted' });
    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValue(picked({ uri: 'file:///photos/cat.png', mimeType: 'image/png' }) as never);
    chooserAnswers('Choose from Library...');
    const onUploaded = await draw();

    await pick();

    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith(STORED));
    expect(uploads).toHaveLength(1);
    expect(
      partsOf(uploads[0]!).map(({ fieldName, name, type, uri, string }) => ({
        fieldName,
        name,
        type,
        uri,
        string,
      })),
    ).toEqual([
      // Not Android: the address loses its "file://".
      { fieldName: 'file', name: 'avatar.png', type: 'image/png', uri: '/photos/cat.png', string: undefined },
      { fieldName: 'userId', name: undefined, type: undefined, uri: undefined, string: 'm-ann' },
    ]);
    expect(backend.requests.find((r) => r.path === '/attachments/upload')?.sessionToken).toBe('r:ann');
  });

  it('shows the upload as busy until it ends', async () => {
    phonePictureAccess({ camera: 'granted' });
    // Set only when the request reaches the handler below, so it can be called only after the
    // upload has begun. The `!` is needed because the compiler does not see that assignment.
    let answer!: () => void;
    backend.on(
      'POST',
      '/attachments/upload',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { data: { files: [{ url: STORED }] } } });
        }),
    );
    jest
      .mocked(ExpoImagePicker.launchCameraAsync)
      .mockResolvedValue(picked({ uri: 'file:///c/1.jpg' }) as never);
    chooserAnswers('Take Photo...');
    const onUploaded = await draw();

    await pick();
    // The request is still unanswered here, so the busy state holds for as long as the test needs
    // to see it.
    await waitFor(() => expect(screen.getByText('uploading')).toBeOnTheScreen());
    await act(async () => answer());
    await waitFor(() => expect(screen.getByText('idle')).toBeOnTheScreen());
    expect(onUploaded).toHaveBeenCalledWith(STORED);
  });

  // Runs the same pick twice: first with the camera granted, then with it denied and granted on
  // request. The camera answers "cancelled" so that no upload follows.
  it('opens the camera at once when it is already granted, and asks first when it is not', async () => {
    const { requestCamera } = phonePictureAccess({ camera: 'granted' });
    jest
      .mocked(ExpoImagePicker.launchCameraAsync)
      .mockResolvedValue({ canceled: true, assets: null } as never);
    chooserAnswers('Take Photo...');
    await draw();
    await pick();
    expect(requestCamera).not.toHaveBeenCalled();
    expect(ExpoImagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);

    // Starts the second half from fresh spies. The app state, the permissions and the chooser's
    // answer have to be set again, and the first tree is unmounted so that one "pick" button is on
    // the screen.
    jest.restoreAllMocks();
    driveAppState('active');
    const asked = phonePictureAccess({ camera: 'denied', cameraRequest: 'granted' });
    chooserAnswers('Take Photo...');
    screen.unmount();
    await draw();
    await pick();
    expect(asked.requestCamera).toHaveBeenCalledTimes(1);
    // The count runs over both halves: one launch from the granted camera and one after the
    // request.
    expect(ExpoImagePicker.launchCameraAsync).toHaveBeenCalledTimes(2);
  });

  // The two ways to leave without a picture: before the library opens, and inside it.
  it.each([
    ['the chooser is cancelled', 'Cancel', undefined],
    ['the library is closed without a picture', 'Choose from Library...', { canceled: true, assets: null }],
  ])('changes nothing and shows nothing when %s', async (_case, entry, libraryAnswer) => {
    phonePictureAccess({ library: 'granted' });
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue(libraryAnswer as never);
    const alerts = chooserAnswers(entry);
    const onUploaded = await draw();
    await pick();
    // The chooser, and no message after it.
    expect(alerts).toHaveBeenCalledTimes(1);
    // "Cancel" has no library answer, so 0 launches are expected; the closed library has one, so 1
    // is.
    expect(ExpoImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(libraryAnswer ? 1 : 0);
    expect([uploads.length, onUploaded.mock.calls.length]).toEqual([0, 0]);
  });

  // The chooser itself is the first alert, so the error has to be the last one. The picker's
  // rejection ends there and does not reach the caller of `chooseAvatar`.
  it('shows a picker error as an alert titled with its text and uploads nothing', async () => {
    phonePictureAccess({ library: 'granted' });
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('No photos here'));
    const alerts = chooserAnswers('Choose from Library...');
    await draw();
    await pick();
    expect(alerts).toHaveBeenLastCalledWith('No photos here');
    expect(uploads).toHaveLength(0);
  });

  it('hands on nothing when the upload fails, and is no longer busy', async () => {
    phonePictureAccess({ library: 'granted' });
    // The refused status makes the upload reject; the hook then logs a warning and returns before
    // it would call `onUploaded`.
    backend.on('POST', '/attachments/upload', () => ({ status: 413, body: { error: 'too big' } }));
    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValue(picked({ uri: 'file:///a.gif', mimeType: 'image/gif' }) as never);
    chooserAnswers('Choose from Library...');
    const onUploaded = await draw();
    await pick();
    await waitFor(() => expect(screen.getByText('idle')).toBeOnTheScreen());
    expect(onUploaded).not.toHaveBeenCalled();
  });

  // The library is denied at first and blocked when asked for, so the picker must not open and the
  // hook's default refusal sheet takes over.
  it('on iOS, a refused library shows "Permission Denied"; its button closes the sheet, then opens the settings', async () => {
    phonePictureAccess({ library: 'denied', libraryRequest: 'blocked' });
    chooserAnswers('Choose from Library...');
    // The sheet chains `.catch` onto the result of `openURL`, so the mock has to return a promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await draw();
    await pick();

    expect(screen.getByText('Permission Denied')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You have denied access to this resource. Please go to Settings and grant permission.',
      ),
    ).toBeOnTheScreen();
    expect(ExpoImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Go to Settings')));
    expect(openURL).toHaveBeenCalledWith('app-settings:');
    await waitFor(() => expect(screen.queryByText('Permission Denied')).toBeNull());
    // The single alert is the chooser; the refusal is told by the sheet, not by a second alert.
    expect(jest.mocked(Alert.alert)).toHaveBeenCalledTimes(1);
  });

  // Both steps write into one list, which shows their order; two separate mocks would show only
  // that each was called.
  it('the sheet closes before it opens the settings', async () => {
    const order: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void order.push(`open ${url}`));
    renderWithProviders(<IosPermissionsAction closeDrawer={() => order.push('close')} />);
    await act(async () => fireEvent.press(screen.getByText('Go to Settings')));
    expect(order).toEqual(['close', 'open app-settings:']);
  });
});
