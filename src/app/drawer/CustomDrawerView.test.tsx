/*
 * Drives the drawer inside the whole signed-in app, over a fake backend, instead of rendering the
 * panel alone. A test signs a member in, opens the drawer by its header button and presses a row.
 * It then reads the result from three places: the screen shown, the navigation state (stack routes
 * and drawer history) and the bug reporter's current screen. The feature flags are mocked through
 * a variable that must be set before rendering. The bug-report tests also control when the
 * reporter's start finishes, to reach the moment when the opt-in is still being checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { appFeaturesFor, type AppFeatures } from '@/domain/app/appFeatures';
import { BUG_REPORT_OPT_IN_KEY } from '@/domain/localKeys';
import { PROFILE_TEST_IDS } from '@/features/profile/editor/testIds';
import { SETTINGS_TEST_IDS } from '@/features/settings/testIds';
import { VOUCHING_TEST_IDS } from '@/features/vouching/testIds';
import { bugReporter } from '@/platform/bug-reports';
import { appBackend, ONBOARDED_AT, renderSignedInApp, rootState } from '@/test/app';
import { driveAppState } from '@/test/appState';
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';
import { memberRow, restartClient } from '@/test/members';
import { vouchRow } from '@/test/vouches';
import { TestIds } from '@/ui/testIds';

import { DRAWER_BUTTON_TEST_ID } from '../navigators/headerParts';
import { navigationRef } from '../RootNavigator';

import { DRAWER_TEST_IDS as IDS } from './CustomDrawerView';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

// The flags of the build under test; each test may switch some.
let mockFlags: AppFeatures;
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The flags are read when the hook runs, not when the module loads, so
// each test can set its own.
jest.mock('@/domain/app/appFeatures', () => {
  const actual = jest.requireActual('@/domain/app/appFeatures');
  return { ...actual, useAppFeatureAPI: () => ({ appFeatures: mockFlags }) };
});

beforeEach(() => {
  mockFlags = { ...appFeaturesFor(TEST_BUILD_CONFIG) };
  // The fraction is deliberate: the drawer is expected to show this balance as 1250.
  appBackend(1250.4);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The reporter is a module-level object that outlives the rendered app, so a form left open
  // would still be its current screen in the next test.
  act(() => bugReporter.close());
  await AsyncStorage.clear();
  restartClient();
});

// Jest lays nothing out, so the drawer's slide never ends and its panel stays
// marked hidden to assistive technology; its parts are found all the same.
const H = { includeHiddenElements: true } as const;

/**
 * The drawer router marks an open drawer by an entry of type 'drawer' in its history, so this
 * holds even though the slide never ends here.
 */
const drawerIsOpen = () =>
  (rootState().history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');

/**
 * The root state belongs to the drawer; the app stack is the state nested in its first route.
 * Missing params become null, so that expected lists can name them plainly.
 */
function stackRoutes() {
  const stack = rootState().routes[0]!.state as NavigationState;
  return stack.routes.map((route) => [route.name, route.params ?? null]);
}

async function openDrawer() {
  await act(async () => {
    fireEvent.press(screen.getByTestId(DRAWER_BUTTON_TEST_ID));
  });
  expect(drawerIsOpen()).toBe(true);
  return screen.getByTestId(IDS.panel, H);
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label, H));
  });
}

