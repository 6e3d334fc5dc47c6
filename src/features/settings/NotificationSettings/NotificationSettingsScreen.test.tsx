/*
 * Runs the account-wide notification screen against a fake settings backend and a simulated phone.
 * The first group follows the switches: how a stored value becomes a checked state, what a tap
 * sends, and what happens while a change is pending, after it fails and after a reset. The second
 * group varies platform and permission to see whether the rows or the instructions appear. A test
 * sets up the backend before it renders, since the screen reads the list on opening.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';


import {
  foregroundPhonePerTest,
  phoneNotifications,
  renderWithPermissions,
  settingsBackend,
  tap,
  togglesTitled,
} from '../shared/notificationsTestKit';
import { SETTINGS_TEST_IDS } from '../testIds';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';

/**
 * Written out as literals instead of taken from the shared key constants, so a change to one of
 * those strings makes these tests fail.
 */
const CHAT = 'notifications.chat';
const GROUP = 'notifications.group';
const QUELT = 'notifications.receive-quelt';
const MY_CHANNELS = 'notifications.posts-my-channels';

/**
 * Four entries for three rows: the last one has no switch on this screen. Only the receive entry
 * starts 'off', which is what lets the reset test see a change.
 */
const LIST = [
  { key: CHAT, value: 'on' },
  { key: QUELT, value: 'off' },
  { key: GROUP, value: 'on' },
  { key: MY_CHANNELS, value: 'on' },
];

/**
 * Called at module level so that it covers every test here. The result is a function, to be called
 * inside a test to reach that test's app state.
 */
const appState = foregroundPhonePerTest();

/**
 * The reset link is drawn together with the rows, so finding it means the list has arrived and the
 * switches can be queried.
 */
async function openScreen() {
  renderWithPermissions(<NotificationSettingsScreen />);
  await screen.findByTestId(SETTINGS_TEST_IDS.notificationsReset);
}

/**
 * The chat and group switches share one title, so position tells them apart and chat comes first.
 * Querying again on each call avoids asserting on an element from an earlier render.
 */
const chatToggle = () => togglesTitled('Show Notifications')[0]!;

