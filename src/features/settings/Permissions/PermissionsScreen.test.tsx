/*
 * Mounts the permissions screen under the app state and permissions providers, with the device
 * checks replaced by answers a test can change. A value set on the phone object passes through the
 * mocked check and the provider to a disabled switch. Feature flags are mocked as well, to show or
 * hide the contacts row. Flags and phone answers must be set before rendering, or before the app
 * is made active again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { appFeaturesFor, type AppFeatures } from '@/domain/app/appFeatures';
import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { BUG_REPORT_OPT_IN_KEY } from '@/domain/localKeys';
import { devicePermissions, type PermissionStatus } from '@/platform/permissions';
import { driveAppState } from '@/test/appState';
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';
import { fakeBackend, success } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';

import { PermissionsScreen } from './PermissionsScreen';

/**
 * Jest lifts the mock factory above the imports and accepts outside variables in it only if their
 * names start with "mock". The flags are read at each hook call, so a test can reassign them
 * before it renders.
 */
let mockFlags: AppFeatures;
jest.mock('@/domain/app/appFeatures', () => {
  // Keeps the module's other exports real; the setup below needs the actual appFeaturesFor.
  const actual = jest.requireActual('@/domain/app/appFeatures');
  return { ...actual, useAppFeatureAPI: () => ({ appFeatures: mockFlags }) };
});

let appState: ReturnType<typeof driveAppState>;
/**
 * The mocked checks read these fields when they are called, so changing one alters the answer of
 * the next check.
 */
const phone: Record<'contacts' | 'notifications', PermissionStatus> = {
  contacts: 'denied',
  notifications: 'denied',
};

// Runs in full before each test because the teardown restores every spy. The flags are copied into
// a new object, and both phone answers go back to 'denied'.
beforeEach(() => {
  mockFlags = { ...appFeaturesFor(TEST_BUILD_CONFIG) };
  phone.contacts = 'denied';
  phone.notifications = 'denied';
  fakeBackend().onFunction('actions:create', () => success());
  appState = driveAppState('active');
  jest.spyOn(ReportingGateway.prototype, 'intializeReporting').mockResolvedValue();
  jest.spyOn(devicePermissions, 'checkContacts').mockImplementation(async () => phone.contacts);
  jest.spyOn(devicePermissions, 'checkNotifications').mockImplementation(async () => phone.notifications);
  jest.spyOn(devicePermissions, 'checkPhotoLibrary').mockResolvedValue('denied');
  jest.spyOn(devicePermissions, 'checkCamera').mockResolvedValue('denied');
});

afterEach(async () => {
  appState.restore();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

function renderPermissions() {
  return renderWithProviders(<PermissionsScreen />, {
    wrap: (children) => (
      <AppStateProvider>
        <AppPermissionsProvider>{children}</AppPermissionsProvider>
      </AppStateProvider>
    ),
  });
}

const toggle = (label: string) => screen.getByRole('switch', { name: label });

describe('the permissions screen', () => {
  it('shows each state on a toggle that cannot be pressed, without the contacts row while its flag is off', async () => {
    await AsyncStorage.setItem(BUG_REPORT_OPT_IN_KEY, 'true');
    renderPermissions();
    // The states arrive asynchronously, so the one expected to be on is awaited before the others
    // are checked for being off.
    await waitFor(() => expect(toggle('Enable Anonymous Usage Reports')).toBeChecked());
    expect(toggle('Enable Notifications')).not.toBeChecked();
    expect(screen.queryByLabelText('Access to my Contacts')).toBeNull();
    for (const label of ['Enable Notifications', 'Enable Anonymous Usage Reports']) {
      expect(toggle(label)).toBeDisabled();
    }
    // getByText fails on more than one match, so there is exactly one "On" (reports) and one "Off"
    // (notifications).
    expect(screen.getByText('On')).toBeOnTheScreen();
    expect(screen.getByText('Off')).toBeOnTheScreen();
  });

  it('shows the contacts row first while the contacts flag is on', async () => {
    mockFlags = { ...mockFlags, contacts: true };
    phone.contacts = 'granted';
    renderPermissions();
    await waitFor(() => expect(toggle('Access to my Contacts')).toBeChecked());
    // The texts come in screen order: contacts granted, notifications denied, and reports off
    // because no opt-in is stored.
    expect(screen.getAllByText(/^(On|Off)$/).map((text) => text.props.children)).toEqual([
      'On',
      'Off',
      'Off',
    ]);
  });

  it('shows "On" for notifications once the member allowed them in the phone settings and came back', async () => {
    renderPermissions();
    // Waits for a check made while the phone still says 'denied', so the later "On" has to come
    // from the return to the app.
    await waitFor(() => expect(devicePermissions.checkNotifications).toHaveBeenCalled());
    act(() => appState.change('background'));
    phone.notifications = 'granted';
    act(() => appState.change('active'));
    await waitFor(() => expect(toggle('Enable Notifications')).toBeChecked());
  });
});
