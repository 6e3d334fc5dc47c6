// What the cloud functions that act for a member share: the signed-in
// member taken from the session (never from a parameter) and member ids
// given by the caller.
import type Parse from 'parse/node';

import { memberOf, type MemberRow, NO_SESSION } from '../members';

import { Refusal } from './define';

export { findMember, memberOf, type MemberRow } from '../members';

/** The member of the request's session; refused with the one "no session" word without one. */
export function signedInMember(request: { user?: Parse.User }): MemberRow {
  const member = memberOf(request.user);
  if (!member) throw new Refusal(401, NO_SESSION);
  return member;
}

/** How an activity sentence names a member: the handle, else the display name. */
export function memberName(member: MemberRow): string {
  const field = (name: string): string => {
    const value: unknown = member.user.get(name);
    return typeof value === 'string' ? value : '';
  };
  return field('queltId') ? `@${field('queltId')}` : field('displayName') || 'a member';
}

const MEMBER_ID = /^[^\s\p{Cc}:,]{1,128}$/u;

/** A member id (`uniqueId`) given by the caller, checked for shape. */
export function memberIdParam(value: unknown, what = 'memberId'): string {
  if (typeof value !== 'string' || !MEMBER_ID.test(value))
    throw new Refusal(400, `${what} is not a member id`);
  return value;
}
