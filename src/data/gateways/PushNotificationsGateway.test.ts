/*
 * Checks that trouble in the push service or in a listener stays contained: a refused registration
 * gives no token, and a throwing listener does not disturb the caller. The expo-notifications
 * functions are mocks, so a test can make one fail or pick up the handler registered with it and
 * call that directly.
 */
import * as Notifications from 'expo-notifications';

import { PushNotificationsGateway } from './PushNotificationsGateway';

type Received = Parameters<typeof Notifications.addNotificationReceivedListener>[0];

function notification(trigger: unknown, content: object) {
  return {
    date: 0,
    request: { identifier: 'n1', trigger, content },
  } as unknown as Notifications.Notification;
}

afterEach(() => jest.clearAllMocks());

describe('PushNotificationsGateway registration', () => {
  it('gives no token when the push service refuses to register', async () => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no push service'));
    await expect(new PushNotificationsGateway().registerNotificationToken()).resolves.toBeUndefined();
  });
});

describe('PushNotificationsGateway listeners', () => {
  it('runs a listener as a step of its own whose failure never reaches the push service', async () => {
    const gateway = new PushNotificationsGateway();
    const listener = jest.fn(async () => {
      throw new Error('listener failed');
    });
    gateway.setNotificationListener(listener);
    // The newest registered handler is the one this gateway just set, so calling it plays the part
    // of an arriving notification.
    const received = jest
      .mocked(Notifications.addNotificationReceivedListener)
      .mock.calls.at(-1)![0] as Received;

    expect(() => received(notification({ type: 'push' }, { body: 'Hi', data: {} }))).not.toThrow();
    // The listener is started from a promise callback, so it cannot have run while the handler's
    // own call was still going on.
    expect(listener).not.toHaveBeenCalled();
    // `setImmediate` fires after the pending promise callbacks, by which time the listener has run
    // and its failure has been swallowed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(listener).toHaveBeenCalledWith({ message: 'Hi' });
  });
});
