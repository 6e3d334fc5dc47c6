/*
 * Drives the account-wide notification settings through the backend client to a fake backend. The
 * fake records which functions were called with which parameters, and its scripted answers and
 * refusals show that the gateway neither reshapes a reply nor wraps an error. A function needs an
 * answer registered before the gateway calls it.
 */
import { parseClient } from '@/data/parseClient';
import { BackendRefusal, fakeBackend } from '@/test/fakeBackend';

import { NotificationSettingsGateway } from './NotificationSettingsGateway';

const gateway = new NotificationSettingsGateway();

describe('NotificationSettingsGateway', () => {
  it('calls each settings function with exactly its parameters', async () => {
    const backend = fakeBackend();
    for (const name of ['settings:global:get', 'settings:global:put', 'settings:global:reset']) {
      backend.onFunction(name, () => []);
    }
    await gateway.getNotificationsSettings();
    await gateway.updateNotification({ key: 'notifications.chat', value: 'off' });
    await gateway.resetNotifications();
    // Get and reset are called without parameters, yet arrive as an empty object.
    expect(backend.functionCalls()).toEqual([
      ['settings:global:get', {}],
      ['settings:global:put', { key: 'notifications.chat', value: 'off' }],
      ['settings:global:reset', {}],
    ]);
  });

  it('hands the answers on unchanged, without adding defaults', async () => {
    const list = [{ key: 'notifications.chat', value: 'off' }];
    const backend = fakeBackend().onFunction('settings:global:get', () => list);
    // A code of 500 inside the answer is plain data to this gateway, so the call resolves instead
    // of failing.
    backend.onFunction('settings:global:reset', () => ({ code: 500 }));
    await expect(gateway.getNotificationsSettings()).resolves.toEqual(list);
    await expect(gateway.resetNotifications()).resolves.toEqual({ code: 500 });
  });

  it('passes a refused call on as the backend client error', async () => {
    fakeBackend().onFunction('settings:global:put', () => {
      throw new BackendRefusal(141, 'Unknown setting key');
    });
    // Turning the rejection into a value lets both its class and its fields be checked. Had the
    // call succeeded, `failure` would hold the answer and the class check would fail.
    const failure = await gateway
      .updateNotification({ key: 'x', value: 'on' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(parseClient.Error);
    expect(failure).toMatchObject({ code: 141, message: 'Unknown setting key' });
  });
});
