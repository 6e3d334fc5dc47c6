// virgil:token: the signed-in member's key-directory token, naming the
// member's uniqueId (taken from the session, never from a parameter).
import Parse from 'parse/node';

import { signedInMember, withCloudReply } from '../cloud/caller';
import { stackContext } from '../context';

import { signKeyToken } from './token';

Parse.Cloud.define(
  'virgil:token',
  withCloudReply('virgil:token', async (request) => {
    const { uniqueId } = signedInMember(request);
    return { token: signKeyToken(uniqueId, stackContext().settings.KEY_TOKEN_SECRET) };
  }),
);
