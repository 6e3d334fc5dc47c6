/*
 * Tests the phone's push service from the side of the mocked expo-notifications: the listener it
 * registers is taken from the mock's calls and fed hand-made notifications, and its scheduling
 * call is compared as a whole. The browser's service is loaded by its own path and asked only for
 * its token.
 */
import * as Notifications from 'expo-notifications';

import { pushService } from './index';

type Received = Parameters<typeof Notifications.addNotificationReceivedListener>[0];

function notification(trigger: unknown, content: object) {
  return {
    date: 0,
    request: { identifier: 'n1', trigger, content },
  } as unknown as Notifications.Notification;
}

describe('push service on the phone', () => {
  // Calls are cleared so that mock.calls[0] is the listener the current test registered; clearing
  // leaves implementations in place.
  afterEach(() => jest.clearAllMocks());

  it('hands received pushes to the listener, and not the local notifications it showed itself', () => {
    const listener = jest.fn();
    pushService.onPushReceived(listener);
    const received = jest.mocked(Notifications.addNotificationReceivedListener).mock.calls[0]![0] as Received;

    received(
      notification({ type: 'push' }, { body: null, data: { message: 'M', data: '{"renderedText":"T"}' } }),
    );
    // A null trigger is what showLocalNotification schedules with, so this one must be dropped;
    // otherwise a local notification shown for a push would set off the listener again.
    received(notification(null, { body: 'T', data: { message: 'M', data: '{"renderedText":"T"}' } }));

    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ message: 'M', data: '{"renderedText":"T"}' });
  });

  it('shows a local notification at once, carrying the payload', async () => {
    await pushService.showLocalNotification('M', 'T', { message: 'M', data: '{}', type: 'ChatReceived' });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'M', body: 'T', data: { message: 'M', data: '{}', type: 'ChatReceived' } },
      trigger: null,
    });
  });

  it.each([
    [{ type: 'ios', data: 'apns-token' }, 'apns-token'],
    [{ type: 'android', data: '' }, undefined],
  ])('gives the device token %j as %p', async (token, expected) => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockResolvedValueOnce(token as never);
    await expect(pushService.getDeviceToken()).resolves.toBe(expected);
  });
});

describe('push service in the browser', () => {
  it('has no device token', async () => {
    const { pushService: web } = jest.requireActual<typeof import('./index.web')>('./index.web');
    await expect(web.getDeviceToken()).resolves.toBeUndefined();
  });
});
