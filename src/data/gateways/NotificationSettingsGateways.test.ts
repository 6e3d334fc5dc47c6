/*
 * Checks the account and the channel settings gateways side by side with a spy on the client's
 * `Cloud.run`. It therefore sees the arguments as they are handed to the client, before any
 * request is built. The spy is shared, so each test sets its answers before it calls a gateway.
 */
import { parseClient } from '@/data/parseClient';

import { NotificationSettingsGateway } from './NotificationSettingsGateway';
import { QueltChannelNotificationsGateway } from './QueltChannelNotificationsGateway';

const run = jest.spyOn(parseClient.Cloud, 'run');
// Drops recorded calls and prepared answers, so the exact call list below holds only the calls of
// its own test.
afterEach(() => run.mockReset());

const account = new NotificationSettingsGateway();
const channel = new QueltChannelNotificationsGateway();

describe('notification-settings gateways', () => {
  it('calls each settings function with exactly its parameters', async () => {
    run.mockResolvedValue([]);
    const put = { key: 'notifications.pump.posts', value: 'off', channelId: 'ch1' };

    await account.getNotificationsSettings();
    await account.updateNotification({ key: 'notifications.chat', value: 'off' });
    await account.resetNotifications();
    await channel.getQueltChannelNotifications('ch1');
    await channel.updateQueltChannelNotification(put);
    await channel.resetQueltChannelNotification('ch1');

    // Get and reset for the account must pass the name alone; a second argument, even an undefined
    // one, would make the array longer and fail the comparison.
    expect(run.mock.calls).toEqual([
      ['settings:global:get'],
      ['settings:global:put', { key: 'notifications.chat', value: 'off' }],
      ['settings:global:reset'],
      ['settings:channel:get', { channelId: 'ch1' }],
      ['settings:channel:put', put],
      ['settings:channel:reset', { channelId: 'ch1' }],
    ]);
  });

  it('hands the answers on unchanged, an empty list included, without adding defaults', async () => {
    const list = [{ key: 'notifications.chat', value: 'off' }];
    // The answers are used up in call order: the list, then the empty list, then the code 500
    // object. Reordering the calls below means reordering these too.
    run.mockResolvedValueOnce(list).mockResolvedValueOnce([]).mockResolvedValueOnce({ code: 500 });
    // `toBe` requires the same array, so even an equal copy would fail.
    await expect(account.getNotificationsSettings()).resolves.toBe(list);
    await expect(channel.getQueltChannelNotifications('ch1')).resolves.toEqual([]);
    await expect(account.resetNotifications()).resolves.toEqual({ code: 500 });
  });

  it('passes a failed call on as the backend client error', async () => {
    const failure = new parseClient.Error(141, 'Unknown setting key');
    run.mockRejectedValueOnce(failure);
    // The rejection must be the same error object, neither wrapped nor rebuilt.
    await expect(
      channel.updateQueltChannelNotification({ key: 'x', value: 'on', channelId: 'ch1' }),
    ).rejects.toBe(failure);
  });
});
