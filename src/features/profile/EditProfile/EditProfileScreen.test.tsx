/*
 * Mounts the profile editor in a small native stack over a fake backend and checks its rows and
 * the avatar change. The mutable member record `row` ties the parts together: backend reads answer
 * with it and the save handler merges into it, so a test can read the outcome of a save from it.
 * The member must be stored and the backend set up before draw() renders, because the screen reads
 * both from its first render on.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { USER_QUERY_KEY } from '@/domain/session/user';
import { driveAppState } from '@/test/appState';
import { fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { chooserAnswers, phonePictureAccess, withPermissions } from '@/test/pictures';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { PROFILE_TEST_IDS as IDS } from '../editor/testIds';

import { EditProfileScreen } from './EditProfileScreen';

// Replaces only the call that opens the picture library; the module's other exports stay real. The
// avatar test sets the picked file itself.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The upload answers with this address, and the same address must then turn up in the save.
 */
const NEW_PICTURE = 'http://127.0.0.1:9/attachments/files/0b.png';
const Stack = createNativeStackNavigator();

/**
 * Target of the display-name row: finding its text shows that the press reached the DisplayName
 * route.
 */
function DisplayNameEditor() {
  return <Text>display name editor</Text>;
}

let backend: FakeBackend;
/**
 * Reassigned by the save handler, so the handlers below are functions that read it at request time
 * instead of capturing one record.
 */
let row: Record<string, unknown>;

beforeEach(async () => {
  driveAppState('active');
  row = memberRow({ displayName: 'Ann Lee', queltId: 'ann1', avatarUrl: '' });
  await storeSignedInMember(row);
  backend = fakeBackend()
    .onClass('_User', () => [row])
    .on('GET', '/parse/users/me', () => ({ body: row }))
    .onFunction('actions:create', () => success());
  // Merges the saved fields into `row`, as a real save would: avatarUrl starts as '' and becomes
  // the uploaded address, which later reads then return.
  backend.on('PUT', '/parse/classes/_User/u-ann', ({ body }) => {
    row = { ...row, ...body };
    return { body: { updatedAt: '2024-07-01T00:00:00.000Z' } };
  });
});

afterEach(() => jest.restoreAllMocks());

// The phone's own form, which takes a file by its address (Jest's is Node's).
const nodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = jest.requireActual<{ default: typeof FormData }>(
    'react-native/Libraries/Network/FormData',
  ).default;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

/**
 * Seeds the member query before rendering, so the rows have a member at the first draw, and
 * returns the client so that a test can watch its cache.
 */
async function draw() {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'm-ann', displayName: 'Ann Lee' }));
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="DisplayName" component={DisplayNameEditor} />
    </Stack.Navigator>,
    { queryClient, wrap: withPermissions },
  );
  await screen.findByTestId(IDS.editProfileScreen);
  // An empty awaited act lets promises already under way settle, so their state updates land
  // before the test looks at the screen.
  await act(async () => undefined);
  return queryClient;
}

describe('the profile editor', () => {
  it('shows the rows of this build: the display name opens its editor, the handle is shown but not editable', async () => {
    await draw();
    expect(screen.getByTestId(IDS.displayNameRow).props.accessibilityLabel).toBe('Display Name Ann Lee');
    const handle = screen.getByTestId(IDS.queltIdRow);
    expect(handle.props.accessibilityLabel).toBe('Quelt ID @ann1');
    // The handle row gets no press handler here, and a row without one reports itself disabled.
    expect(handle.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Phone number')).toBeNull();
    expect(screen.queryByText('Upgrade to Quelt+')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId(IDS.displayNameRow));
    });
    await screen.findByText('display name editor');
  });

  it('replaces the avatar on the spot: spinner while uploading, the address saved at once, the member fetched again', async () => {
    phonePictureAccess({ library: 'granted' });
    chooserAnswers('Choose from Library...');
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p/cat.png', mimeType: 'image/png' }],
    } as never);
    // Does nothing until the upload request arrives; the handler then puts that request's resolver
    // here, so the test decides how long the upload lasts.
    let answer: () => void = () => undefined;
    backend.on(
      'POST',
      '/attachments/upload',
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ body: { data: { files: [{ url: NEW_PICTURE }] } } })),
        ),
    );
    const queryClient = await draw();
    let refetched = false;
    // Subscribed after draw(), so an invalidation during mounting does not count, only one that
    // follows the avatar press.
    queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'invalidate') refetched = true;
    });

    await act(async () => {
      fireEvent.press(screen.getByTestId(IDS.avatar));
    });
    await screen.findByTestId(IDS.avatarSpinner);
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByTestId(IDS.avatarSpinner)).toBeNull());
    // `row` changes only when the PUT handler runs, so this waits for the save itself and not
    // merely for the end of the upload.
    await waitFor(() => expect(row.avatarUrl).toBe(NEW_PICTURE));
    // Exactly one save, carrying the picture's address and no other member field.
    expect(backend.requests.filter((request) => request.method === 'PUT').map((r) => r.body)).toEqual([
      { avatarUrl: NEW_PICTURE },
    ]);
    expect(refetched).toBe(true);
    // The screen stays where it is.
    expect(screen.getByTestId(IDS.editProfileScreen)).toBeTruthy();
  });
});
