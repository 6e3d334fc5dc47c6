/*
 * Mounts the provider over a mocked `expo-notifications` and drives it through the listener it
 * registered there. `tap` plays the member's tap by calling that listener, and the hook's result
 * shows what the provider kept. Device registration runs against a fake backend instead, and the
 * hook is also drawn without its provider.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { ReactNode } from 'react';

import { fakeBackend } from '@/test/fakeBackend';

import { PushNotificationsAPIProvider, usePushNotificationsAPI } from './PushNotificationsAPIProvider';

type Tapped = Parameters<typeof Notifications.addNotificationResponseReceivedListener>[0];

function tap(content: object) {
  // Takes the newest registration, so a provider must be mounted before `tap` is called.
  const listener = jest
    .mocked(Notifications.addNotificationResponseReceivedListener)
    .mock.calls.at(-1)![0] as Tapped;
  listener({ notification: { request: { content, trigger: { type: 'push' } } } } as never);
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <PushNotificationsAPIProvider>{children}</PushNotificationsAPIProvider>
);

describe('PushNotificationsAPIProvider', () => {
  // Clears the recorded calls and results but leaves mock implementations in place, so `at(-1)` in
  // the next test cannot find an older provider's listener.
  afterEach(() => jest.clearAllMocks());

  it('keeps the data object of the last tapped notification and ignores taps it cannot read', async () => {
    const { result, unmount } = renderHook(() => usePushNotificationsAPI(), { wrapper });
    const tapped = async (content: object) => {
      tap(content);
      // The listener runs outside `act`; this empty one lets the resulting state change be drawn
      // before the test reads it.
      await act(async () => undefined);
    };

    await tapped({ body: 'Hi', data: { data: '{"type":"ChatReceived","channelId":"c1"}' } });
    expect(result.current.lastTappedNotification).toEqual({ type: 'ChatReceived', channelId: 'c1' });

    // Three ways to be unreadable: '{broken' does not parse, 'null' parses but is no object, and
    // '' is turned away before parsing.
    for (const data of ['{broken', 'null', '']) {
      await tapped({ body: 'Hi', data: { data } });
    }
    await tapped({ body: 'No data', data: {} });
    expect(result.current.lastTappedNotification).toEqual({ type: 'ChatReceived', channelId: 'c1' });

    act(() => result.current.clearTappedNotification());
    expect(result.current.lastTappedNotification).toBeUndefined();

    // What the last registration returned; unmounting must call `remove` on this very object.
    const subscription = jest
      .mocked(Notifications.addNotificationResponseReceivedListener)
      .mock.results.at(-1)!.value as { remove: jest.Mock };
    unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('registers the device through the backend', async () => {
    const backend = fakeBackend().onFunction('user:updateNotificationToken', () => ({ code: 200, data: {} }));
    const { result } = renderHook(() => usePushNotificationsAPI(), { wrapper });
    await expect(result.current.registerDevice()).resolves.toBe(true);
    expect(backend.functionCalls()).toEqual([
      ['user:updateNotificationToken', { notificationToken: 'device-token' }],
    ]);
  });

  it('cannot be read outside its provider', () => {
    // React reports an error thrown while drawing through `console.error`; silenced, because the
    // throw is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => usePushNotificationsAPI())).toThrow(
      'You must wrap your application with <PushNotificationsAPIProvider /> in order to access usePushNotificationsAPI().',
    );
  });
});
