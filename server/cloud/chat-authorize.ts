// chat:authorize: the signed-in member's chat-service token.
import Parse from 'parse/node';

import { chatAdmin } from '../chat/admin';

export interface CloudReply<T> {
  code: number;
  data?: T;
  errors?: string[];
}

interface MemberLike {
  get(field: string): unknown;
}

/** The reply of chat:authorize for a member, or the refusal when there is none or it has no id. */
export function authorizeChat(member: MemberLike | undefined | null): CloudReply<{ token: string }> {
  if (!member) return { code: 401, errors: ['USER_SESSION_NOT_FOUND'] };
  const uniqueId = member.get('uniqueId');
  if (typeof uniqueId !== 'string' || !uniqueId) return { code: 400, errors: ['MEMBER_INFORMATION_MISSING'] };
  return { code: 200, data: { token: chatAdmin.createToken(uniqueId) } };
}

Parse.Cloud.define('chat:authorize', (request) => authorizeChat(request.user));
