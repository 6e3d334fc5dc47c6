/*
 * Runs the bug-reporting opt-in screen in its two settings: as the last onboarding step, and as a
 * route inside the app. The fake backend keeps the member's row, so a successful save changes what
 * later reads return. Variables reset before each test steer a save: `saveGate` holds it open and
 * `refuseSave` turns it down, while `saves` and `storedWhenSaved` record what arrived. The tests
 * then compare the stored opt-in, the saves and the screen shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { BUG_REPORT_OPT_IN_KEY } from '@/domain/localKeys';
import { useUser } from '@/domain/session/user';
import { logger } from '@/platform/logger';
import { BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { BugReportingOptInScreen } from './BugReportingOptInScreen';

/**
 * One navigator serves both roots below, which register the same screen under different route
 * names.
 */
const Stack = createNativeStackNavigator();
const THE_APP = 'the app';
const CHATS = 'the Chats tab';

/** The member's row on the backend, with the saves made to it. */
let row: Record<string, unknown>;
let saves: Record<string, unknown>[];
/**
 * The opt-in found in storage as a save arrives, one entry for each save. It shows the order of
 * the two writes, which the final stored value could not.
 */
let storedWhenSaved: (string | null)[];
let backend: FakeBackend;
let refuseSave = false;
/** A save waits for this. */
let saveGate: Promise<void>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // An empty `onboardedAt` is falsy, so `OnboardingRoot` starts on the opt-in step and not in the
  // app.
  row = memberRow({ onboardedAt: '' });
  saves = [];
  storedWhenSaved = [];
  refuseSave = false;
  saveGate = Promise.resolve();
  await storeSignedInMember(row);
  // Both reads look `row` up when called, so they return the saved row once a save has replaced
  // it.
  backend = fakeBackend()
    .onClass('_User', () => [row])
    .on('GET', '/parse/users/me', () => ({ body: row }));
  backend.on('PUT', '/parse/classes/_User/u-ann', async ({ body }) => {
    // Storage is read before the gate, so the entry holds what was there at the request, even for
    // a save that is then refused. `saves` and `row` change after the refusal check and so reflect
    // accepted saves alone.
    storedWhenSaved.push(await AsyncStorage.getItem(BUG_REPORT_OPT_IN_KEY));
    await saveGate;
    if (refuseSave) throw new BackendRefusal(101, 'Object not found.');
    saves.push(body);
    row = { ...row, ...body };
    return { body: { updatedAt: '2024-07-01T00:00:00.000Z' } };
  });
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const wrap = (children: ReactNode) => (
  <AppStateProvider>
    <AppPermissionsProvider>{children}</AppPermissionsProvider>
  </AppStateProvider>
);

/** The onboarding stack's last step under a root that shows the app once the member is onboarded. */
function OnboardingRoot() {
  // No navigation call is needed to leave onboarding here: the root swaps its content when the
  // cached member gains `onboardedAt`.
  const member = useUser().data;
  if (member?.onboardedAt) return <Text>{THE_APP}</Text>;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="BugReportingOptInScreen" component={BugReportingOptInScreen} />
    </Stack.Navigator>
  );
}

function Chats() {
  return <Text>{CHATS}</Text>;
}

/** Inside the app: the route opened before a feature request or a bug report. */
function AppStack() {
  // The stack opens directly on the opt-in route, with no Chats screen beneath it; seeing the
  // Chats text therefore proves that the screen navigated there.
  return (
    <Stack.Navigator initialRouteName="ReportPermission" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeTabs" component={Chats} />
      <Stack.Screen
        name="ReportPermission"
        component={BugReportingOptInScreen}
        initialParams={{ requestFeature: true }}
      />
    </Stack.Navigator>
  );
}

const okay = () => screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_CTA_BUTTON);
const noThanks = () => screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_CTA_LINK);

