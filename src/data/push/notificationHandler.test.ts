/*
 * Runs the push listener through a table of payloads, platforms and app states and checks what it
 * shows. Each case sets the platform and state, awaits the handler, then looks at the spied
 * `notify` of the gateway object that the handler itself uses. The cases share that spy and the
 * two platform globals, so they are put back after each one.
 */
import { AppState, Platform } from 'react-native';

import type { PushNotificationPayload } from '@/data/gateways/PushNotificationsGateway';

import { notificationHandler, pushModuleGateway } from './notificationHandler';

/**
 * The handler looks `notify` up on this same object at call time, so replacing it here is enough
 * and nothing reaches the device.
 */
const notify = jest.spyOn(pushModuleGateway, 'notify').mockImplementation(() => undefined);
const realState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
const realOS = Platform.OS;
// Clearing drops the recorded calls but keeps the empty implementation; without it the count of
// exactly one call would fail from the second shown case on.
afterEach(() => {
  notify.mockClear();
  jest.replaceProperty(Platform, 'OS', realOS);
  if (realState) Object.defineProperty(AppState, 'currentState', realState);
});

function on(os: 'android' | 'ios', state: 'active' | 'background' | 'inactive') {
  jest.replaceProperty(Platform, 'OS', os);
  // The app state as the platform reports it (Jest's stand-in holds a function there).
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

const withData = {
  message: 'Ann sent you 5 QUELT',
  data: JSON.stringify({ renderedText: 'Thanks!', type: 'x' }),
};
const noData = { message: 'Hello' };
const empty = {};
/**
 * `JSON.parse` throws on this text, so the handler falls back to `message`, but only after the
 * Android and not-in-front check has passed.
 */
const badData = { message: 'Ann wrote', data: '{not json' };
const noText = { message: 'Ann wrote', data: JSON.stringify({ type: 'ChatReceived' }) };

type Shown = [string, string] | null;
describe('notificationHandler', () => {
  it.each<[string, PushNotificationPayload, 'android' | 'ios', 'active' | 'background' | 'inactive', Shown]>([
    ['data, Android, background', withData, 'android', 'background', ['Ann sent you 5 QUELT', 'Thanks!']],
    ['data, Android, inactive', withData, 'android', 'inactive', ['Ann sent you 5 QUELT', 'Thanks!']],
    ['data, Android, active', withData, 'android', 'active', null],
    ['data, iOS, background', withData, 'ios', 'background', null],
    ['data, iOS, active', withData, 'ios', 'active', null],
    ['no data, iOS, active', noData, 'ios', 'active', ['Quelt Chat', 'Hello']],
    ['no data, Android, background', noData, 'android', 'background', ['Quelt Chat', 'Hello']],
    ['nothing at all, Android, active', empty, 'android', 'active', ['Quelt Chat', 'Test notification']],
    ['empty data, iOS, background', { data: '' }, 'ios', 'background', ['Quelt Chat', 'Test notification']],
    ['unreadable data, Android, background', badData, 'android', 'background', ['Quelt Chat', 'Ann wrote']],
    ['unreadable data, Android, active', badData, 'android', 'active', null],
    ['unreadable data, iOS, background', badData, 'ios', 'background', null],
    ['data without text, Android, background', noText, 'android', 'background', ['Quelt Chat', 'Ann wrote']],
  ])('%s', async (_case, payload, os, state, shown) => {
    on(os, state);
    await expect(notificationHandler(payload)).resolves.toBeUndefined();
    if (shown === null) {
      expect(notify).not.toHaveBeenCalled();
    } else {
      expect(notify).toHaveBeenCalledTimes(1);
      expect(notify).toHaveBeenCalledWith(shown[0], shown[1], payload);
    }
  });
});
