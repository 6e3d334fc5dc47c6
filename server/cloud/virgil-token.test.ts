/*
 * Checks whom a key token names, how long it lasts, and that the session decides the name. Two
 * members are made once, after `initParse`, and shared by both tests. The second test calls
 * `virgil:token` itself, first without and then with a session, passing Alice's id both times.
 */
import { callFunction, initParse } from '../test/helpers';
import { keyTokenSecret, memberWithKeyToken, type MemberWithKeyToken } from '../test/keys';
import { verifyKeyToken } from '../tokens';

let alice: MemberWithKeyToken;
let bob: MemberWithKeyToken;

beforeAll(async () => {
  initParse();
  [alice, bob] = await Promise.all([memberWithKeyToken(), memberWithKeyToken()]);
});

describe('virgil:token', () => {
  it("names the session member's uniqueId, for the directory only, and expires", async () => {
    const check = verifyKeyToken(alice.token, keyTokenSecret());
    expect(check).toEqual({ ok: true, identity: alice.uniqueId, sessionId: expect.any(String) });
    // `verifyKeyToken` gives no expiry back, so the token's middle part is decoded here. `exp`
    // counts seconds, hence the factor 1000, and must fall within the next hour (3,600,000 ms).
    const claims = JSON.parse(Buffer.from(alice.token.split('.')[1]!, 'base64url').toString()) as {
      exp: number;
    };
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    expect(claims.exp * 1000).toBeLessThanOrEqual(Date.now() + 3_600_000);
  });

  it('refuses a caller without a session, and ignores an identity passed as a parameter', async () => {
    const anonymous = await callFunction<{ result?: unknown }>('virgil:token', { uniqueId: alice.uniqueId });
    expect(anonymous.body.result).toEqual({ code: 401, errors: ['USER_SESSION_NOT_FOUND'] });
    const asBob = await callFunction<{ result: { data: { token: string } } }>(
      'virgil:token',
      { uniqueId: alice.uniqueId },
      { 'X-Parse-Session-Token': bob.sessionToken },
    );
    expect(verifyKeyToken(asBob.body.result.data.token, keyTokenSecret())).toMatchObject({
      ok: true,
      identity: bob.uniqueId,
    });
  });
});
