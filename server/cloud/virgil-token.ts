// virgil:token: the signed-in member's key-directory token, naming the
// member's uniqueId (taken from the session, never from a parameter).
import { stackContext } from '../context';
import { signKeyToken } from '../tokens';

import { signedInMember } from './caller';
import { defineFunction } from './define';

defineFunction('virgil:token', async (request) => {
  const { uniqueId } = signedInMember(request);
  return { token: signKeyToken(uniqueId, stackContext().settings.KEY_TOKEN_SECRET) };
});
