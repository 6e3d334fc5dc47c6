/*
 * Checks the remote session use case against a running backend and the phone storage the client
 * library really writes to. Each test signs in a new member, stores it, and calls `restartClient`
 * so that the check has to begin from storage. The cases separate a backend that answers with a
 * refusal from one that does not answer: the first failure counts as a session refusal, the second
 * does not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isSessionRefusal } from '@/data/gateways/UserGateway';
import { parseClient } from '@/data/parseClient';
import { memberRemoteSessionUseCase } from '@/domain/UseCaseRegistry';
import { restartClient } from '@/test/members';
import { endSession, signInNewMember, stackUrl } from '@/test/stack';

/** Where the backend client keeps the signed-in member on the phone. */
const STORED_MEMBER_KEY = `Parse/${process.env.PARSE_APP_ID}/currentUser`;

/** A member signed in on the phone, as a start finds it: stored, with its session token. */
async function storedOnThePhone() {
  const member = await signInNewMember();
  await parseClient.User.become(member.sessionToken);
  expect(await AsyncStorage.getItem(STORED_MEMBER_KEY)).not.toBeNull();
  return member;
}

afterEach(async () => {
  // The last test points the client at another address, so it is set back here; otherwise the next
  // `become` would go there.
  parseClient.serverURL = `${stackUrl()}/parse`;
  await AsyncStorage.clear();
  restartClient();
});

describe('confirming the stored session on the real stack', () => {
  it('answers the member while the backend accepts its session', async () => {
    const member = await storedOnThePhone();
    restartClient();
    await expect(memberRemoteSessionUseCase.invoke()).resolves.toMatchObject({ uniqueId: member.uniqueId });
  });

  it('passes a refused session on as a refusal (the member query signs it out)', async () => {
    const member = await storedOnThePhone();
    // The session ends on the backend (signed out on another device, or expired).
    await endSession(member.sessionToken);
    restartClient();

    // Turns the rejection into a value so that one failure can be checked twice; a success gives
    // `undefined` and fails the first check.
    const failure = await memberRemoteSessionUseCase.invoke().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ code: 209 });
    expect(isSessionRefusal(failure)).toBe(true);
  });

  it('keeps the stored member when the backend cannot be reached', async () => {
    await storedOnThePhone();
    restartClient();
    parseClient.serverURL = 'http://127.0.0.1:9/parse';

    const failure = await memberRemoteSessionUseCase.invoke().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeDefined();
    expect(isSessionRefusal(failure)).toBe(false);
    expect(await AsyncStorage.getItem(STORED_MEMBER_KEY)).not.toBeNull();
  });
});
