// The link service: short links that carry a few parameters into the app.
//   POST /links          with the member's session (X-Parse-Session-Token) and
//                        {params: {name: text | number | boolean, ...}} makes a
//                        link: 201 {code, url}.
//   GET  /links/<code>   the link's parameters: 200 {params}, 404 when unknown.
//   GET  /l/<code>       what a shared link opens: a redirect to the app with
//                        the code (LINK_APP_URL, ?quelt_link=<code>), 404 when unknown.
// Codes are 128 random bits, so a link cannot be guessed; parameters are
// size-limited and kept as JSON in `short_links`; a member makes at most
// LINKS_PER_MEMBER links an hour (429 past it). Names that begin with "+",
// "$" or "~" are the link layer's own markers and are refused.
import { randomBytes } from 'node:crypto';

import express, { type NextFunction, type Request, type Response } from 'express';

import type { StackContext, StackService } from './context';
import { appPreflight, refuse, refuseNoSession } from './member-endpoints';
import { textRefusal } from './nul';
import { callerIn, clientQuota, readCaller } from './quota';

export const LINK_PARAMS_MAX_COUNT = 20;
export const LINK_PARAM_NAME_MAX_LENGTH = 64;
export const LINK_PARAM_VALUE_MAX_LENGTH = 512;
const BODY_LIMIT = '8kb';
/** Links one member may make per window. */
export const LINKS_PER_MEMBER = 100;
const LINK_WINDOW_MS = 60 * 60_000;
/** The query parameter that carries a link's code into the app. */
export const LINK_CODE_PARAM = 'quelt_link';
/** 16 random bytes in base64url. */
const CODE = /^[A-Za-z0-9_-]{22}$/;
const PARAM_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.:-]*$/;

export type LinkParams = Record<string, string | number | boolean>;

/** The parameters of a request body, or why they are refused. */
export function readLinkParams(body: unknown): LinkParams | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A JSON object is required.';
  const { params } = body as { params?: unknown };
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    return 'params must be an object.';
  }
  const entries = Object.entries(params);
  if (entries.length === 0) return 'params must name at least one parameter.';
  if (entries.length > LINK_PARAMS_MAX_COUNT)
    return `A link carries at most ${LINK_PARAMS_MAX_COUNT} parameters.`;
  const read: LinkParams = {};
  for (const [name, value] of entries) {
    // "__proto__" would name the prototype of the parameters read here, not a parameter: refused.
    if (name.length > LINK_PARAM_NAME_MAX_LENGTH || !PARAM_NAME.test(name) || name === '__proto__') {
      return `The parameter name "${name.slice(0, LINK_PARAM_NAME_MAX_LENGTH)}" is not allowed.`;
    }
    const fits =
      (typeof value === 'string' && value.length <= LINK_PARAM_VALUE_MAX_LENGTH && !textRefusal(value)) ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!fits) {
      return `${name} must be a text of at most ${LINK_PARAM_VALUE_MAX_LENGTH} characters, a number or a boolean.`;
    }
    read[name] = value;
  }
  return read;
}

/** Where shared links lead: LINK_APP_URL, else the web app of `npm start`. */
function appBase(): URL {
  const setting = process.env.LINK_APP_URL || 'http://127.0.0.1:8081/';
  try {
    return new URL(setting);
  } catch {
    throw new Error(`LINK_APP_URL is not an address: "${setting}".`);
  }
}

/** The app's address with the code. */
function appUrlFor(base: URL, code: string): string {
  const url = new URL(base);
  url.searchParams.set(LINK_CODE_PARAM, code);
  return url.toString();
}

/** The address under which links are shared. */
function linkBase(ctx: StackContext): string {
  const base = process.env.LINK_BASE_URL || `http://127.0.0.1:${ctx.port}`;
  return base.replace(/\/+$/, '');
}

async function paramsOf(ctx: StackContext, code: string): Promise<LinkParams | undefined> {
  if (!CODE.test(code)) return undefined;
  const { rows } = await ctx.pool.query<{ params: LinkParams }>(
    'SELECT params FROM short_links WHERE code = $1',
    [code],
  );
  return rows[0]?.params;
}

export const linksService: StackService = {
  name: 'links',
  async start(ctx) {
    const app = appBase();
    await ctx.pool.query(`
      CREATE TABLE IF NOT EXISTS short_links (
        code text PRIMARY KEY,
        params jsonb NOT NULL,
        created_by text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      )`);

    const api = express.Router();
    // The web app reads and makes links from another origin.
    api.use(appPreflight(['GET', 'POST']));

    const json = express.json({ limit: BODY_LIMIT, type: () => true });
    const quota = clientQuota({ what: 'links', limit: LINKS_PER_MEMBER, windowMs: LINK_WINDOW_MS });
    api.post('/', json, readCaller, quota, async (req, res, next) => {
      try {
        const caller = callerIn(res);
        if (caller.kind !== 'member') return refuseNoSession(req, res);
        const unstorable = textRefusal(req.body);
        if (unstorable) return refuse(req, res, 400, unstorable);
        const params = readLinkParams(req.body);
        if (typeof params === 'string') return refuse(req, res, 400, params);
        const code = randomBytes(16).toString('base64url');
        await ctx.pool.query('INSERT INTO short_links (code, params, created_by) VALUES ($1, $2, $3)', [
          code,
          JSON.stringify(params),
          caller.member.objectId,
        ]);
        res.status(201).json({ code, url: `${linkBase(ctx)}/l/${code}` });
      } catch (error) {
        next(error);
      }
    });

    api.get('/:code', async (req, res, next) => {
      try {
        const params = await paramsOf(ctx, req.params.code ?? '');
        if (!params) return refuse(req, res, 404, 'There is no such link.');
        res.json({ params });
      } catch (error) {
        next(error);
      }
    });

    api.use((error: { type?: string }, req: Request, res: Response, next: NextFunction) => {
      if (error.type === 'entity.too.large') {
        return refuse(req, res, 413, `A link request is at most ${BODY_LIMIT}.`);
      }
      if (error.type === 'entity.parse.failed') return refuse(req, res, 400, 'The body is not JSON.');
      next(error);
    });

    ctx.app.use('/links', api);

    ctx.app.get('/l/:code', async (req, res, next) => {
      try {
        const code = req.params.code ?? '';
        if (!(await paramsOf(ctx, code))) {
          res.status(404).type('text/plain').send('This link does not exist.');
          return;
        }
        res.redirect(302, appUrlFor(app, code));
      } catch (error) {
        next(error);
      }
    });

    return { async stop() {} };
  },
};
