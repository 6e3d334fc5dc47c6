// What the cloud functions that act for a member share: the signed-in
// member taken from the session (never from a parameter), member ids given
// by the caller, and the two reply forms (a `CloudReply`, or a plain value
// whose refusal fails the call with its word).
import Parse from 'parse/node';

import { memberOf, type MemberRow, NO_SESSION } from '../members';

import { type CloudReply, guarded, logFailure, success, Refusal } from './reply';

export { findMember, memberOf, type MemberRow } from '../members';
export { Refusal } from './reply';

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

export type Handler<P, R> = (request: Parse.Cloud.FunctionRequest<P>) => Promise<R>;

/** A function answering with a `CloudReply`: its result as `data`, a refusal as the error text. */
export function withCloudReply<P extends Record<string, unknown>, R>(
  name: string,
  handler: Handler<P, R>,
): Handler<P, CloudReply<R>> {
  return guarded<P, R>(name, async (request) => success(await handler(request)));
}

/**
 * A function answering with a plain value: a refusal fails the call with its
 * text as the message (a missing session as an invalid session), anything
 * else is an internal error.
 */
export function withPlainReply<P extends Record<string, unknown>, R>(
  name: string,
  handler: Handler<P, R>,
): Handler<P, R> {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof Refusal) {
        const usual = error.status === 401 ? Parse.Error.INVALID_SESSION_TOKEN : Parse.Error.SCRIPT_FAILED;
        throw new Parse.Error(error.parseCode ?? usual, error.message);
      }
      logFailure(name, error);
      throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'Internal error');
    }
  };
}
