/*
 * Exercises the notification settings of one channel, whose id comes from the route's params. The
 * fake backend serves a list in a different order from the rows, so a row that relied on position
 * would show the wrong state. Reads, changes and the reset are each checked for carrying the
 * channel id, and without a channel no read may happen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { TestIds } from '@/ui/testIds';

import {
  foregroundPhonePerTest,
  renderWithPermissions,
  settingsBackend,
  tap,
} from '../shared/notificationsTestKit';

import { QueltChannelNotificationsScreen } from './QueltChannelNotificationsScreen';

/**
 * Pairs of switch title and setting key, in the order the rows must appear on screen.
 */
const ROWS: [string, string][] = [
  ['Pumps on my posts', 'notifications.pump.posts'],
  ['Pumps on my replies', 'notifications.pump.replies'],
  ['Replies to my posts', 'notifications.replies-own-post'],
  ["Replies on threads you're in", 'notifications.replies-thread'],
  ['Posts from this channel', 'notifications.posts-channels'],
  ['@mentions from this channel', 'notifications.channel-mentions'],
];

// The backend's order differs from the rows': each row looks its own key up.
const LIST = [...ROWS].reverse().map(([, key], index) => ({ key, value: index % 2 === 0 ? 'on' : 'off' }));

foregroundPhonePerTest();

function openChannel(channelId: string) {
  return renderWithPermissions(<QueltChannelNotificationsScreen />, {
    route: { name: 'QueltChannelNotifications', params: { channelId } },
  });
}

describe('a channel’s notification settings', () => {
  it('shows the card and the six rows in order, each from its own entry', async () => {
    const kit = settingsBackend('channel', LIST);
    openChannel('ch-7');
    expect(
      await screen.findByText('Turn ON Notifications to not miss rewards and messages from your friends'),
    ).toBeOnTheScreen();
    const toggles = screen.getAllByRole('switch');
    expect(toggles.map((toggle) => toggle.props.accessibilityLabel)).toEqual(ROWS.map(([title]) => title));
    ROWS.forEach(([, key], index) => {
      // The list is the rows reversed, with 'on' at even positions. The first row's key therefore
      // lands at index 5 and is 'off', while the last row's key lands at index 0 and is 'on'.
      const on = LIST.find((entry) => entry.key === key)!.value === 'on';
      expect(toggles[index]!.props.accessibilityState.checked).toBe(on);
    });
    expect(kit.calls('get')).toEqual([{ channelId: 'ch-7' }]);
  });

  it('sends a change and the reset with the channel of its route', async () => {
    const kit = settingsBackend('channel', LIST);
    openChannel('ch-7');
    const pumps = await screen.findByRole('switch', { name: 'Pumps on my posts' });
    // Read before the tap, because the expected payload and the later state are both its opposite.
    // Here the entry is 'off', so wasOn is false and the tap sends 'on'.
    const wasOn = pumps.props.accessibilityState.checked as boolean;
    await tap(pumps);
    expect(kit.calls('put')).toEqual([
      { key: 'notifications.pump.posts', value: wasOn ? 'off' : 'on', channelId: 'ch-7' },
    ]);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Pumps on my posts' }).props.accessibilityState.checked).toBe(
        !wasOn,
      ),
    );

    await tap(screen.getByRole('button', { name: 'Reset all notifications' }));
    expect(kit.calls('reset')).toEqual([{ channelId: 'ch-7' }]);
    // Two rows, the replies to own posts and the channel's posts, are still off before the reset,
    // so this passes only once the reset list is shown.
    await waitFor(() =>
      expect(screen.getAllByRole('switch').every((toggle) => toggle.props.accessibilityState.checked)).toBe(
        true,
      ),
    );
  });

  it('shows an error without asking the backend when the route carries no channel', async () => {
    const kit = settingsBackend('channel', LIST);
    openChannel('');
    // Asserted without waiting: the error has to be there on the first render, with no read sent
    // by then.
    expect(screen.getByTestId(TestIds.ERROR_STATE_VIEW_CONTAINER)).toBeOnTheScreen();
    expect(kit.calls('get')).toEqual([]);
  });
});
