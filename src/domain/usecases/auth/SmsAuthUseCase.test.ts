/*
 * Sends SMS requests through the HTTP gateway to a fake backend and checks which number remains
 * under `sms:sent`. The number is written only after the backend accepts, so a failed request
 * leaves the earlier one in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpGateway } from '@/data/gateways/HttpGateway';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';

import { SmsAuthUseCase } from './SmsAuthUseCase';

const smsAuth = () => new SmsAuthUseCase(new HttpGateway(), AsyncStorage);

beforeEach(() => AsyncStorage.clear());

describe('SmsAuthUseCase', () => {
  it('asks sms:send for a code and keeps the number under sms:sent', async () => {
    const backend = fakeBackend().on('POST', '/parse/functions/sms:send', () => ({
      body: { result: { code: 200, data: { sent: true } } },
    }));
    await expect(smsAuth().invoke({ phone: '+995555123456' })).resolves.toBe(true);
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+995555123456');

    // There is a single key, so the latest accepted number replaces the one before it.
    await smsAuth().invoke({ phone: '+14155550100' });
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+14155550100');
    expect(backend.requests.map((request) => request.body)).toEqual([
      { phone: '+995555123456' },
      { phone: '+14155550100' },
    ]);
  });

  it.each([
    ['a refusal', () => ({ body: { result: { code: 400, data: null, errors: ['Too many requests'] } } })],
    [
      'no reply',
      () => {
        throw connectionLost();
      },
    ],
  ])('fails with UNKNOWN ERROR TYPE on %s and keeps the stored number', async (_case, answer) => {
    // Differs from the number requested below, so a write made despite the failure would show.
    await AsyncStorage.setItem('sms:sent', '+995555000000');
    fakeBackend().on('POST', '/parse/functions/sms:send', answer);
    // The use case rethrows only the message, so both kinds of failure reach the caller as the
    // same plain error.
    await expect(smsAuth().invoke({ phone: '+995555123456' })).rejects.toThrow(
      new Error('UNKNOWN ERROR TYPE'),
    );
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+995555000000');
  });
});
