// chat:authorize: the signed-in member's chat-service token.
import Parse from 'parse/node';

import { authorizeChat } from '../chat/authorize';

Parse.Cloud.define('chat:authorize', (request) => authorizeChat(request.user));
