// Chat-service tokens: a JSON Web Token signed with HMAC-SHA256 (secret
// `CHAT_TOKEN_SECRET`) that names the member's id and the backend session it
// was issued for, and expires. The service takes a token only while that
// session lasts: signing out ends it.
import { createHmac } from 'node:crypto';

import { signaturesEqual } from '../secrets';

/** How long a token stays valid. The app fetches a token once and keeps its connection on it. */
export const CHAT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signChatToken(
  userId: string,
  sessionId: string,
  secret: string,
  options: { now?: number; ttlSeconds?: number } = {},
): string {
  if (!userId) throw new Error('A chat token needs a user id.');
  if (!sessionId) throw new Error('A chat token needs the session it is issued for.');
  if (!secret) throw new Error('The chat token secret is not set.');
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  const exp = iat + (options.ttlSeconds ?? CHAT_TOKEN_TTL_SECONDS);
  const payload = base64url(JSON.stringify({ user_id: userId, sid: sessionId, iat, exp }));
  const input = `${HEADER}.${payload}`;
  return `${input}.${sign(input, secret).toString('base64url')}`;
}

export type TokenCheck =
  | { valid: true; userId: string; sessionId: string; expiresAt: number }
  | { valid: false; reason: 'malformed' | 'signature' | 'expired' };

export function verifyChatToken(token: unknown, secret: string, now: number = Date.now()): TokenCheck {
  if (typeof token !== 'string' || token.length > 4096) return { valid: false, reason: 'malformed' };
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return { valid: false, reason: 'malformed' };
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(`${header}.${payload}`, secret).toString('base64url');
  if (!signaturesEqual(signature, expected)) return { valid: false, reason: 'signature' };
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { valid: false, reason: 'malformed' };
  }
  const {
    user_id: userId,
    sid: sessionId,
    exp,
  } = (claims ?? {}) as { user_id?: unknown; sid?: unknown; exp?: unknown };
  if (typeof userId !== 'string' || !userId || typeof exp !== 'number') {
    return { valid: false, reason: 'malformed' };
  }
  // A token of no session (as they were made once) cannot be ended by signing out: refused.
  if (typeof sessionId !== 'string' || !sessionId) return { valid: false, reason: 'malformed' };
  if (exp * 1000 <= now) return { valid: false, reason: 'expired' };
  return { valid: true, userId, sessionId, expiresAt: exp * 1000 };
}
