/*
 * Runs the member's vouch list inside a small navigator against a faked backend. The list draws on
 * two backend classes, and `serve` decides what each one answers or whether it fails, before
 * `renderScreen` mounts the screen. The tests then follow the rows through merging, order, shields
 * and navigation, and check that loading, empty and failed reads each show what they should.
 * Storage, backend and session are set up again for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectionLost, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { ME, vouchRow } from '@/test/vouches';
import { VouchShieldEmptyIcon } from '@/ui/icons/VouchShieldEmptyIcon';
import { VouchShieldIcon } from '@/ui/icons/VouchShieldIcon';

import { VOUCHING_TEST_IDS as IDS } from '../testIds';

import { MyVouchesScreen } from './MyVouchesScreen';

const Stack = createNativeStackNavigator();

/**
 * Stands in for the screens that rows lead to and prints what they were opened with, for example
 * 'PublicProfile m-bob'. Without a member id the text ends in a space, which is why the tests
 * expect 'VouchRequests '.
 */
function Opened({ route }: { route: { name: string; params?: { memberId?: string } } }) {
  return <Text>{`${route.name} ${route.params?.memberId ?? ''}`}</Text>;
}

let backend: FakeBackend;
beforeEach(async () => {
  // Clearing comes first, so that it cannot wipe what storing the signed-in member sets up below.
  await AsyncStorage.clear();
  backend = fakeBackend();
  await storeSignedInMember(memberRow({ objectId: ME }));
});

/**
 * Taken from the helper's return type, so it follows when the shape of a row changes.
 */
type Rows = ReturnType<typeof vouchRow>[];

/**
 * The backend's vouch rows: `vouchers` for the member, `vouching` by the
 * member (the requests asked of them included); "fails" fails the reads of
 * the vouches, or of the requests alone.
 */
function serve(vouchers: Rows | 'fails', vouching: Rows | 'fails' | 'requests fail') {
  backend.onClass('Vouchers', () => {
    if (vouchers === 'fails') throw connectionLost();
    return vouchers;
  });
  backend.onClass('Vouching', (request) => {
    // Reads of vouches and of requests go to the same class; a filter with `acceptedAt` exactly
    // null marks the read of open requests. A read without that filter gives undefined here and
    // counts as one of vouches.
    const readsRequests = (request.body.where as { acceptedAt?: unknown }).acceptedAt === null;
    if (vouching === 'fails' || (vouching === 'requests fail' && readsRequests)) throw connectionLost();
    // With 'requests fail', the read of the vouches still succeeds but finds nothing, so rows on
    // the screen can come only from `vouchers`.
    return vouching === 'requests fail' ? [] : vouching;
  });
}

async function renderScreen(theme?: 'light' | 'dark') {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="MyVouches" component={MyVouchesScreen} />
      <Stack.Screen name="PublicProfile" component={Opened} />
      <Stack.Screen name="VouchRequests" component={Opened} />
    </Stack.Navigator>,
    { theme },
  );
  // The list carries this id from its first render, before any read has answered, so tests still
  // have to wait for the rows they need.
  await screen.findByTestId(IDS.myVouchesScreen);
}

/**
 * Uses the query form, which gives null for a missing row, so the tests can also assert its
 * absence.
 */
const requestsRow = () => screen.queryByTestId(IDS.myVouchesRequestsRow);

