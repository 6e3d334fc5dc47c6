// The reply of the backend's chat:authorize: the signed-in member's chat
// token, naming their uniqueId.
import { fail, success, type CloudReply } from '../cloud/reply';

import { chatAdmin } from './admin';

interface MemberLike {
  get(field: string): unknown;
}

export function authorizeChat(member: MemberLike | undefined | null): CloudReply<{ token: string }> {
  if (!member) return fail(401, 'USER_SESSION_NOT_FOUND');
  const uniqueId = member.get('uniqueId');
  if (typeof uniqueId !== 'string' || !uniqueId) return fail(400, 'MEMBER_INFORMATION_MISSING');
  return success({ token: chatAdmin.createToken(uniqueId) });
}
