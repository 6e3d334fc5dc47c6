// Who calls the chat service: the service's API key, a token the backend
// issued, the user id that token names, and the backend session it was issued
// for, which must still last. The same check admits HTTP requests and the
// connect frame of a socket.
import { secretsEqual } from '../secrets';
import { verifyChatToken } from '../tokens';

export interface Credentials {
  apiKey: string;
  tokenSecret: string;
  /** Asks the backend whether the session still lasts and is the user's. */
  sessionIsLive(sessionId: string, userId: string): Promise<boolean>;
}

export const SESSION_ENDED = 'The session this token was issued for has ended.';

export type Admission =
  { valid: true; userId: string; sessionId: string } | { valid: false; message: string };

/** Checks key, token, user id and session of a request or a connect frame; the error text when refused. */
export async function authenticate(
  given: { apiKey: unknown; token: unknown; userId: unknown },
  expected: Credentials,
): Promise<Admission> {
  if (!secretsEqual(given.apiKey, expected.apiKey))
    return { valid: false, message: 'The API key is not valid.' };
  const check = verifyChatToken(given.token, expected.tokenSecret);
  if (!check.valid) {
    return {
      valid: false,
      message: check.reason === 'expired' ? 'The token has expired.' : 'The token is not valid.',
    };
  }
  if (given.userId !== check.userId)
    return { valid: false, message: 'The token was not issued for this user.' };
  if (!(await expected.sessionIsLive(check.sessionId, check.userId)))
    return { valid: false, message: SESSION_ENDED };
  return { valid: true, userId: check.userId, sessionId: check.sessionId };
}
