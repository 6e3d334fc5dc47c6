import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpGateway } from '@/data/gateways/HttpGateway';
import { UserGateway } from '@/data/gateways/UserGateway';
import { parseClient } from '@/data/parseClient';
import { fakeParseBackend } from '@/test/fakeParseRest';

import { SmsVerifyUseCase } from './SmsVerifyUseCase';

const realFetch = global.fetch;
let fetchMock: jest.Mock;
let backend: ReturnType<typeof fakeParseBackend>;
const useCase = () => new SmsVerifyUseCase(AsyncStorage, new HttpGateway(), new UserGateway());

function verifyReply(result: unknown) {
  return { status: 200, json: async () => ({ result }) };
}

function backendKnows(objectId: string, sessionToken: string) {
  backend.on('GET users/me', (request) => {
    if (request.sessionToken !== sessionToken) throw new parseClient.Error(209, 'Invalid session token');
    return {
      objectId,
      uniqueId: `m-${objectId}`,
      sessionToken,
      createdAt: '2025-01-01T00:00:00.000Z',
      updatedAt: '2025-01-01T00:00:00.000Z',
    };
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  parseClient.User._clearCache();
  backend = fakeParseBackend();
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  await AsyncStorage.setItem('sms:sent', '+995555123456');
});
afterEach(() => {
  backend.restore();
  global.fetch = realFetch;
});

describe('SmsVerifyUseCase', () => {
  it('checks the code for the stored number and opens the session of the returned token', async () => {
    backendKnows('u1', 'r:new');
    fetchMock.mockResolvedValue(verifyReply({ data: { isVerified: true, userToken: 'r:new' } }));

    await expect(useCase().invoke({ code: '123456' })).resolves.toBe(true);

    expect(JSON.parse(fetchMock.mock.calls[0]?.[1].body)).toEqual({ phone: '+995555123456', code: '123456' });
    const stored = await parseClient.User.currentAsync();
    expect([stored?.id, stored?.getSessionToken()]).toEqual(['u1', 'r:new']);
  });

  it('opens no session on "Invalid code" and keeps the stored number', async () => {
    fetchMock.mockResolvedValue(verifyReply({ data: { isVerified: false } }));
    await expect(useCase().invoke({ code: '000000' })).rejects.toThrow(new Error('Invalid code'));
    expect(backend.requests.some((r) => r.path === 'users/me')).toBe(false);
    await expect(parseClient.User.currentAsync()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+995555123456');
  });

  it('fails with the backend refusal when the token opens no session', async () => {
    backendKnows('u1', 'r:other');
    fetchMock.mockResolvedValue(verifyReply({ data: { isVerified: true, userToken: 'r:stale' } }));
    await expect(useCase().invoke({ code: '123456' })).rejects.toMatchObject({ code: 209 });
  });

  it('forgets the last known balance when another member signs in, and keeps it for the same member', async () => {
    await backend.signIn({ objectId: 'u1' });
    await AsyncStorage.setItem('queltBalance', '250');

    backendKnows('u1', 'r:again');
    fetchMock.mockResolvedValue(verifyReply({ data: { isVerified: true, userToken: 'r:again' } }));
    await useCase().invoke({ code: '123456' });
    expect(await AsyncStorage.getItem('queltBalance')).toBe('250');

    backendKnows('u2', 'r:second');
    fetchMock.mockResolvedValue(verifyReply({ data: { isVerified: true, userToken: 'r:second' } }));
    await useCase().invoke({ code: '654321' });
    expect(await AsyncStorage.getItem('queltBalance')).toBeNull();
  });

  it('forgets a balance left on the phone when nobody was signed in', async () => {
    await AsyncStorage.setItem('queltBalance', '99');
    backendKnows('u3', 'r:third');
    fetchMock.mockResolvedValue(verifyReply({ data: { isVerified: true, userToken: 'r:third' } }));
    await useCase().invoke({ code: '111111' });
    expect(await AsyncStorage.getItem('queltBalance')).toBeNull();
  });
});
