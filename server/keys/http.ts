// The key directory's HTTP routes under /keys, for the app's encryption
// layer. Every request carries a key-directory token (`virgil:token`) as
// `Authorization: Bearer <token>`, taken only while the session it was issued
// for lasts; the token's identity is the only one whose card a request may
// publish or replace. Answers are JSON; a refusal is
// `{code, message}` with its HTTP status.
//
//   POST /keys/cards          {encryptionKey, signingKey}           201 {card}
//   PUT  /keys/cards          {encryptionKey, signingKey, version}  200 {card}
//   POST /keys/cards/search   {identities: [...]}                   200 {cards}
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { Pool } from 'pg';

import { PUBLIC_KEY_PATTERN } from '@/shared/keyCards';

import { SESSION_ENDED } from '../chat/credentials';
import { textRefusal } from '../nul';
import { redact } from '../redact';
import { verifyKeyToken } from '../tokens';

import { createCard, findCards, type PublicKeys, replaceCard } from './cards';

/**
 * Counted on the list as sent, before repeats are removed.
 */
export const MAX_SEARCH_IDENTITIES = 200;
/** The largest card version the table's integer column holds. */
const MAX_VERSION = 2_147_483_647;
/**
 * 1 to 128 characters, none of them whitespace, a control character, a colon or a comma: `a,b`
 * fails. With the `u` flag a character outside the basic plane counts as one.
 */
const IDENTITY = /^[^\s\p{Cc}:,]{1,128}$/u;

/**
 * Thrown by the validators and handlers below and turned into a response by the error handler at
 * the end of the router. `extra` is spread into the answer beside `code` and `message`, as with
 * the search's `missing` list.
 */
class DirectoryRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const badRequest = (message: string) => new DirectoryRefusal(400, 'BAD_REQUEST', message);

function fields(body: unknown): Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, hence the two further tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object.');
  }
  const unstorable = textRefusal(body);
  if (unstorable) throw badRequest(unstorable);
  return body as Record<string, unknown>;
}

/**
 * Builds a new object from the two keys and leaves everything else in the body behind, so an
 * `identity` sent along has no effect. The casts at the end hold because the loop has already
 * refused non-strings.
 */
function publicKeys(body: Record<string, unknown>): PublicKeys {
  const { encryptionKey, signingKey } = body;
  for (const [name, value] of [
    ['encryptionKey', encryptionKey],
    ['signingKey', signingKey],
  ] as const) {
    if (typeof value !== 'string' || !PUBLIC_KEY_PATTERN.test(value)) {
      throw badRequest(`${name} must be a 32-byte key in base64url.`);
    }
  }
  return { encryptionKey: encryptionKey as string, signingKey: signingKey as string };
}

function identities(body: Record<string, unknown>): string[] {
  const list = body.identities;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_SEARCH_IDENTITIES) {
    throw badRequest(`identities must be a list of 1 to ${MAX_SEARCH_IDENTITIES} identities.`);
  }
  for (const identity of list) {
    if (typeof identity !== 'string' || !IDENTITY.test(identity)) {
      throw badRequest('Every identity must be a member id.');
    }
  }
  // A Set keeps first-seen order: [b, a, b] becomes [b, a]. The search answers in this order.
  return [...new Set(list as string[])];
}

