// chat:authorize: the signed-in member's chat-service token, naming their
// uniqueId and the session of the request. Signing out ends the session, and
// with it the token and the connections made with it.
import Parse from 'parse/node';

import { chatAdmin } from '../chat/admin';
import { stackContext } from '../context';
import { NO_SESSION } from '../members';
import { sessionIdOf } from '../sessions';

import { signedInMember } from './caller';
import { publishProfiles } from './chat-profiles';
import { defineFunction, Refusal } from './define';

defineFunction('chat:authorize', async (request) => {
  const member = signedInMember(request);
  const sessionToken = member.user.getSessionToken();
  const sessionId = sessionToken ? await sessionIdOf(stackContext().pool, sessionToken) : undefined;
  if (!sessionId) throw new Refusal(401, NO_SESSION);
  // What others see of the member on the chat service is its row, as it stands now.
  await publishProfiles([member.user]);
  return { token: chatAdmin.createToken(member.uniqueId, sessionId) };
});

Parse.Cloud.afterLogout((request) => {
  const sessionId = request.object.id;
  if (sessionId) chatAdmin.endSession(sessionId);
});
