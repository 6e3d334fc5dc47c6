/*
 * Drives device registration with a stubbed push token and a fake backend behind the real
 * `UserGateway`. The cases follow the two steps in order: a token that never comes must stop
 * before the backend, and a token that comes must be sent and accepted. Each failure has to
 * resolve to false, not reject.
 */
import { PushNotificationsGateway } from '@/data/gateways/PushNotificationsGateway';
import { UserGateway } from '@/data/gateways/UserGateway';
import { connectionLost, fakeBackend, type FakeBackend } from '@/test/fakeBackend';

import { RegisterDeviceUseCase } from './RegisterDeviceUseCase';

/**
 * Replaced before each test, so recorded requests and function handlers do not carry over.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});

function withToken(token: string | undefined | Error) {
  const push = new PushNotificationsGateway();
  // The promise is made when the method is called, so a rejection arises only where `invoke`
  // attaches its catch.
  jest
    .spyOn(push, 'registerNotificationToken')
    .mockImplementation(() => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)));
  return new RegisterDeviceUseCase(push, new UserGateway());
}

describe('RegisterDeviceUseCase', () => {
  // An empty string is falsy like undefined, and the failed registration is caught into undefined,
  // so all three leave at the same early return.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a failed registration', new Error('push service down')],
  ])('resolves false and calls no cloud function on %s', async (_case, token) => {
    await expect(withToken(token).invoke()).resolves.toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('sends the token and resolves true once the backend stored it', async () => {
    backend.onFunction('user:updateNotificationToken', () => ({ code: 200, data: {} }));
    await expect(withToken('fcm-token').invoke()).resolves.toBe(true);
    expect(backend.functionCalls()).toEqual([
      ['user:updateNotificationToken', { notificationToken: 'fcm-token' }],
    ]);
  });

  it.each([
    ['refuses it', () => ({ code: 401, errors: ['Not signed in'] })],
    [
      'cannot be reached',
      () => {
        // Throwing stands for a request with no reply at all, unlike the 401 case, where the
        // backend does answer.
        throw connectionLost();
      },
    ],
  ])('resolves false when the backend %s', async (_case, answer) => {
    backend.onFunction('user:updateNotificationToken', answer);
    await expect(withToken('fcm-token').invoke()).resolves.toBe(false);
  });
});
