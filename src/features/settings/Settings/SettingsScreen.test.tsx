/*
 * Checks which rows the settings menu draws for a given set of feature flags and where a tap on
 * each one leads. The tests go through renderMenu, which first fills the shared flags variable and
 * then mounts the real screen as the first route of a native stack. The mocked flags hook reads
 * that variable during rendering, so the assignment has to come first. The stack's other routes
 * hold a plain component that prints its route name, which lets a test see navigation as text on
 * the screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appFeaturesFor, type AppFeatures } from '@/domain/app/appFeatures';
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { AppStackParamList } from '@/ui/navigation/paramLists';

import { SettingsScreen } from './SettingsScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
let mockFlags: AppFeatures;
// The real module is spread in first because the tests still need its appFeaturesFor; just the
// hook is replaced. The variable is read inside the hook, on each call, as it has no value yet
// when the factory runs.
jest.mock('@/domain/app/appFeatures', () => {
  const actual = jest.requireActual('@/domain/app/appFeatures');
  return { ...actual, useAppFeatureAPI: () => ({ appFeatures: mockFlags }) };
});

/**
 * Also serves as the list of the menu's flags: the "every row" cases turn on exactly these keys. A
 * new menu row needs its flag here as well, or those cases will not switch it on.
 */
const ALL_OFF: Partial<AppFeatures> = {
  settingsNotifications: false,
  settingsPermissions: false,
  settingsPrivacyAndSecurity: false,
  settingsAppearance: false,
  settingsEOSAccount: false,
  settingsLogout: false,
  settingsDeleteAccount: false,
};

const Stack = createNativeStackNavigator<AppStackParamList>();
/**
 * These names must match the routes the menu navigates to, since a route missing from the stack
 * could not be opened.
 */
const TARGETS = ['NotificationSettings', 'Permissions', 'PrivacyAndSecurity', 'Appearance'] as const;
const Target = ({ route }: { route: { name: string } }) => <Text>{`opened ${route.name}`}</Text>;

function renderMenu(flags: Partial<AppFeatures>) {
  // Later spreads win: the build's values fill in every flag, ALL_OFF hides the seven rows, then
  // the case's own flags apply. With { settingsNotifications: true } just "Notifications" is left;
  // a full set from appFeaturesFor overrides ALL_OFF entirely.
  mockFlags = { ...appFeaturesFor(TEST_BUILD_CONFIG), ...ALL_OFF, ...flags };
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Settings" component={SettingsScreen} />
      {TARGETS.map((name) => (
        <Stack.Screen key={name} name={name} component={Target} />
      ))}
    </Stack.Navigator>,
  );
}

/**
 * The query returns the rows in tree order, so comparing the whole array checks the order and the
 * absence of extra rows along with the labels.
 */
const rowLabels = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);

describe('the settings menu', () => {
  it.each<[string, Partial<AppFeatures>, string[]]>([
    ['only notifications', { settingsNotifications: true }, ['Notifications']],
    ['the build without experiments', appFeaturesFor(TEST_BUILD_CONFIG), ['Notifications']],
    [
      'the experimental build',
      appFeaturesFor({ ...TEST_BUILD_CONFIG, USE_EXPERIMENTAL_FEATURES: 'true' }),
      ['Notifications', 'Appearance'],
    ],
    [
      'every row',
      Object.fromEntries(Object.keys(ALL_OFF).map((flag) => [flag, true])),
      [
        'Notifications',
        'Permissions',
        'Privacy and Security',
        'Appearance',
        'EOS Account',
        'Log out',
        'Delete Account',
      ],
    ],
  ])('shows the rows whose flags are on, in order (%s)', async (_case, flags, labels) => {
    renderMenu(flags);
    // Waits for the first label, because rowLabels queries at once and throws when no button is
    // there yet.
    expect(await screen.findByText(labels[0]!)).toBeOnTheScreen();
    expect(rowLabels()).toEqual(labels);
  });

  it.each([
    ['Notifications', 'NotificationSettings'],
    ['Permissions', 'Permissions'],
    ['Privacy and Security', 'PrivacyAndSecurity'],
    ['Appearance', 'Appearance'],
  ])('"%s" opens %s', async (label, route) => {
    renderMenu(Object.fromEntries(Object.keys(ALL_OFF).map((flag) => [flag, true])));
    await act(async () => {
      fireEvent.press(await screen.findByLabelText(label));
    });
    expect(await screen.findByText(`opened ${route}`)).toBeOnTheScreen();
  });

  it('keeps the menu in place on the rows that lead nowhere', async () => {
    renderMenu(Object.fromEntries(Object.keys(ALL_OFF).map((flag) => [flag, true])));
    // "Log out" has an action that does nothing, while the other two have no action at all; both
    // kinds must leave the menu where it is. All three are pressed on the same mounted menu, so
    // one check at the end covers them.
    for (const label of ['EOS Account', 'Log out', 'Delete Account']) {
      await act(async () => {
        fireEvent.press(await screen.findByLabelText(label));
      });
    }
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
    expect(screen.queryByText(/^opened/)).toBeNull();
  });
});
