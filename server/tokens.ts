// The stack's signed tokens: JSON Web Tokens signed with HMAC-SHA256, each
// kind under its own secret. A chat-service token (`CHAT_TOKEN_SECRET`) names
// the member's id and the backend session it was issued for; the service
// takes it only while that session lasts, so signing out ends it. A
// key-directory token (`KEY_TOKEN_SECRET`), what `virgil:token` hands a
// signed-in member, names the member's uniqueId as `sub` and the backend
// session it was issued for as `sid`, and is addressed to the directory
// (`aud`); the directory takes it only while that session lasts, so signing
// out ends it, and the app reads `sub` to learn its identity. Both expire.
// Signatures are compared in constant time (`signaturesEqual`).
import { createHmac } from 'node:crypto';

import { signaturesEqual } from './secrets';

/** How long a chat token stays valid. The app fetches a token once and keeps its connection on it. */
export const CHAT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
export const KEY_TOKEN_TTL_SECONDS = 60 * 60;
export const KEY_TOKEN_AUDIENCE = 'quelt-key-directory';

const CHAT_TOKEN_MAX_LENGTH = 4096;
const KEY_TOKEN_MAX_LENGTH = 2048;

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

type Claims = Record<string, unknown>;
type Refused = { reason: 'malformed' | 'signature' };

function signature(input: string, secret: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

function signToken(claims: Claims, secret: string): string {
  const input = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${input}.${signature(input, secret)}`;
}

/** The claims of a token of our form signed with `secret`; otherwise why it is refused. */
function readToken(token: unknown, secret: string, maxLength: number): { claims: Claims } | Refused {
  if (typeof token !== 'string' || token.length > maxLength) return { reason: 'malformed' };
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return { reason: 'malformed' };
  const [header, payload, given] = parts as [string, string, string];
  if (!signaturesEqual(given, signature(`${header}.${payload}`, secret))) return { reason: 'signature' };
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { reason: 'malformed' };
  }
  return { claims: typeof claims === 'object' && claims !== null ? (claims as Claims) : {} };
}

function issuedAt(options: { now?: number }): number {
  return Math.floor((options.now ?? Date.now()) / 1000);
}

// ── Chat-service tokens ──

export function signChatToken(
  userId: string,
  sessionId: string,
  secret: string,
  options: { now?: number; ttlSeconds?: number } = {},
): string {
  if (!userId) throw new Error('A chat token needs a user id.');
  if (!sessionId) throw new Error('A chat token needs the session it is issued for.');
  if (!secret) throw new Error('The chat token secret is not set.');
  const iat = issuedAt(options);
  const exp = iat + (options.ttlSeconds ?? CHAT_TOKEN_TTL_SECONDS);
  return signToken({ user_id: userId, sid: sessionId, iat, exp }, secret);
}

export type TokenCheck =
  | { valid: true; userId: string; sessionId: string; expiresAt: number }
  | { valid: false; reason: 'malformed' | 'signature' | 'expired' };

export function verifyChatToken(token: unknown, secret: string, now: number = Date.now()): TokenCheck {
  const read = readToken(token, secret, CHAT_TOKEN_MAX_LENGTH);
  if ('reason' in read) return { valid: false, reason: read.reason };
  const { user_id: userId, sid: sessionId, exp } = read.claims;
  if (typeof userId !== 'string' || !userId || typeof exp !== 'number') {
    return { valid: false, reason: 'malformed' };
  }
  // A token of no session (as they were made once) cannot be ended by signing out: refused.
  if (typeof sessionId !== 'string' || !sessionId) return { valid: false, reason: 'malformed' };
  if (exp * 1000 <= now) return { valid: false, reason: 'expired' };
  return { valid: true, userId, sessionId, expiresAt: exp * 1000 };
}

// ── Key-directory tokens ──

export function signKeyToken(
  identity: string,
  sessionId: string,
  secret: string,
  options: { now?: number; ttlSeconds?: number } = {},
): string {
  if (!identity) throw new Error('A key-directory token needs an identity.');
  if (!sessionId) throw new Error('A key-directory token needs the session it is issued for.');
  if (!secret) throw new Error('KEY_TOKEN_SECRET is not set.');
  const iat = issuedAt(options);
  const exp = iat + (options.ttlSeconds ?? KEY_TOKEN_TTL_SECONDS);
  return signToken({ sub: identity, sid: sessionId, aud: KEY_TOKEN_AUDIENCE, iat, exp }, secret);
}

export type KeyTokenCheck =
  | { ok: true; identity: string; sessionId: string }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks a token's form, signature, audience and expiry; gives the identity and session it names. */
export function verifyKeyToken(token: unknown, secret: string, now: number = Date.now()): KeyTokenCheck {
  const read = readToken(token, secret, KEY_TOKEN_MAX_LENGTH);
  if ('reason' in read) return { ok: false, reason: read.reason };
  const { sub, sid, aud, exp } = read.claims;
  if (typeof sub !== 'string' || sub === '' || aud !== KEY_TOKEN_AUDIENCE) {
    return { ok: false, reason: 'malformed' };
  }
  // A token of no session (as they were made once) cannot be ended by signing out: refused.
  if (typeof sid !== 'string' || sid === '') return { ok: false, reason: 'malformed' };
  if (typeof exp !== 'number' || exp * 1000 <= now) return { ok: false, reason: 'expired' };
  return { ok: true, identity: sub, sessionId: sid };
}