describe('the drawer', () => {
  it('shows the member’s avatar, name, "@handle", live balance and the version line', async () => {
    await renderSignedInApp(
      memberRow({ onboardedAt: ONBOARDED_AT, displayName: 'Ann Lee', queltId: 'annlee' }),
    );
    const panel = await openDrawer();
    expect(within(panel).getByTestId(IDS.name, H)).toHaveTextContent('Ann Lee');
    expect(within(panel).getByTestId(IDS.handle, H)).toHaveTextContent('@annlee');
    // The avatar without a picture: the member's initials.
    expect(within(panel).getByText('AL', H)).toBeOnTheScreen();
    // The balance arrives from the backend after the first drawing, so it is awaited, unlike the
    // member's own fields above.
    expect(await within(within(panel).getByTestId(IDS.balance, H)).findByText('1250', H)).toBeOnTheScreen();
    expect(within(panel).getByTestId(IDS.version, H)).toHaveTextContent('Version 1.0.0 (1.0)');
  });

  it.each<[string, Partial<AppFeatures>, string[]]>([
    ['settings on, premium off', { settings: true, queltPlus: false }, ['Settings', 'My Vouches']],
    ['settings off, premium on', { settings: false, queltPlus: true }, ['My Vouches', 'Quelt+']],
  ])('lists the menu in order, the flag-gated rows as their flags say (%s)', async (_case, flags, gated) => {
    mockFlags = { ...mockFlags, ...flags };
    await renderSignedInApp();
    // The query returns buttons in tree order, so comparing the whole array checks the order of
    // the rows as well as their presence.
    const labels = within(await openDrawer())
      .getAllByRole('button', H)
      .map((button) => button.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'A, Edit Profile',
      expect.stringMatching(/^Balance \d/),
      'Invite Friends',
      'Edit Profile',
      'Request a Feature',
      ...gated,
      'Report a bug',
    ]);
  });

  // The initials and the label are joined by a comma, and an empty part is dropped: 'TR' gives
  // 'TR, Edit Profile', while a picture or a phone number gives just 'Edit Profile'.
  it.each<[string, { displayName: string; avatarUrl: string }, string, string | null]>([
    ['initials', { displayName: 'Tomás Rivera', avatarUrl: '' }, 'TR, Edit Profile', 'TR'],
    [
      'a picture',
      { displayName: 'Tomás Rivera', avatarUrl: 'http://127.0.0.1:1337/attachments/files/a.png' },
      'Edit Profile',
      null,
    ],
    [
      'a phone number for a name, no initials',
      { displayName: '+1 202 555 0101', avatarUrl: '' },
      'Edit Profile',
      null,
    ],
  ])(
    'the avatar button is named by what it shows, then where it leads (%s)',
    async (_case, member, name, shown) => {
      await renderSignedInApp(memberRow({ onboardedAt: ONBOARDED_AT, ...member }));
      await openDrawer();
      const avatar = screen.getByTestId(IDS.profile, H);
      expect(avatar.props.accessibilityLabel).toBe(name);
      if (shown) expect(within(avatar).getByText(shown, H)).toBeOnTheScreen();
      else expect(within(avatar).queryByText(/\S/, H)).toBeNull();
    },
  );

  it.each<[string, string, string, string]>([
    ['the avatar', 'A, Edit Profile', 'EditProfile', PROFILE_TEST_IDS.editProfileScreen],
    ['Invite Friends', 'Invite Friends', 'InviteFriends', VOUCHING_TEST_IDS.inviteFriendsScreen],
    ['Settings', 'Settings', 'Settings', SETTINGS_TEST_IDS.settingsScreen],
    ['My Vouches', 'My Vouches', 'MyVouches', VOUCHING_TEST_IDS.myVouchesScreen],
  ])('%s opens its route over the tabs and closes the drawer', async (_row, label, route, shown) => {
    await renderSignedInApp();
    await openDrawer();
    // The avatar row comes first; the menu row of the same label follows.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText(label, H)[0]!);
    });
    // The route opens in a timeout after the drawer has closed, so the screen has to be awaited
    // before the stack is read.
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    expect(stackRoutes()).toEqual([
      ['HomeTabs', null],
      [route, null],
    ]);
    expect(drawerIsOpen()).toBe(false);
  });

  it("My Vouches opens the member's own vouch list", async () => {
    // Bob's row is expected as an entry of the list, the pending one with cid in the requests row.
    appBackend()
      .onClass('Vouchers', [vouchRow('bob', 'me')])
      .onClass('Vouching', [vouchRow('me', 'cid', 'pending')]);
    await renderSignedInApp();
    await openDrawer();
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('My Vouches', H)[0]!);
    });
    const list = await screen.findByTestId(VOUCHING_TEST_IDS.myVouchesScreen);
    expect(await within(list).findByRole('button', { name: 'BOB @bob' })).toBeOnTheScreen();
    expect(within(list).getByTestId(VOUCHING_TEST_IDS.myVouchesRequestsRow)).toHaveTextContent(/CID/);
  });

  it('the balance pill selects the Activity tab and closes the drawer', async () => {
    await renderSignedInApp();
    await openDrawer();
    await act(async () => {
      fireEvent.press(screen.getByTestId(IDS.balance, H));
    });
    // Activity is a tab inside HomeTabs, so the stack gains no route; only the innermost route
    // changes.
    expect(stackRoutes().map(([name]) => name)).toEqual(['HomeTabs']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Activity');
    expect(drawerIsOpen()).toBe(false);
  });

  // Both rows share one fallback when the opt-in is missing, which is why even the bug report
  // arrives with requestFeature set.
  it.each(['Request a Feature', 'Report a bug'])(
    'without the bug-report opt-in, "%s" opens the opt-in asking for a feature request',
    async (label) => {
      await renderSignedInApp();
      await openDrawer();
      await press(label);
      expect(await screen.findByTestId(TestIds.BUG_REPORTING_OPT_SCREEN)).toBeOnTheScreen();
      expect(stackRoutes()).toEqual([
        ['HomeTabs', null],
        ['ReportPermission', { requestFeature: true }],
      ]);
      expect(bugReporter.currentScreen()).toEqual({ kind: 'none' });
    },
  );

  const REPORTER_SCREENS: Array<[string, ReturnType<typeof bugReporter.currentScreen>]> = [
    ['Request a Feature', { kind: 'form', form: 'feature', commentRequired: true }],
    ['Report a bug', { kind: 'menu' }],
  ];

  /**
   * Signs in a member who opted in to bug reports. The reporter starts as the app becomes active;
   * its start answers at once (the app waits 999 ms after it), or, when `held`, only at `started()`.
   */
  async function renderOptedIn({ held }: { held: boolean }) {
    await AsyncStorage.setItem(BUG_REPORT_OPT_IN_KEY, 'true');
    // Does nothing until the gateway's start is called and puts the real release in its place.
    let started = () => {};
    const start = jest.spyOn(ReportingGateway.prototype, 'intializeReporting').mockImplementation(
      (token) =>
        new Promise<void>((resolve) => {
          started = () => {
            // The real reporter is started here, so the tests can read what it shows from
            // currentScreen; only the gateway's own start is replaced.
            bugReporter.start({
              token,
              endpoint: 'http://127.0.0.1:9/r',
              sessionToken: async () => undefined,
            });
            resolve();
          };
          if (!held) started();
        }),
    );
    const phone = driveAppState('active');
    try {
      await renderSignedInApp();
      // Returning earlier would hand a held test the empty release, and its reporter would never
      // start.
      await waitFor(() => expect(start).toHaveBeenCalled());
    } finally {
      phone.restore();
    }
    // The arrow looks `started` up when called, so it runs the latest release, not the one present
    // at return.
    return { started: () => act(async () => started()) };
  }

  it.each(REPORTER_SCREENS)(
    'with the opt-in, "%s" opens the reporter over the open drawer',
    async (label, shown) => {
      await renderOptedIn({ held: false });
      await openDrawer();
      await press(label);
      expect(bugReporter.currentScreen()).toEqual(shown);
      expect(stackRoutes().map(([name]) => name)).toEqual(['HomeTabs']);
      // The reporter's screens are not routes: neither the stack nor the drawer changes beneath
      // them.
      expect(drawerIsOpen()).toBe(true);
    },
  );

  it.each(REPORTER_SCREENS)(
    'with the opt-in, "%s" pressed while it is still being checked opens the reporter once it is',
    async (label, shown) => {
      const reporter = await renderOptedIn({ held: true });
      await openDrawer();
      // The press waits on the promise of reportOptInChecked, so neither the reporter nor the
      // opt-in screen has been chosen yet.
      await press(label);
      // Not taken for a member who never opted in: no opt-in screen, nothing shown yet.
      expect(stackRoutes().map(([name]) => name)).toEqual(['HomeTabs']);
      expect(bugReporter.currentScreen()).toEqual({ kind: 'none' });

      // Ending the start settles that promise, and the earlier press goes through without a second
      // one.
      await reporter.started();
      expect(bugReporter.currentScreen()).toEqual(shown);
      expect(stackRoutes().map(([name]) => name)).toEqual(['HomeTabs']);
      expect(screen.queryByTestId(TestIds.BUG_REPORTING_OPT_SCREEN)).toBeNull();
    },
  );
});
