// What the stack's own HTTP endpoints for the app (the image upload, the bug
// reports, the links) share: the preflight of the web build, which posts from
// another origin with the session header, the calling member read from that
// header, and the one way they refuse a request.
import type { Request, RequestHandler, Response } from 'express';

import { type MemberRow, memberOfSession, NO_SESSION } from './members';

export const SESSION_HEADER = 'x-parse-session-token';

/** Lets the web build call the endpoint with `methods`, and answers its preflight. */
export function appPreflight(methods: string[]): RequestHandler {
  return (req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'OPTIONS') return next();
    res.setHeader('Access-Control-Allow-Methods', [...methods, 'OPTIONS'].join(', '));
    res.setHeader('Access-Control-Allow-Headers', 'X-Parse-Session-Token, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
  };
}

/**
 * Who calls: nobody when the request carries no session token, the member
 * when the token names a live session, refused otherwise.
 */
export type Caller = { kind: 'anonymous' } | { kind: 'member'; member: MemberRow } | { kind: 'refused' };

export async function callerOf(req: Request): Promise<Caller> {
  const token = req.header(SESSION_HEADER);
  if (!token) return { kind: 'anonymous' };
  const member = await memberOfSession(token);
  return member ? { kind: 'member', member } : { kind: 'refused' };
}

// A refused body still arriving is read and dropped before the answer: a
// client still writing when the connection closes sees a broken pipe, not the
// answer. Past these bounds the answer goes at once and the connection closes.
const DRAIN_BYTES = 21 * 1024 * 1024;
const DRAIN_MS = 5000;

/** Answers `status` with `{error: message}`, once the request's body has been read. */
export function refuse(req: Request, res: Response, status: number, message: string): void {
  const answer = (close: boolean) => {
    if (res.headersSent) return;
    if (close) res.setHeader('Connection', 'close');
    res.status(status).json({ error: message });
  };
  if (req.complete) return answer(false);
  let drained = 0;
  const done = (close: boolean) => {
    clearTimeout(timer);
    req.off('data', onData);
    req.off('end', onEnd);
    answer(close);
    // Whatever still comes is dropped until the connection ends.
    req.resume();
  };
  const onData = (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES) done(true);
  };
  const onEnd = () => done(false);
  const timer = setTimeout(() => done(true), DRAIN_MS);
  timer.unref();
  req.on('data', onData);
  req.on('end', onEnd);
  req.resume();
}

/** The refusal of a call that needs a member's session and has none (or one that is not live). */
export function refuseNoSession(req: Request, res: Response): void {
  refuse(req, res, 401, NO_SESSION);
}
