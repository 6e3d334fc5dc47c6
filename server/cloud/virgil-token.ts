// virgil:token: the signed-in member's key-directory token, naming the
// member's uniqueId (taken from the session, never from a parameter) and the
// session of the request. Signing out ends the session, and with it the token.
import { stackContext } from '../context';
import { NO_SESSION } from '../members';
import { sessionIdOf } from '../sessions';
import { signKeyToken } from '../tokens';

import { signedInMember } from './caller';
import { defineFunction, Refusal } from './define';

defineFunction('virgil:token', async (request) => {
  const { user, uniqueId } = signedInMember(request);
  const sessionToken = user.getSessionToken();
  const { pool, settings } = stackContext();
  const sessionId = sessionToken ? await sessionIdOf(pool, sessionToken) : undefined;
  if (!sessionId) throw new Refusal(401, NO_SESSION);
  return { token: signKeyToken(uniqueId, sessionId, settings.KEY_TOKEN_SECRET) };
});
