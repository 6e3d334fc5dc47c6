/*
 * Checks that a chat token gives back the user, session and expiry it was signed with, and that
 * altered, foreign or incomplete tokens are refused with the matching reason. The refusal table
 * holds functions, so each token is made while its own test runs, and both signing and checking
 * there use the real clock.
 */
import { createHmac } from 'node:crypto';

import { signChatToken, verifyChatToken } from './tokens';

const SECRET = 'test-secret';

describe('chat tokens', () => {
  it('name the user and hold until they expire', () => {
    const now = Date.UTC(2025, 0, 1);
    const token = signChatToken('member-1', 'session-1', SECRET, { now, ttlSeconds: 60 });
    expect(verifyChatToken(token, SECRET, now + 59_000)).toEqual({
      valid: true,
      userId: 'member-1',
      sessionId: 'session-1',
      expiresAt: now + 60_000,
    });
    // The end is exclusive: a token is refused once `exp * 1000 <= now`, so 59 s passes and
    // exactly 60 s does not.
    expect(verifyChatToken(token, SECRET, now + 60_000)).toEqual({ valid: false, reason: 'expired' });
  });

  it.each([
    ['another secret', () => signChatToken('member-1', 'session-1', 'other-secret'), 'signature'],
    [
      'a changed user id',
      () => {
        const [header, , signature] = signChatToken('member-1', 'session-1', SECRET).split('.');
        const forged = Buffer.from(JSON.stringify({ user_id: 'member-2', iat: 0, exp: 4e9 })).toString(
          'base64url',
        );
        return `${header}.${forged}.${signature}`;
      },
      'signature',
    ],
    [
      'another algorithm',
      () => {
        const [, payload, signature] = signChatToken('member-1', 'session-1', SECRET).split('.');
        // The header is compared before the signature is, hence `malformed`.
        return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.${signature}`;
      },
      'malformed',
    ],
    [
      'no session (as tokens once were)',
      () => {
        const payload = Buffer.from(JSON.stringify({ user_id: 'member-1', iat: 0, exp: 4e9 })).toString(
          'base64url',
        );
        const header = signChatToken('member-1', 'session-1', SECRET).split('.')[0];
        // Correctly signed, so the check gets past the signature and stops at the absent `sid`.
        const signature = createHmac('sha256', SECRET).update(`${header}.${payload}`).digest('base64url');
        return `${header}.${payload}.${signature}`;
      },
      'malformed',
    ],
    ['no token', () => undefined, 'malformed'],
    ['garbage', () => 'a.b', 'malformed'],
  ])('refuse %s', (_case, make, reason) => {
    expect(verifyChatToken(make(), SECRET)).toEqual({ valid: false, reason });
  });
});
