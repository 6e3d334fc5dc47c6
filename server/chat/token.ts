// Chat-service tokens: a JSON Web Token signed with HMAC-SHA256 (secret
// `CHAT_TOKEN_SECRET`) that names the member's id and expires.
import { createHmac, timingSafeEqual } from 'node:crypto';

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
  secret: string,
  options: { now?: number; ttlSeconds?: number } = {},
): string {
  if (!userId) throw new Error('A chat token needs a user id.');
  if (!secret) throw new Error('The chat token secret is not set.');
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  const exp = iat + (options.ttlSeconds ?? CHAT_TOKEN_TTL_SECONDS);
  const payload = base64url(JSON.stringify({ user_id: userId, iat, exp }));
  const input = `${HEADER}.${payload}`;
  return `${input}.${sign(input, secret).toString('base64url')}`;
}

export type TokenCheck =
  | { valid: true; userId: string; expiresAt: number }
  | { valid: false; reason: 'malformed' | 'signature' | 'expired' };

export function verifyChatToken(token: unknown, secret: string, now: number = Date.now()): TokenCheck {
  if (typeof token !== 'string' || token.length > 4096) return { valid: false, reason: 'malformed' };
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return { valid: false, reason: 'malformed' };
  const [header, payload, signature] = parts as [string, string, string];
  const expected = sign(`${header}.${payload}`, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { valid: false, reason: 'signature' };
  }
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { valid: false, reason: 'malformed' };
  }
  const { user_id: userId, exp } = (claims ?? {}) as { user_id?: unknown; exp?: unknown };
  if (typeof userId !== 'string' || !userId || typeof exp !== 'number')
    return { valid: false, reason: 'malformed' };
  if (exp * 1000 <= now) return { valid: false, reason: 'expired' };
  return { valid: true, userId, expiresAt: exp * 1000 };
}

/** Compares two secrets without leaking their common prefix through timing. */
export function secretsEqual(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHmac('sha256', 'compare').update(given).digest();
  const b = createHmac('sha256', 'compare').update(expected).digest();
  return timingSafeEqual(a, b);
}