/**
 * Takes a finder and not an element, so the button is looked up at the moment of the press, after
 * earlier renders have changed it.
 */
async function press(control: () => unknown) {
  await act(async () => {
    fireEvent.press(control() as never);
  });
}

describe('finishing onboarding', () => {
  it('"No Thanks" stores nothing, writes onboardedAt and shows the app', async () => {
    renderWithProviders(<OnboardingRoot />, { wrap });
    await screen.findByTestId(TestIds.BUG_REPORTING_OPT_SCREEN);
    await press(noThanks);
    await screen.findByText(THE_APP);
    // One save with this field alone: the opt-in answer is not sent along.
    expect(saves).toEqual([{ onboardedAt: expect.any(String) }]);
    expect(await AsyncStorage.getItem(BUG_REPORT_OPT_IN_KEY)).toBeNull();
  });

  it.each([
    ['"Okay" twice', [okay, okay]],
    ['"Okay", then "No Thanks"', [okay, noThanks]],
    ['"No Thanks" twice', [noThanks, noThanks]],
  ] as const)('%s: busy from the first press, the second does nothing', async (_case, [first, second]) => {
    renderWithProviders(<OnboardingRoot />, { wrap });
    await screen.findByTestId(TestIds.BUG_REPORTING_OPT_SCREEN);
    let openGate: () => void = () => undefined;
    // A promise runs its function at once, so `openGate` is already the real resolver when the
    // first press comes. Until it is called the save hangs, which keeps the screen there, still
    // busy, for the second press.
    saveGate = new Promise((resolve) => (openGate = resolve));
    await press(first);
    expect(okay().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await press(second);
    openGate();
    await screen.findByText(THE_APP, {}, { timeout: 4000 });
    // One opt-in at most and one end of onboarding; "Okay" stored exactly "true" before it.
    expect(saves).toHaveLength(1);
    const optedIn = first === okay;
    // "Okay" then "No Thanks" gives `['true']`: the opt-in was stored before the save, and the
    // second press neither removed it nor saved again. "No Thanks" twice gives `[null]`.
    expect(storedWhenSaved).toEqual([optedIn ? 'true' : null]);
    expect(await AsyncStorage.getItem(BUG_REPORT_OPT_IN_KEY)).toBe(optedIn ? 'true' : null);
  });

  it('a refused end of onboarding leaves the member opted in on the screen, ready for another press', async () => {
    // The refusal comes after the opt-in was stored, and storing is not undone.
    refuseSave = true;
    renderWithProviders(<OnboardingRoot />, { wrap });
    await screen.findByTestId(TestIds.BUG_REPORTING_OPT_SCREEN);
    await press(okay);
    await waitFor(() => expect(okay().props.accessibilityState).toMatchObject({ busy: false }), {
      timeout: 4000,
    });
    expect(await AsyncStorage.getItem(BUG_REPORT_OPT_IN_KEY)).toBe('true');
    expect(screen.queryByText(THE_APP)).toBeNull();

    refuseSave = false;
    await press(noThanks);
    await screen.findByText(THE_APP);
    // The refused attempt was never added to `saves`, so the one entry is from the second press.
    expect(saves).toHaveLength(1);
  });
});

describe('asked for from inside the app', () => {
  it.each([
    ['"Okay"', okay, 'true'],
    ['"No Thanks"', noThanks, null],
  ] as const)('%s ends on the Chats tab without writing onboardedAt', async (_case, control, stored) => {
    renderWithProviders(<AppStack />, { wrap });
    await screen.findByTestId(TestIds.BUG_REPORTING_OPT_SCREEN);
    await press(control);
    await screen.findByText(CHATS, {}, { timeout: 4000 });
    // The member's row is left alone on this path; the opt-in in local storage is the one thing
    // that differs between the buttons.
    expect(saves).toEqual([]);
    expect(await AsyncStorage.getItem(BUG_REPORT_OPT_IN_KEY)).toBe(stored);
  });
});
