import { PushNotificationsGateway } from '@/data/gateways/PushNotificationsGateway';
import { UserGateway } from '@/data/gateways/UserGateway';
import { parseClient } from '@/data/parseClient';

import { RegisterDeviceUseCase } from './RegisterDeviceUseCase';

const run = jest.spyOn(parseClient.Cloud, 'run');
afterEach(() => run.mockReset());

function withToken(token: string | undefined | Error) {
  const push = new PushNotificationsGateway();
  jest
    .spyOn(push, 'registerNotificationToken')
    .mockImplementation(() => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)));
  return new RegisterDeviceUseCase(push, new UserGateway());
}

describe('RegisterDeviceUseCase', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a failed registration', new Error('push service down')],
  ])('resolves false and calls no cloud function on %s', async (_case, token) => {
    await expect(withToken(token).invoke()).resolves.toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  it('sends the token and resolves true once the backend stored it', async () => {
    run.mockResolvedValueOnce({ code: 200, data: {} });
    await expect(withToken('fcm-token').invoke()).resolves.toBe(true);
    expect(run).toHaveBeenCalledWith('user:updateNotificationToken', { notificationToken: 'fcm-token' });
  });

  it.each([
    ['refuses it', () => run.mockResolvedValueOnce({ code: 401, errors: ['Not signed in'] })],
    [
      'cannot be reached',
      () => run.mockRejectedValueOnce(new parseClient.Error(100, 'XMLHttpRequest failed')),
    ],
  ])('resolves false when the backend %s', async (_case, answer) => {
    answer();
    await expect(withToken('fcm-token').invoke()).resolves.toBe(false);
  });
});
