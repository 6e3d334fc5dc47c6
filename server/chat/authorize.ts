// The reply of the backend's chat:authorize: the signed-in member's chat
// token, naming their uniqueId.
import { chatAdmin } from './admin';

export interface AuthorizeReply {
  code: number;
  data?: { token: string };
  errors?: string[];
}

interface MemberLike {
  get(field: string): unknown;
}

export function authorizeChat(member: MemberLike | undefined | null): AuthorizeReply {
  if (!member) return { code: 401, errors: ['USER_SESSION_NOT_FOUND'] };
  const uniqueId = member.get('uniqueId');
  if (typeof uniqueId !== 'string' || !uniqueId) return { code: 400, errors: ['MEMBER_INFORMATION_MISSING'] };
  return { code: 200, data: { token: chatAdmin.createToken(uniqueId) } };
}
