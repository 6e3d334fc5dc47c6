// What the cloud functions that act for a member share: the signed-in
// member taken from the session (never from a parameter), members by id,
// refusals with their texts, and the two reply forms (a `CloudReply`, or a
// plain value whose refusal fails the call with its word).
import Parse from 'parse/node';

import { redact } from '../redact';

import { type CloudReply, fail, guarded, success } from './reply';

const MASTER = { useMasterKey: true } as const;

/** A member of the stack: the `_User` row with its two ids. */
export interface MemberRow {
  user: Parse.User;
  objectId: string;
  uniqueId: string;
}

/** A refusal: the function answers with its text (its word reaches the app unchanged). */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function memberOf(user: Parse.User | undefined): MemberRow | undefined {
  const uniqueId: unknown = user?.get('uniqueId');
  if (!user?.id || typeof uniqueId !== 'string' || uniqueId === '') return undefined;
  return { user, objectId: user.id, uniqueId };
}

/** The member of the request's session. */
export function signedInMember(request: { user?: Parse.User }): MemberRow {
  const member = memberOf(request.user);
  if (!member) throw new Refusal(401, 'USER_SESSION_NOT_FOUND');
  return member;
}

const MEMBER_ID = /^[^\s\p{Cc}:,]{1,128}$/u;

/** A member id (`uniqueId`) given by the caller, checked for shape. */
export function memberIdParam(value: unknown, what = 'memberId'): string {
  if (typeof value !== 'string' || !MEMBER_ID.test(value))
    throw new Refusal(400, `${what} is not a member id`);
  return value;
}

export async function findMember(uniqueId: string): Promise<MemberRow | undefined> {
  return memberOf(await new Parse.Query(Parse.User).equalTo('uniqueId', uniqueId).first(MASTER));
}

export type Handler<P, R> = (request: Parse.Cloud.FunctionRequest<P>) => Promise<R>;

/** A function answering with a `CloudReply`: its result as `data`, a refusal as the error text. */
export function withCloudReply<P extends Record<string, unknown>, R>(
  name: string,
  handler: Handler<P, R>,
): Handler<P, CloudReply<R>> {
  return guarded<P, R>(name, async (request) => {
    try {
      return success(await handler(request));
    } catch (error) {
      if (error instanceof Refusal) return fail<R>(error.status, error.message);
      throw error;
    }
  });
}

/** A function answering with a plain value: a refusal fails the call with its text as the message. */
export function withPlainReply<P extends Record<string, unknown>, R>(
  name: string,
  handler: Handler<P, R>,
): Handler<P, R> {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof Refusal) throw new Parse.Error(Parse.Error.SCRIPT_FAILED, error.message);
      const message = error instanceof Error ? error.message : String(error);
      process.stderr.write(`[cloud] ${name} failed: ${redact(message)}\n`);
      throw new Parse.Error(Parse.Error.SCRIPT_FAILED, 'Internal error');
    }
  };
}
