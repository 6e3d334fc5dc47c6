// The chat service's HTTP routes under /chat. Every route but the file
// download needs the service's API key, a valid token and the user id the
// token names; the acting member is the token's user.
import express, {
  type NextFunction,
  type Request,
  type RequestHandler,
  type Response,
  type Router,
} from 'express';

import { NUL_REFUSAL, textRefusal } from '../nul';

import type { Actor, ChannelRef, ChatCore } from './core';
import type { ChatGate } from './credentials';
import { ChatError } from './errors';
import { logError } from './log';
import type { Uploads } from './uploads';
import { isPlainObject } from './validate';

/**
 * The admission step below builds this from the user id the gate returns, so each handler made
 * with `route` acts as a user and as no other kind of actor.
 */
type UserActor = Actor & { kind: 'user' };

export interface ChatHttpOptions {
  core: ChatCore;
  uploads: Uploads;
  gate: ChatGate;
  /**
   * Asked on each request instead of being read once, because the router stays mounted after the
   * service stops; from then on the answer is 503.
   */
  isRunning: () => boolean;
}

/**
 * A browser on another origin sends a custom header only if the preflight answer names it, so a
 * new request header read in this router must be added here too.
 */
const ALLOWED_HEADERS = 'authorization, content-type, x-chat-api-key, x-chat-user-id, x-chat-connection-id';

function unauthorized(res: Response, message: string) {
  res.status(401).json({ code: 'UNAUTHORIZED', message });
}

