/*
 * Checks that the token handed to a signed-in member verifies against the test secret and carries
 * their `uniqueId`, and that a call without a session gets a 401 reply.
 */
import { tokenSecret } from '../test/chat';
import { callFunction, initParse, runAs, signInNewMember } from '../test/helpers';
import { verifyChatToken } from '../tokens';

describe('chat:authorize', () => {
  beforeAll(() => initParse());

  it('gives the signed-in member a token that names their uniqueId and expires', async () => {
    const member = await signInNewMember();
    const reply = await runAs<{ code: number; data: { token: string } }>(
      member.sessionToken,
      'chat:authorize',
    );
    expect(reply.code).toBe(200);
    const check = verifyChatToken(reply.data.token, tokenSecret());
    expect(check).toMatchObject({ valid: true, userId: member.uniqueId });
    // `expiresAt` can be read only on a valid result; an invalid one yields `false` and fails the
    // comparison.
    expect(check.valid && check.expiresAt).toBeGreaterThan(Date.now());
  });

  it('refuses without a session', async () => {
    const anonymous = await callFunction<{ result?: { code: number; data?: unknown } }>('chat:authorize', {});
    expect(anonymous.body.result).toEqual({ code: 401, errors: ['USER_SESSION_NOT_FOUND'] });
  });
});
