/*
 * Checks an SMS code and opens a session through both gateways against a fake backend, with the
 * stored number, session and balance kept in AsyncStorage. Each test first scripts the check's
 * result and the one token the backend accepts, then looks at what the sign-in left on the phone.
 * The balance tests turn on comparing the member id before and after the new session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpGateway } from '@/data/gateways/HttpGateway';
import { UserGateway } from '@/data/gateways/UserGateway';
import { parseClient } from '@/data/parseClient';
import { BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, restartClient, storeSignedInMember } from '@/test/members';

import { SmsVerifyUseCase } from './SmsVerifyUseCase';

let backend: FakeBackend;
const useCase = () => new SmsVerifyUseCase(AsyncStorage, new HttpGateway(), new UserGateway());

function verifyAnswers(result: unknown) {
  backend.on('POST', '/parse/functions/sms:verify', () => ({ body: { result } }));
}

/**
 * Only the given token opens a session; another one is refused with 209, as an expired token would
 * be.
 */
function backendKnows(objectId: string, sessionToken: string) {
  backend.on('GET', '/parse/users/me', (request) => {
    if (request.sessionToken !== sessionToken) throw new BackendRefusal(209, 'Invalid session token');
    return { body: memberRow({ objectId, uniqueId: `m-${objectId}`, sessionToken }) };
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  restartClient();
  backend = fakeBackend();
  // Has to follow the clear. The use case takes the phone number from here, since its caller
  // passes only the code.
  await AsyncStorage.setItem('sms:sent', '+995555123456');
});

describe('SmsVerifyUseCase', () => {
  it('checks the code for the stored number and opens the session of the returned token', async () => {
    backendKnows('u1', 'r:new');
    verifyAnswers({ data: { isVerified: true, userToken: 'r:new' } });

    await expect(useCase().invoke({ code: '123456' })).resolves.toBe(true);

    expect(backend.requests[0]).toMatchObject({
      path: '/parse/functions/sms:verify',
      body: { phone: '+995555123456', code: '123456' },
    });
    const stored = await parseClient.User.currentAsync();
    expect([stored?.id, stored?.getSessionToken()]).toEqual(['u1', 'r:new']);
  });

  it('opens no session on "Invalid code" and keeps the stored number', async () => {
    verifyAnswers({ data: { isVerified: false } });
    await expect(useCase().invoke({ code: '000000' })).rejects.toThrow(new Error('Invalid code'));
    // The failed check ends `invoke` before the session step, so no token is ever sent.
    expect(backend.requests.some((r) => r.path === '/parse/users/me')).toBe(false);
    await expect(parseClient.User.currentAsync()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+995555123456');
  });

  it('fails with the backend refusal when the token opens no session', async () => {
    // The check hands out `r:stale` while the backend accepts only `r:other`, so the code passes
    // and opening the session fails.
    backendKnows('u1', 'r:other');
    verifyAnswers({ data: { isVerified: true, userToken: 'r:stale' } });
    await expect(useCase().invoke({ code: '123456' })).rejects.toMatchObject({ code: 209 });
  });

  it('forgets the last known balance when another member signs in, and keeps it for the same member', async () => {
    await storeSignedInMember(memberRow({ objectId: 'u1' }));
    await AsyncStorage.setItem('queltBalance', '250');

    // A new token for the same member: the id is `u1` before and after, so the balance of 250
    // stays.
    backendKnows('u1', 'r:again');
    verifyAnswers({ data: { isVerified: true, userToken: 'r:again' } });
    await useCase().invoke({ code: '123456' });
    expect(await AsyncStorage.getItem('queltBalance')).toBe('250');

    // The previous sign-in left `u1` as the current member, and `u1` differs from `u2`, so the
    // balance is removed.
    backendKnows('u2', 'r:second');
    verifyAnswers({ data: { isVerified: true, userToken: 'r:second' } });
    await useCase().invoke({ code: '654321' });
    expect(await AsyncStorage.getItem('queltBalance')).toBeNull();
  });

  it('forgets a balance left on the phone when nobody was signed in', async () => {
    // With no current member the id before is undefined. The balance's owner is then unknown, and
    // it is removed whoever signs in.
    await AsyncStorage.setItem('queltBalance', '99');
    backendKnows('u3', 'r:third');
    verifyAnswers({ data: { isVerified: true, userToken: 'r:third' } });
    await useCase().invoke({ code: '111111' });
    expect(await AsyncStorage.getItem('queltBalance')).toBeNull();
  });
});
