// virgil:token: the signed-in member's key-directory token, naming the
// member's uniqueId (taken from the session, never from a parameter) and the
// session of the request. Signing out ends the session, and with it the token.
import Parse from 'parse/node';

import { stackContext } from '../context';
import { signKeyToken } from '../keys/token';
import { NO_SESSION } from '../members';
import { sessionIdOf } from '../sessions';

import { Refusal, signedInMember, withCloudReply } from './caller';

Parse.Cloud.define(
  'virgil:token',
  withCloudReply('virgil:token', async (request) => {
    const { user, uniqueId } = signedInMember(request);
    const sessionToken = user.getSessionToken();
    const { pool, settings } = stackContext();
    const sessionId = sessionToken ? await sessionIdOf(pool, sessionToken) : undefined;
    if (!sessionId) throw new Refusal(401, NO_SESSION);
    return { token: signKeyToken(uniqueId, sessionId, settings.KEY_TOKEN_SECRET) };
  }),
);
