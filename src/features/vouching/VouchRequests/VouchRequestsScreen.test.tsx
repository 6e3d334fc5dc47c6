/*
 * Runs the request screen inside a real stack navigator against a fake backend that holds the open
 * requests in memory. Accepting or blocking removes a row from that store, and the screen shows
 * the change only after reading again, so the tests can tell the call from the refresh. Setting
 * holdNextRead freezes one such read until release is called, which makes the state in between
 * observable. The shared variables are set up again before each test, and a test that needs
 * another answer registers its own handler.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Svg from 'react-native-svg';

import { BackendRefusal, connectionLost, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { completeSwipe } from '@/test/slider';
import { BOTH_THEMES } from '@/test/themes';
import { ME, vouchRow, vouchUser } from '@/test/vouches';
import { BOTTOM_SHEET_HOST_IDS, showBottomModal } from '@/ui/sheets';
import { LightTheme } from '@/ui/theme';

import { VOUCHING_TEST_IDS as IDS } from '../testIds';

import { VouchRequestsScreen } from './VouchRequestsScreen';

const Stack = createNativeStackNavigator();
/**
 * Names the accept sheet's slider for completeSwipe.
 */
const SLIDER = 'Slide right to vouch';

/**
 * Prints the route's name and memberId, so a test can check navigation by its text, such as
 * "PublicProfile m-bob", without rendering the real profile.
 */
function Opened({ route }: { route: { name: string; params?: { memberId?: string } } }) {
  return <Text>{`${route.name} ${route.params?.memberId ?? ''}`}</Text>;
}

/**
 * Built anew before each test; some tests then register a second handler for a class or function
 * to replace the default one.
 */
let backend: FakeBackend;
/** The open requests the backend holds (and the accepted vouches: none); accepting or blocking one removes it. */
let open: ReturnType<typeof vouchRow>[];
/** Holds the next read of the requests until `release` is called, when set. */
let holdNextRead = false;
/**
 * Becomes the resolver of the held read once that read has started. A call made earlier does not
 * let that read go.
 */
let release: () => void = () => undefined;
/**
 * Counts only reads of the open requests; the accept sheet's reads of the same class return before
 * the counter.
 */
let reads = 0;

beforeEach(async () => {
  await AsyncStorage.clear();
  open = [vouchRow('me', 'bob', 'pending'), vouchRow('me', 'cid', 'pending')];
  holdNextRead = false;
  reads = 0;
  // Serves both accept and block. The row is dropped at once, so the next read comes back without
  // it.
  const answer = (id: unknown) => {
    open = open.filter((row) => row.objectId !== id);
    return { vouchId: id };
  };
  backend = fakeBackend()
    .onClass('Vouching', async (request) => {
      // The accept sheet reads the class too, for the requester's profile.
      if ((request.body.where as { acceptedAt?: unknown }).acceptedAt !== null) return open;
      // Reached only when the query asks for acceptedAt null, which marks the read of the open
      // requests.
      reads += 1;
      if (holdNextRead) {
        // Cleared before the wait, so just one read is held and a later one answers straight away.
        holdNextRead = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      // Evaluated after the wait, so a held read answers with the rows as they are on release, not
      // as they were when it began.
      return open;
    })
    .onClass('_User', (request) =>
      [vouchUser('bob'), vouchUser('cid')].filter(
        (row) => row.uniqueId === (request.body.where as { uniqueId?: string }).uniqueId,
      ),
    )
    .onFunction('vouch:accept', ({ vouchRequestId }) => answer(vouchRequestId))
    .onFunction('vouch:block', ({ vouchRequestId }) => answer(vouchRequestId));
  // Stored before anything renders, so the screen mounts with the member already signed in.
  await storeSignedInMember(memberRow({ objectId: ME }));
});

/**
 * PublicProfile is registered too because a row press navigates there. This resolves once the list
 * container is mounted, which can be before the requests have been read, so tests still wait for a
 * name to appear.
 */
async function renderScreen(theme?: 'light' | 'dark') {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="VouchRequests" component={VouchRequestsScreen} />
      <Stack.Screen name="PublicProfile" component={Opened} />
    </Stack.Navigator>,
    { theme },
  );
  await screen.findByTestId(IDS.vouchRequestsScreen);
}

/**
 * The async act also flushes the promise work and state updates that the press sets off.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
/**
 * Gives null for a missing sheet instead of throwing, so tests can assert its absence as well.
 */
const acceptSheet = () => screen.queryByTestId(IDS.vouchRequestAcceptSheet);

