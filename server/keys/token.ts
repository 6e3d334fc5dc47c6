// Key-directory tokens: what `virgil:token` hands a signed-in member and what
// the directory accepts. A JSON Web Token signed with HMAC-SHA256 under
// `KEY_TOKEN_SECRET`, naming the member's uniqueId as `sub` and the backend
// session it was issued for as `sid`, addressed to the directory (`aud`) and
// expiring. The directory takes it only while that session lasts, so signing
// out ends it. The app reads `sub` to learn its identity.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const KEY_TOKEN_TTL_SECONDS = 60 * 60;
export const KEY_TOKEN_AUDIENCE = 'quelt-key-directory';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const MAX_TOKEN_LENGTH = 2048;

function mac(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signKeyToken(
  identity: string,
  sessionId: string,
  secret: string,
  options: { now?: number; ttlSeconds?: number } = {},
): string {
  if (!identity) throw new Error('A key-directory token needs an identity.');
  if (!sessionId) throw new Error('A key-directory token needs the session it is issued for.');
  if (!secret) throw new Error('KEY_TOKEN_SECRET is not set.');
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  const claims = {
    sub: identity,
    sid: sessionId,
    aud: KEY_TOKEN_AUDIENCE,
    iat,
    exp: iat + (options.ttlSeconds ?? KEY_TOKEN_TTL_SECONDS),
  };
  const input = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${input}.${mac(input, secret).toString('base64url')}`;
}

export type KeyTokenCheck =
  | { ok: true; identity: string; sessionId: string }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks a token's form, signature, audience and expiry; gives the identity and session it names. */
export function verifyKeyToken(token: unknown, secret: string, now: number = Date.now()): KeyTokenCheck {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'malformed' };
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts as [string, string, string];
  const expected = mac(`${header}.${payload}`, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  let claims: { sub?: unknown; sid?: unknown; aud?: unknown; exp?: unknown };
  try {
    claims = (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) ?? {}) as typeof claims;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.aud !== KEY_TOKEN_AUDIENCE) {
    return { ok: false, reason: 'malformed' };
  }
  // A token of no session (as they were made once) cannot be ended by signing out: refused.
  if (typeof claims.sid !== 'string' || claims.sid === '') return { ok: false, reason: 'malformed' };
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return { ok: false, reason: 'expired' };
  return { ok: true, identity: claims.sub, sessionId: claims.sid };
}
