// Our client of the key directory (the stack's /keys routes): publish the
// own card, replace it over the version last seen, look cards up all or
// none. Every call carries the key-directory token; a refused token is
// fetched again once.
import { fromBase64Url } from './base64';
import { KeyDirectoryError, type KeyDirectoryErrorCode } from './errors';
import type { Card, FetchLike, TokenCallback } from './types';

/**
 * The codes accepted from an error answer's body; any other becomes HTTP_ERROR in `answer`.
 */
const CODES: readonly KeyDirectoryErrorCode[] = [
  'CARDS_NOT_FOUND',
  'IDENTITY_ALREADY_EXISTS',
  'CARD_NOT_FOUND',
  'CARD_CHANGED',
  'UNAUTHORIZED',
  'TOKEN_EXPIRED',
  'BAD_REQUEST',
];
/** A token this close to its expiry is fetched anew. */
const TOKEN_MARGIN_MS = 60_000;

/** The key directory served by the backend's host (for example PARSE_SERVER_URL). */
export function keyDirectoryUrl(backendUrl: string): string {
  // Keeps the scheme, host and port and drops the path and query: a backend on port 1337 under
  // /parse gives /keys on port 1337.
  const match = /^(https?):\/\/([^/?#]+)/i.exec(backendUrl.trim());
  if (!match) throw new Error('The backend address must begin with http:// or https://.');
  return `${match[1]!.toLowerCase()}://${match[2]}/keys`;
}

interface TokenClaims {
  identity: string;
  expiresAt: number;
}

/**
 * Reads the identity and expiry from the token's second dot-separated part. Whatever keeps them
 * from being read ends in the one UNAUTHORIZED error below.
 */
function claimsOf(token: unknown): TokenClaims {
  const payload = typeof token === 'string' ? token.split('.')[1] : undefined;
  const bytes = payload === undefined ? undefined : fromBase64Url(payload);
  try {
    // Without a payload, `bytes` is undefined and decodes to an empty text, which JSON.parse
    // refuses, so that case needs no check of its own.
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as { sub?: unknown; exp?: unknown };
    if (typeof claims.sub === 'string' && claims.sub !== '' && typeof claims.exp === 'number') {
      // `exp` counts seconds and Date.now() milliseconds, hence the factor: 1000 becomes 1000000.
      return { identity: claims.sub, expiresAt: claims.exp * 1000 };
    }
  } catch {
    // Said below.
  }
  throw new KeyDirectoryError('UNAUTHORIZED', 'The backend gave no usable key-directory token.');
}

/** The token of one identity, fetched through the callback when missing or nearly expired. */
export class TokenSource {
  private cached: { token: string; claims: TokenClaims } | undefined;
  /**
   * The fetch under way, shared by callers that come while it runs.
   */
  private pending: Promise<string> | undefined;

  constructor(private readonly getToken: TokenCallback) {}

  /** The identity the first token names. */
  async identity(): Promise<string> {
    // `token` resolves only after `cached` is filled, which makes the assertion below hold.
    await this.token();
    return this.cached!.claims.identity;
  }

  token(forceNew = false): Promise<string> {
    const cached = this.cached;
    // With expiresAt at 1000000 the cached token serves until just before 940000. A token that
    // lives a minute or less is fetched anew on each call.
    if (!forceNew && cached && cached.claims.expiresAt - TOKEN_MARGIN_MS > Date.now()) {
      return Promise.resolve(cached.token);
    }
    // A forced call also joins a fetch already running instead of starting another. `finally`
    // clears the field after a failure too, so the next call tries again.
    this.pending ??= this.fetch().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetch(): Promise<string> {
    const token = await this.getToken();
    const claims = claimsOf(token);
    // The source stays bound to the first identity. A token for another member is refused before
    // it is cached, so requests cannot continue under a different name.
    if (this.cached && claims.identity !== this.cached.claims.identity) {
      throw new KeyDirectoryError('UNAUTHORIZED', 'The new token names another identity.');
    }
    this.cached = { token, claims };
    return token;
  }
}

const isKey = (value: unknown) => typeof value === 'string' && fromBase64Url(value)?.length === 32;

/**
 * Checks a card from the directory before other code relies on it; null or a missing card becomes
 * an empty record and fails the same check.
 */
function cardOf(value: unknown): Card {
  const card = (value ?? {}) as Record<string, unknown>;
  if (
    typeof card.identity !== 'string' ||
    !isKey(card.encryptionKey) ||
    !isKey(card.signingKey) ||
    typeof card.version !== 'number' ||
    typeof card.createdAt !== 'string'
  ) {
    throw new KeyDirectoryError('BAD_RESPONSE', 'The key directory sent a card that is not one.');
  }
  // Copies just these five fields, so extras in the answer do not travel on.
  const { identity, encryptionKey, signingKey, version, createdAt } = card as unknown as Card;
  return { identity, encryptionKey, signingKey, version, createdAt };
}

export class KeyDirectory {
  constructor(
    private readonly baseUrl: string,
    private readonly tokens: TokenSource,
    private readonly fetchImpl: FetchLike,
  ) {}

  async publish(keys: { encryptionKey: string; signingKey: string }): Promise<Card> {
    return cardOf((await this.call('POST', '/cards', keys)).card);
  }

  /**
   * `version` is that of the card the caller last saw; rotatePrivateKey looks its card up just
   * before and passes that version on.
   */
  async replace(keys: { encryptionKey: string; signingKey: string }, version: number): Promise<Card> {
    return cardOf((await this.call('PUT', '/cards', { ...keys, version })).card);
  }

  /** The cards of all the identities, in their order; fails when any has none. */
  async search(identities: string[]): Promise<Card[]> {
    const answer = await this.call('POST', '/cards/search', { identities });
    // An answer without a list counts as no cards, so the first identity asked for fails below.
    // One malformed card fails the whole search.
    const cards = Array.isArray(answer.cards) ? answer.cards.map(cardOf) : [];
    // Looking up by identity restores the order asked for, whatever order the answer has, and
    // ignores cards nobody asked for.
    const byIdentity = new Map(cards.map((card) => [card.identity, card]));
    return identities.map((identity) => {
      const card = byIdentity.get(identity);
      if (!card) throw new KeyDirectoryError('BAD_RESPONSE', 'The key directory left out a card.');
      return card;
    });
  }

  private async call(method: string, path: string, body: unknown): Promise<Record<string, unknown>> {
    const first = await this.request(method, path, body, await this.tokens.token());
    if (first.status !== 401) return this.answer(first);
    // The token is forced because a refused one may still look unexpired in the cache. A second
    // 401 goes to `answer` and throws, so there is no third request.
    return this.answer(await this.request(method, path, body, await this.tokens.token(true)));
  }

  private async request(method: string, path: string, body: unknown, token: string): Promise<Response> {
    // Only a fetch that rejects becomes NETWORK_ERROR; an answer with an error status is returned
    // as it is, so that `call` can see a 401.
    try {
      return await this.fetchImpl(`${this.baseUrl}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new KeyDirectoryError('NETWORK_ERROR', `The key directory cannot be reached: ${String(error)}`);
    }
  }

  /**
   * Parses the body before looking at the status, because error answers carry their code, message
   * and missing identities there. JSON that is no object, such as 5, gives an empty record, which
   * cardOf then rejects for lack of a card.
   */
  private async answer(response: Response): Promise<Record<string, unknown>> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await response.text());
    } catch {
      parsed = undefined;
    }
    const fields = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
    if (response.ok) {
      if (parsed === undefined) {
        throw new KeyDirectoryError('BAD_RESPONSE', 'The key directory sent an answer that is not JSON.');
      }
      return fields;
    }
    // An unknown or absent code still leaves the status in the error, so the caller can tell a 500
    // from a 404.
    const code = CODES.find((c) => c === fields.code) ?? 'HTTP_ERROR';
    const message =
      typeof fields.message === 'string' ? fields.message : `The key directory answered ${response.status}.`;
    const missing = Array.isArray(fields.missing) ? fields.missing.filter((m) => typeof m === 'string') : [];
    throw new KeyDirectoryError(code, message, response.status, missing);
  }
}
