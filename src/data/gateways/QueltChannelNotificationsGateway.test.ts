/*
 * Drives the notification settings of one channel through the backend client to a fake backend.
 * The tests compare the function calls that arrive there, then check that answers and refusals
 * come back to the caller unaltered. Each function's answer is registered before the gateway is
 * called.
 */
import { parseClient } from '@/data/parseClient';
import { BackendRefusal, fakeBackend } from '@/test/fakeBackend';

import { QueltChannelNotificationsGateway } from './QueltChannelNotificationsGateway';

const gateway = new QueltChannelNotificationsGateway();

describe('QueltChannelNotificationsGateway', () => {
  it('calls each channel settings function with exactly its parameters', async () => {
    const backend = fakeBackend();
    for (const name of ['settings:channel:get', 'settings:channel:put', 'settings:channel:reset']) {
      backend.onFunction(name, () => []);
    }
    // Here the channel id travels inside the setting, while get and reset take the bare id and
    // must send it as { channelId: 'ch1' }.
    const put = { key: 'notifications.pump.posts', value: 'off', channelId: 'ch1' };
    await gateway.getQueltChannelNotifications('ch1');
    await gateway.updateQueltChannelNotification(put);
    await gateway.resetQueltChannelNotification('ch1');
    expect(backend.functionCalls()).toEqual([
      ['settings:channel:get', { channelId: 'ch1' }],
      ['settings:channel:put', put],
      ['settings:channel:reset', { channelId: 'ch1' }],
    ]);
  });

  it('hands an empty list on as it came', async () => {
    // An empty list is a valid answer and must not turn into an error or a set of defaults.
    fakeBackend().onFunction('settings:channel:get', () => []);
    await expect(gateway.getQueltChannelNotifications('ch1')).resolves.toEqual([]);
  });

  it('passes a refused call on as the backend client error', async () => {
    fakeBackend().onFunction('settings:channel:put', () => {
      throw new BackendRefusal(141, 'Unknown setting key');
    });
    // Catching the error as a value allows several checks on it: the client's own error class, and
    // the code 141 and message exactly as the backend gave them.
    const failure = await gateway
      .updateQueltChannelNotification({ key: 'x', value: 'on', channelId: 'ch1' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(parseClient.Error);
    expect(failure).toMatchObject({ code: 141, message: 'Unknown setting key' });
  });
});