describe('Vouch Requests', () => {
  it('lists each requester with accept and block, and a row opens their profile', async () => {
    await renderScreen();
    expect(await screen.findByText('BOB')).toBeOnTheScreen();
    expect(screen.getByText('@cid')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accept the vouch request of CID' })).toBeOnTheScreen();
    // The member button's accessible name joins the display name and the handle.
    await press('BOB @bob');
    expect(await screen.findByText('PublicProfile m-bob')).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['no open request', () => (open = [])],
    ['a failed read', () => backend.onClass('Vouching', () => Promise.reject(connectionLost()))],
  ])('with %s the screen is empty: no text, no picture', async (_label, arrange) => {
    // Has to come before the render, since mounting the screen starts the first read.
    arrange();
    await renderScreen();
    // Waits for the query to go out first. Otherwise the checks for absence could pass simply
    // because nothing had happened yet.
    await waitFor(() => expect(backend.classQueries().map((query) => query.className)).toContain('Vouching'));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    const list = within(screen.getByTestId(IDS.vouchRequestsScreen));
    // The pattern matches a text with at least one character, so this fails on anything written
    // inside the list.
    expect(list.queryAllByText(/./)).toEqual([]);
    expect(list.UNSAFE_queryAllByType(Svg)).toEqual([]);
  });

  it("shows the kit's loading view while the requests are first read", async () => {
    holdNextRead = true;
    await renderScreen();
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('BOB')).toBeOnTheScreen();
  });

  it('accepting closes the sheet only once the refreshed list has arrived, without the request', async () => {
    await renderScreen();
    await screen.findByText('BOB');
    // Not laid out (Jest lays nothing out), the sheet leaves at once when it closes.
    await press('Accept the vouch request of BOB');
    expect(await screen.findByText('Lock 1 QUELT to Vouch for BOB')).toBeOnTheScreen();
    // Set after the first read has finished, so the held one is the refresh that follows the
    // accept: reads goes from 1 to 2 and the answer waits for release.
    holdNextRead = true;
    await completeSwipe(SLIDER);
    expect(backend.functionCalls()).toEqual([
      ['vouch:accept', { vouchRequestId: expect.stringMatching(/^v-me-bob/) }],
    ]);
    await waitFor(() => expect(reads).toBe(2));
    // The backend has accepted by now, but the refreshed list is still held, so the sheet has to
    // be there.
    expect(acceptSheet()).not.toBeNull();
    await act(async () => release());
    await waitFor(() => expect(acceptSheet()).toBeNull());
    expect(screen.queryByText('BOB')).toBeNull();
    expect(screen.getByText('CID')).toBeOnTheScreen();
  });

  it('once the list has arrived it closes its own sheet only, not one that replaced it', async () => {
    await renderScreen();
    await screen.findByText('BOB');
    await press('Accept the vouch request of BOB');
    holdNextRead = true;
    await completeSwipe(SLIDER);
    await waitFor(() => expect(reads).toBe(2));
    // Puts another sheet up while the refresh is held, so the accept flow finishes when its own
    // sheet is no longer the current one.
    await act(async () => {
      showBottomModal(<Text testID="next.sheet">another sheet</Text>);
    });
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('BOB')).toBeNull());
    expect(screen.getByTestId('next.sheet')).toBeOnTheScreen();
  });

  it("a refused accept shows the backend's text under the slider and keeps the sheet open", async () => {
    // Throws without calling answer, so the request stays in the store.
    backend.onFunction('vouch:accept', () => {
      throw new BackendRefusal(141, 'Not enough quelt');
    });
    await renderScreen();
    await screen.findByText('BOB');
    await press('Accept the vouch request of BOB');
    await completeSwipe(SLIDER);
    expect(await screen.findByText('Not enough quelt')).toHaveStyle({ color: LightTheme.colors.alertColor });
    expect(acceptSheet()).not.toBeNull();
    // Uses getAllByText because the name can stand in both the row and the open sheet, where
    // getByText would throw on two matches.
    expect(screen.getAllByText('BOB').length).toBeGreaterThan(0);
  });

  it('blocking takes one tap, shows no sheet, and the request leaves once read again', async () => {
    await renderScreen();
    await screen.findByText('BOB');
    await press('Block the vouch request of BOB');
    // Without the overlay no sheet is up, so the call checked next came from the single tap.
    expect(screen.queryByTestId(BOTTOM_SHEET_HOST_IDS.overlay)).toBeNull();
    expect(backend.functionCalls()).toEqual([
      ['vouch:block', { vouchRequestId: expect.stringMatching(/^v-me-bob/) }],
    ]);
    await waitFor(() => expect(screen.queryByText('BOB')).toBeNull());
    expect(screen.getByText('CID')).toBeOnTheScreen();
  });

  it('a refused block shows nothing and the row stays', async () => {
    backend.onFunction('vouch:block', () => {
      throw new BackendRefusal(141, 'This vouch request was blocked');
    });
    await renderScreen();
    await screen.findByText('BOB');
    await press('Block the vouch request of BOB');
    // Once the call is recorded the refusal has been triggered; before that, the missing text
    // would prove nothing.
    await waitFor(() => expect(backend.functionCalls()).toHaveLength(1));
    expect(screen.queryByText('This vouch request was blocked')).toBeNull();
    expect(screen.getByText('BOB')).toBeOnTheScreen();
  });

  it.each(BOTH_THEMES)('draws in the %s theme', async (theme) => {
    await renderScreen(theme);
    expect(await screen.findByText('@bob')).toBeOnTheScreen();
  });
});
