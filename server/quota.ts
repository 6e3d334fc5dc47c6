// Quotas of the stack's own endpoints that store what anyone sends (bug
// reports, links): each client, the member when the request carries a live
// session and its address otherwise, may store at most `limit` records in a
// window; past it the endpoint answers 429 with the time to wait. Refused
// requests (400, 401, 413) do not count.
import type { Request, RequestHandler, Response } from 'express';
import { ipKeyGenerator, rateLimit } from 'express-rate-limit';

import { type Caller, callerOf, refuse } from './member-endpoints';

/** Reads the calling member once, for the quota and the endpoint: `callerIn(res)`. */
export const readCaller: RequestHandler = (req, res, next) => {
  callerOf(req).then((caller) => {
    res.locals.caller = caller;
    next();
  }, next);
};

/** The caller that `readCaller` found. */
export function callerIn(res: Response): Caller {
  return res.locals.caller as Caller;
}

function clientOf(req: Request, res: Response): string {
  const caller = res.locals.caller as Caller | undefined;
  if (caller?.kind === 'member') return `member:${caller.member.objectId}`;
  return `address:${ipKeyGenerator(req.ip ?? req.socket.remoteAddress ?? '')}`;
}

export interface Quota {
  /** What is counted, for the refusal: "bug reports", "links". */
  what: string;
  limit: number;
  windowMs: number;
}

/** At most `limit` stored records per client in `windowMs`; runs after `readCaller`. */
export function clientQuota({ what, limit, windowMs }: Quota): RequestHandler {
  const minutes = Math.round(windowMs / 60_000);
  return rateLimit({
    windowMs,
    limit,
    keyGenerator: clientOf,
    skipFailedRequests: true,
    standardHeaders: 'draft-7',
    legacyHeaders: false,
    handler: (req, res) =>
      refuse(req, res, 429, `At most ${limit} ${what} in ${minutes} minutes; try again later.`),
  });
}