export function keyDirectoryRouter(options: {
  pool: Pool;
  tokenSecret: string;
  /** Whether the session a token was issued for still lasts and is the identity's. */
  sessionIsLive: (sessionId: string, identity: string) => Promise<boolean>;
}): Router {
  const { pool, tokenSecret, sessionIsLive } = options;
  const router = express.Router();
  type Handler = (req: Request, identity: string) => Promise<{ status: number; body: unknown }>;
  // Adapts a handler that returns its answer, or throws, to Express. There is no catch here: a
  // rejection goes on to the error handler below. The identity comes from `res.locals`, so the
  // token middleware must have run first.
  const route =
    (handler: Handler) =>
    async (req: Request, res: Response): Promise<void> => {
      const { status, body } = await handler(req, res.locals.identity as string);
      res.status(status).json(body);
    };

  // Runs before every route, and its order matters. The CORS headers come first so that refusals
  // carry them too; preflights are answered next, since they bring no token; then come the token
  // and its session.
  router.use(async (req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST, PUT, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    const header = req.get('authorization') ?? '';
    // A missing header or another scheme becomes the empty string, which fails the check like any
    // bad token. The slice drops the 7 characters of `Bearer `.
    const check = verifyKeyToken(header.startsWith('Bearer ') ? header.slice(7) : '', tokenSecret);
    if (!check.ok) {
      const expired = check.reason === 'expired';
      res.status(401).json({
        code: expired ? 'TOKEN_EXPIRED' : 'UNAUTHORIZED',
        message: expired ? 'The token has expired.' : 'A valid key-directory token is required.',
      });
      return;
    }
    // A session look-up that fails is not an ended session: the error is passed on and answered as
    // 500, not 401.
    try {
      if (!(await sessionIsLive(check.sessionId, check.identity))) {
        res.status(401).json({ code: 'UNAUTHORIZED', message: SESSION_ENDED });
        return;
      }
    } catch (error) {
      next(error);
      return;
    }
    res.locals.identity = check.identity;
    next();
  });

  // Placed after the token check, so no body is parsed for a refused caller. Any Content-Type is
  // read as JSON. The limit leaves room for a full search: 200 ASCII identities of 128 characters,
  // with quotes and commas, take about 26,200 of 32,768 bytes.
  router.use(express.json({ limit: '32kb', type: () => true }));

  router.post(
    '/cards',
    route(async (req, identity) => {
      const card = await createCard(pool, identity, publicKeys(fields(req.body)));
      if (!card) {
        throw new DirectoryRefusal(409, 'IDENTITY_ALREADY_EXISTS', 'This identity already has a card.');
      }
      return { status: 201, body: { card } };
    }),
  );

  router.put(
    '/cards',
    route(async (req, identity) => {
      const body = fields(req.body);
      const keys = publicKeys(body);
      const { version } = body;
      // Keeps the value within what the integer column can be compared with. Passed on, 1.5 or
      // 2,147,483,648 would make the query fail and answer 500 instead of 400.
      if (typeof version !== 'number' || !Number.isInteger(version) || version < 1 || version > MAX_VERSION) {
        throw badRequest('version must be the version of the card being replaced.');
      }
      const outcome = await replaceCard(pool, identity, version, keys);
      if ('card' in outcome) return { status: 200, body: { card: outcome.card } };
      if ('missing' in outcome)
        throw new DirectoryRefusal(404, 'CARD_NOT_FOUND', 'This identity has no card.');
      // What is left is the `current` outcome: the card exists at another version. That card is
      // not sent along; the client has to search for it.
      throw new DirectoryRefusal(409, 'CARD_CHANGED', 'The card was replaced in the meantime.');
    }),
  );

  router.post(
    '/cards/search',
    route(async (req) => {
      const wanted = identities(fields(req.body));
      // The query returns rows in no set order, so they are indexed by identity and read back in
      // the order of `wanted`.
      const found = new Map((await findCards(pool, wanted)).map((card) => [card.identity, card]));
      const missing = wanted.filter((identity) => !found.has(identity));
      // One gap refuses the whole search: for [a, b] with a card for `a` alone, the answer is 404
      // with missing [b]. Past this point every `found.get` has a card.
      if (missing.length > 0) {
        throw new DirectoryRefusal(404, 'CARDS_NOT_FOUND', 'Some identities have no card.', { missing });
      }
      return { status: 200, body: { cards: wanted.map((identity) => found.get(identity)) } };
    }),
  );

  router.use((_req, res) => {
    res.status(404).json({ code: 'NOT_FOUND', message: 'There is no such key-directory route.' });
  });

  // Express recognises an error handler by its four parameters, so `_next` must stay although it
  // is not used. It comes last to catch what the middleware and routes above pass on.
  router.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (error instanceof DirectoryRefusal) {
      res.status(error.status).json({ code: error.code, message: error.message, ...error.extra });
      return;
    }
    const type = (error as { type?: unknown }).type;
    if (type === 'entity.too.large') {
      res.status(413).json({ code: 'PAYLOAD_TOO_LARGE', message: 'The request is too large.' });
      return;
    }
    // The body parser labels its errors with `type`, such as `entity.parse.failed` or
    // `charset.unsupported`. The size error shares the `entity.` prefix, so it has to be tested
    // before this.
    if (typeof type === 'string' && (type.startsWith('entity.') || type.endsWith('.unsupported'))) {
      res.status(400).json({ code: 'BAD_REQUEST', message: 'The body must be JSON.' });
      return;
    }
    // The redacted detail goes to the log alone; the client gets a fixed text.
    process.stderr.write(
      `[keys] request failed: ${redact(error instanceof Error ? error.message : String(error))}\n`,
    );
    res.status(500).json({ code: 'INTERNAL', message: 'Internal error' });
  });

  return router;
}
