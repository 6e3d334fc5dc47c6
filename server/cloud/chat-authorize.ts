// chat:authorize: the signed-in member's chat-service token, naming their
// uniqueId.
import Parse from 'parse/node';

import { chatAdmin } from '../chat/admin';

import { signedInMember, withCloudReply } from './caller';

Parse.Cloud.define(
  'chat:authorize',
  withCloudReply('chat:authorize', async (request) => ({
    token: chatAdmin.createToken(signedInMember(request).uniqueId),
  })),
);