describe('the notification settings screen', () => {
  it('shows the three rows under their headings, each as the backend holds it', async () => {
    settingsBackend('global', LIST);
    await openScreen();
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(['1:1', 'GROUP']);
    const [chat, group] = togglesTitled('Show Notifications');
    expect(chat).toBeChecked();
    expect(group).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Receive Quelt' })).not.toBeChecked();
    expect(screen.getAllByRole('switch')).toHaveLength(3);
  });

  // Only the exact string 'on' counts as on. A tap sends the opposite of what is shown, not of
  // what is stored: 'ON' shows unchecked, so the tap sends 'on'.
  it.each<[string, string | undefined, boolean, string]>([
    ['"on"', 'on', true, 'off'],
    ['"off"', 'off', false, 'on'],
    ['another value', 'ON', false, 'on'],
    ['a missing entry', undefined, false, 'on'],
  ])('a row whose value is %s (%s) shows checked=%s; a tap sends %s', async (_case, value, shown, sent) => {
    // The chat entry is taken out first, then put back with the case's value, or left out
    // altogether for the missing entry.
    const list = LIST.filter((entry) => entry.key !== CHAT);
    const kit = settingsBackend('global', value === undefined ? list : [{ key: CHAT, value }, ...list]);
    await openScreen();
    expect(chatToggle().props.accessibilityState.checked).toBe(shown);

    await tap(chatToggle());
    expect(kit.calls('put')).toEqual([{ key: CHAT, value: sent }]);
    if (value !== undefined) {
      // The row shows what the backend now holds once the list is read again.
      await waitFor(() => expect(chatToggle().props.accessibilityState.checked).toBe(sent === 'on'));
    }
  });

  it('ignores a second tap on a row while its change runs, and takes taps again afterwards', async () => {
    const kit = settingsBackend('global', LIST);
    await openScreen();
    // With answers held back, the first chat tap is still pending when the second comes, so chat
    // sends one put. The other row's put goes out all the same, which shows that the block is per
    // key and not for the whole screen.
    kit.hold();
    await tap(chatToggle());
    await tap(chatToggle());
    // Another row's change runs beside it.
    await tap(screen.getByRole('switch', { name: 'Receive Quelt' }));
    expect(kit.calls('put')).toEqual([
      { key: CHAT, value: 'off' },
      { key: QUELT, value: 'on' },
    ]);

    await act(async () => kit.release());
    await waitFor(() => expect(chatToggle()).not.toBeChecked());
    expect(screen.getByRole('switch', { name: 'Receive Quelt' })).toBeChecked();
    // Chat is now stored as 'off', so this third put carries 'on'. It also proves that the block
    // ended with the change.
    await tap(chatToggle());
    expect(kit.calls('put')).toHaveLength(3);
    expect(kit.calls('put')[2]).toEqual({ key: CHAT, value: 'on' });
  });

  it('keeps the row as the backend last gave it when a change fails, and lets the member tap again', async () => {
    const kit = settingsBackend('global', LIST);
    // Replaces the kit's put handler, so each change is recorded and then fails.
    kit.backend.onFunction('settings:global:put', () => {
      throw new Error('down');
    });
    await openScreen();
    await tap(chatToggle());
    await waitFor(() => expect(kit.calls('put')).toHaveLength(1));
    expect(chatToggle()).toBeChecked();
    await tap(chatToggle());
    await waitFor(() => expect(kit.calls('put')).toHaveLength(2));
    // Still the single read from opening: a failed change does not fetch the list again.
    expect(kit.calls('get')).toHaveLength(1);
  });

  it('resets the whole list without a channel and shows what the reset left', async () => {
    const kit = settingsBackend('global', LIST);
    await openScreen();
    await tap(screen.getByRole('button', { name: 'Reset all notifications' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Receive Quelt' })).toBeChecked());
    // The empty payload means the whole account. A channel's screen sends its channelId here
    // instead.
    expect(kit.calls('reset')).toEqual([{}]);
    // The entry without a row is never changed by this screen.
    expect(kit.calls('put')).toEqual([]);
  });
});

describe('the permission on each platform', () => {
  // Only iOS with notifications denied swaps the rows for instructions; Android shows the rows
  // even when denied.
  it.each<[typeof Platform.OS, 'granted' | 'denied', 'rows' | 'instructions']>([
    ['ios', 'granted', 'rows'],
    ['ios', 'denied', 'instructions'],
    ['android', 'granted', 'rows'],
    ['android', 'denied', 'rows'],
  ])('on %s with notifications %s shows the %s, after the spinner', async (os, status, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    phoneNotifications(status);
    settingsBackend('global', LIST);
    renderWithPermissions(<NotificationSettingsScreen />);
    // The spinner while the list was never read.
    expect(screen.getByTestId(SETTINGS_TEST_IDS.notificationsScreen)).toBeOnTheScreen();
    expect(screen.queryByText('Receive Quelt')).toBeNull();

    if (shown === 'rows') {
      expect(await screen.findByText('Receive Quelt')).toBeOnTheScreen();
      expect(screen.queryByTestId(SETTINGS_TEST_IDS.notificationsInstructions)).toBeNull();
    } else {
      expect(await screen.findByTestId(SETTINGS_TEST_IDS.notificationsInstructions)).toBeOnTheScreen();
      expect(screen.queryByText('Receive Quelt')).toBeNull();
    }
  });

  it('leads from the iOS instructions to the app’s page in the phone settings, and shows the rows once allowed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    phoneNotifications('denied');
    settingsBackend('global', LIST);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithPermissions(<NotificationSettingsScreen />);
    expect(await screen.findByText('Turn on notifications for Quelt Chat')).toBeOnTheScreen();
    for (const step of ['1. Open iPhone Settings', '2. Tap on Notifications', "3. Set 'Quelt Chat' to ON"]) {
      expect(screen.getByText(step)).toBeOnTheScreen();
    }
    await tap(screen.getByRole('button', { name: 'Go to Settings' }));
    expect(openURL).toHaveBeenCalledWith('app-settings:');

    // The order matters: the phone's answer must change before the app becomes active, because the
    // return to the foreground is what makes the permission be read again.
    act(() => appState().change('background'));
    phoneNotifications('granted');
    act(() => appState().change('active'));
    expect(await screen.findByRole('switch', { name: 'Receive Quelt' })).toBeOnTheScreen();
  });
});