describe('My Vouches', () => {
  // The columns are the label, the two answers of the backend, the requesters' names expected in
  // the requests row (null for no row) and whether the empty text is expected.
  it.each<[string, Rows | 'fails', Rows | 'fails' | 'requests fail', string | null, boolean]>([
    ['no vouches and one open request', [], [vouchRow('me', 'bob', 'pending')], 'BOB', true],
    [
      'three open requests',
      [],
      [vouchRow('me', 'bob', 'pending'), vouchRow('me', 'cid', 'pending'), vouchRow('me', 'dan', 'pending')],
      'BOB, CID, DAN',
      true,
    ],
    ['nothing at all', [], [], null, true],
    [
      'a failed read of the vouches, with a request',
      'fails',
      [vouchRow('me', 'bob', 'pending')],
      'BOB',
      true,
    ],
    ['a failed read of the requests', [vouchRow('bob', 'me')], 'requests fail', null, false],
  ])('with %s', async (_label, vouchers, vouching, requesters, empty) => {
    serve(vouchers, vouching);
    await renderScreen();
    // The empty text depends on the vouches alone: an open request shows its row above the empty
    // text, and a failed read of the requests leaves BOB's row in place.
    if (empty) expect(await screen.findByText('There are no vouches yet.')).toBeOnTheScreen();
    else expect(await screen.findByText('BOB')).toBeOnTheScreen();
    if (requesters === null) {
      expect(requestsRow()).toBeNull();
    } else {
      const row = await screen.findByTestId(IDS.myVouchesRequestsRow);
      expect(within(row).getByText('Vouch Requests')).toBeOnTheScreen();
      expect(within(row).getByText(requesters)).toBeOnTheScreen();
      // The first requester's avatar: their initials, without a picture address that loads here.
      expect(within(row).getByLabelText('BOB')).toBeOnTheScreen();
    }
  });

  it('lists each member once by handle, with the filled shield for those I vouch for', async () => {
    // Zed comes first here and Bob first on the screen, which shows the sorting by handle. Bob
    // appears in both answers, as voucher and as vouched for, and must still give a single row.
    serve([vouchRow('zed', 'me'), vouchRow('bob', 'me')], [vouchRow('me', 'bob')]);
    await renderScreen();
    const bob = await screen.findByRole('button', { name: 'BOB @bob' });
    const zed = screen.getByRole('button', { name: 'ZED @zed' });
    // Only member rows have an '@' in their label, so the filter drops other buttons; comparing
    // the whole array checks order and number at once.
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel?.includes('@'))).toEqual([
      bob,
      zed,
    ]);
    expect(within(bob).UNSAFE_queryByType(VouchShieldIcon)).not.toBeNull();
    expect(within(zed).UNSAFE_queryByType(VouchShieldEmptyIcon)).not.toBeNull();
    expect(within(zed).UNSAFE_queryByType(VouchShieldIcon)).toBeNull();
    expect(screen.queryByText('There are no vouches yet.')).toBeNull();
  });

  // The targets are functions because the elements exist only after the screen has been rendered.
  it.each<[string, () => ReturnType<typeof screen.getByRole>, string]>([
    ["a member's row", () => screen.getByRole('button', { name: 'BOB @bob' }), 'PublicProfile m-bob'],
    ['the requests row', () => screen.getByTestId(IDS.myVouchesRequestsRow), 'VouchRequests '],
  ])('%s opens its screen', async (_label, target, opened) => {
    serve([vouchRow('bob', 'me')], [vouchRow('me', 'cid', 'pending')]);
    await renderScreen();
    // The two reads answer independently of each other, so both rows are awaited before either is
    // pressed.
    await screen.findByTestId(IDS.myVouchesRequestsRow);
    await screen.findByText('BOB');
    await act(async () => {
      fireEvent.press(target());
    });
    expect(await screen.findByText(opened)).toBeOnTheScreen();
  });

  it('shows the loading view until the vouches are read', async () => {
    // The executor below stores its `resolve` here once the screen reads the vouches, so the test
    // chooses when the answer arrives. The empty function only gives the variable a value until
    // then.
    let answer: (rows: Rows) => void = () => undefined;
    backend
      .onClass('Vouchers', () => new Promise<Rows>((resolve) => (answer = resolve)))
      .onClass('Vouching', []);
    await renderScreen();
    expect(screen.queryByText('There are no vouches yet.')).toBeNull();
    // Resolving inside `act` lets the resulting updates be drawn before the test goes on.
    await act(async () => answer([]));
    expect(await screen.findByText('There are no vouches yet.')).toBeOnTheScreen();
  });

  it.each(BOTH_THEMES)('draws in the %s theme', async (theme) => {
    serve([vouchRow('bob', 'me')], [vouchRow('me', 'cid', 'pending')]);
    await renderScreen(theme);
    expect(await screen.findByText('@bob')).toBeOnTheScreen();
  });
});
