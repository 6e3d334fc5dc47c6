// chat:authorize: the signed-in member's chat-service token.
import Parse from 'parse/node';

import { authorizeChat } from '../chat/authorize';

import { guarded } from './reply';

Parse.Cloud.define(
  'chat:authorize',
  guarded('chat:authorize', async ({ user }) => authorizeChat(user)),
);