export function chatRouter(options: ChatHttpOptions): Router {
  const { core, uploads } = options;
  const router = express.Router();

  // Runs first so that refusals carry the CORS headers as well; without them a page on another
  // origin could not read the code of a 401 or 503. A preflight carries no credentials, so OPTIONS
  // is answered here, before the gate could turn it away.
  router.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    if (!options.isRunning()) {
      res.status(503).json({ code: 'UNAVAILABLE', message: 'The chat service is not running.' });
      return;
    }
    next();
  });

  // Has to stay above the admission step: routes are tried in order, and below it a plain link to
  // a file would be answered with 401.
  router.get('/uploads/:id/:name', async (req, res) => {
    await uploads.serve(String(req.params.id), res);
  });

  router.use(async (req, res, next) => {
    // The token is taken with or without its scheme: `Bearer abc` and `abc` both give `abc`. The
    // prefix match is case-sensitive, so `bearer abc` is passed on whole.
    const bearer = req.get('authorization') ?? '';
    const result = await options.gate.admit({
      apiKey: req.get('x-chat-api-key'),
      token: bearer.startsWith('Bearer ') ? bearer.slice(7) : bearer,
      userId: req.get('x-chat-user-id'),
    });
    if (!result.valid) {
      unauthorized(res, result.message);
      return;
    }
    // The user id is the one in the gate's result, not the header's own text, so handlers work
    // with what was admitted.
    const actor: UserActor = {
      kind: 'user',
      userId: result.userId,
      connectionId: req.get('x-chat-connection-id'),
    };
    // `res.locals` lives as long as this one response; `route` reads the actor back from it, so no
    // route made with `route` may be placed above this step.
    res.locals.actor = actor;
    next();
  });

  // Placed after admission, so a refused request never has its body parsed. The parser takes JSON
  // content types and leaves other bodies unread, which is what lets the image and file routes
  // pass on the request with its body still to be read.
  router.use(express.json({ limit: '1mb' }));
  // PostgreSQL cannot store a NUL character or a lone surrogate: refused before it reaches a query.
  router.use((req, res, next) => {
    // The raw URL is tested because path parameters are not decoded yet: `/messages/a%00b` would
    // reach its handler as an id with a NUL in it. The body and the query are already parsed, so
    // their text is checked directly.
    const refusal = /%00/i.test(req.originalUrl)
      ? NUL_REFUSAL
      : (textRefusal(req.body) ?? textRefusal(req.query));
    if (refusal) {
      res.status(400).json({ code: 'BAD_REQUEST', message: refusal });
      return;
    }
    next();
  });

  // Turns a function of request and actor into a handler: what its promise resolves to is the
  // whole response body, sent with status 200. A route with nothing to report returns `{}` so that
  // the client still gets JSON.
  const route =
    (fn: (req: Request, actor: UserActor) => Promise<unknown>): RequestHandler =>
    async (req, res) => {
      res.json(await fn(req, res.locals.actor as UserActor));
    };
  // A missing body, or one that is not a plain object, reads as `{}`. Its fields are then
  // undefined and go to the core as unknown values, so handlers need no check of their own.
  const body = (req: Request): Record<string, unknown> => (isPlainObject(req.body) ? req.body : {});
  const channel = (req: Request): ChannelRef => ({
    type: String(req.params.type),
    id: String(req.params.id),
  });

  router.post(
    '/channels',
    route(async (req, actor) => ({
      channels: await core.queryChannels(actor, body(req).filter, body(req).sort, body(req).options),
    })),
  );
  router.post(
    '/channels/:type/:id/query',
    route((req, actor) => core.queryChannel(actor, channel(req), body(req))),
  );
  router.post(
    '/channels/:type/:id/message',
    route(async (req, actor) => ({
      message: await core.sendMessage(actor, channel(req), body(req).message),
    })),
  );
  router.post(
    '/channels/:type/:id/read',
    route(async (req, actor) => ({ event: await core.markRead(actor, channel(req)) })),
  );
  router.post(
    '/channels/:type/:id/event',
    route(async (req, actor) => ({ event: await core.typing(actor, channel(req), body(req).event) })),
  );
  router.post(
    '/channels/:type/:id/members',
    route(async (req, actor) => ({
      members: await core.queryMembers(
        actor,
        channel(req),
        body(req).filter,
        body(req).sort,
        body(req).options,
      ),
    })),
  );
  router.post(
    '/channels/:type/:id/ban',
    route(async (req, actor) => {
      // `?? ''` matters: `String(undefined)` would be the text `undefined`, which could pass for a
      // user id.
      await core.banMember(actor, channel(req), String(body(req).user_id ?? ''), body(req).options);
      return {};
    }),
  );
  router.delete(
    '/channels/:type/:id/ban/:userId',
    route(async (req, actor) => {
      await core.unbanMember(actor, channel(req), String(req.params.userId));
      return {};
    }),
  );
  // Muting and unmuting share one core method; POST passes true and DELETE false, as for user
  // mutes and global bans below.
  router.post(
    '/channels/:type/:id/mute',
    route((req, actor) => core.muteChannel(actor, channel(req), true)),
  );
  router.delete(
    '/channels/:type/:id/mute',
    route((req, actor) => core.muteChannel(actor, channel(req), false)),
  );
  router.post(
    '/channels/:type/:id/image',
    route((req, actor) => uploads.receive(actor, channel(req), 'image', req)),
  );
  router.post(
    '/channels/:type/:id/file',
    route((req, actor) => uploads.receive(actor, channel(req), 'file', req)),
  );

  router.get(
    '/messages/:id',
    route(async (req, actor) => ({ message: await core.getMessage(actor, String(req.params.id)) })),
  );
  router.post(
    '/messages/:id',
    route(async (req, actor) => ({
      message: await core.updateMessage(actor, String(req.params.id), body(req).message),
    })),
  );
  router.delete(
    '/messages/:id',
    route(async (req, actor) => ({ message: await core.deleteMessage(actor, String(req.params.id)) })),
  );
  // The spread makes an ordinary object of the parsed query. Its values are still text, so
  // `?limit=20` arrives as `'20'`, not as a number.
  router.get(
    '/messages/:id/replies',
    route(async (req, actor) => ({
      messages: await core.getReplies(actor, String(req.params.id), { ...req.query }),
    })),
  );
  // Only the JSON value `true` turns uniqueness on; `'true'` or `1` counts as false.
  router.post(
    '/messages/:id/reaction',
    route((req, actor) =>
      core.sendReaction(actor, String(req.params.id), body(req).reaction, {
        enforceUnique: body(req).enforce_unique === true,
      }),
    ),
  );
  router.delete(
    '/messages/:id/reaction/:type',
    route(async (req, actor) => ({
      message: await core.deleteReaction(actor, String(req.params.id), String(req.params.type)),
    })),
  );
  router.post(
    '/messages/:id/action',
    route((req, actor) => core.sendAction(actor, String(req.params.id), body(req).form_data)),
  );
  router.post(
    '/messages/:id/flag',
    route(async (req, actor) => ({ flag: await core.flagMessage(actor, String(req.params.id)) })),
  );

  router.post(
    '/users/mute',
    route((req, actor) => core.muteUser(actor, String(body(req).target_id ?? ''), true)),
  );
  router.delete(
    '/users/mute/:targetId',
    route((req, actor) => core.muteUser(actor, String(req.params.targetId), false)),
  );
  router.post(
    '/users/ban',
    route(async (req, actor) => {
      await core.setGlobalBan(actor, String(body(req).target_user_id ?? ''), true);
      return {};
    }),
  );
  router.delete(
    '/users/ban/:targetId',
    route(async (req, actor) => {
      await core.setGlobalBan(actor, String(req.params.targetId), false);
      return {};
    }),
  );

  // Reached when no route above has answered. It sits behind admission, so an unknown path without
  // valid credentials gets 401, not 404.
  router.use((_req, res) => {
    res.status(404).json({ code: 'NOT_FOUND', message: 'There is no such chat route.' });
  });

  // Express knows an error handler by its four parameters, so the unused `_next` must stay. It is
  // registered last to receive errors from everything above.
  router.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (error instanceof ChatError) {
      res.status(error.status).json({ code: error.code, message: error.message });
      return;
    }
    // Errors of the JSON parser carry a `type` string; the ones named here are the client's doing
    // and are answered without a log line.
    const type = (error as { type?: string }).type;
    if (type === 'entity.too.large') {
      res.status(413).json({ code: 'PAYLOAD_TOO_LARGE', message: 'The request is too large.' });
      return;
    }
    if (type === 'entity.parse.failed' || type === 'encoding.unsupported' || type === 'charset.unsupported') {
      res.status(400).json({ code: 'BAD_REQUEST', message: 'The request body is not valid JSON.' });
      return;
    }
    logError('a request failed', error);
    // A response that has already begun, such as a file being sent, cannot take a new status:
    // setting headers then would throw inside this handler.
    if (!res.headersSent)
      res.status(500).json({ code: 'INTERNAL', message: 'The chat service failed on this request.' });
  });

  return router;
}
