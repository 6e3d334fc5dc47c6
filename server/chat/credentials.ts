// Who calls the chat service: the service's API key, a token the backend
// issued, the user id that token names, and the backend session it was issued
// for, which must still last. The same gate admits HTTP requests, the connect
// frame of a socket and each request frame sent on it.
//
// A token is verified in full when it is first seen and then kept: a later
// use costs one constant-time comparison of its signature with the kept one
// (and the expiry); the API key costs one digest and one comparison. The
// session is asked of the session keeper, which keeps it until it ends.
import { secretMatcher, signaturesEqual } from '../secrets';
import { verifyChatToken } from '../tokens';

export interface Credentials {
  apiKey: string;
  tokenSecret: string;
  /** Whether the session still lasts and is the user's (answered at once for a kept session). */
  sessionIsLive(sessionId: string, userId: string): boolean | Promise<boolean>;
}

export const SESSION_ENDED = 'The session this token was issued for has ended.';
export const TOKEN_EXPIRED = 'The token has expired.';

export interface Admitted {
  valid: true;
  userId: string;
  sessionId: string;
  /** When the token stops being valid, ms since the epoch. */
  expiresAt: number;
}

export type Admission = Admitted | { valid: false; message: string };

interface KeptToken {
  signature: string;
  userId: string;
  sessionId: string;
  expiresAt: number;
}

/** At most this many verified tokens are kept; the oldest go first. */
const MAX_KEPT_TOKENS = 50_000;

export class ChatGate {
  private readonly apiKeyMatches: (given: unknown) => boolean;
  /** Verified tokens by their signed part (header and claims). */
  private readonly tokens = new Map<string, KeptToken>();

  constructor(private readonly expected: Credentials) {
    this.apiKeyMatches = secretMatcher(expected.apiKey);
  }

  /** Checks key, token, user id and session of a request or a connect frame; the error text when refused. */
  async admit(given: { apiKey: unknown; token: unknown; userId: unknown }): Promise<Admission> {
    if (!this.apiKeyMatches(given.apiKey)) return { valid: false, message: 'The API key is not valid.' };
    const token = this.token(given.token);
    if (!token.valid) return token;
    if (given.userId !== token.userId)
      return { valid: false, message: 'The token was not issued for this user.' };
    return this.stillHolds(token);
  }

  /** Whether what was admitted holds now: the token has not expired and its session lasts. */
  async stillHolds(admitted: Admitted): Promise<Admission> {
    if (admitted.expiresAt <= Date.now()) return { valid: false, message: TOKEN_EXPIRED };
    const live = this.expected.sessionIsLive(admitted.sessionId, admitted.userId);
    if (!(live === true || (live !== false && (await live)))) return { valid: false, message: SESSION_ENDED };
    return admitted;
  }

  private token(given: unknown): Admission {
    const dot = typeof given === 'string' && given.length <= 4096 ? given.lastIndexOf('.') : -1;
    if (dot > 0) {
      const kept = this.tokens.get((given as string).slice(0, dot));
      if (kept) {
        return signaturesEqual((given as string).slice(dot + 1), kept.signature)
          ? { valid: true, userId: kept.userId, sessionId: kept.sessionId, expiresAt: kept.expiresAt }
          : { valid: false, message: 'The token is not valid.' };
      }
    }
    const check = verifyChatToken(given, this.expected.tokenSecret);
    if (!check.valid) {
      return {
        valid: false,
        message: check.reason === 'expired' ? TOKEN_EXPIRED : 'The token is not valid.',
      };
    }
    if (this.tokens.size >= MAX_KEPT_TOKENS) this.tokens.delete(this.tokens.keys().next().value!);
    const token = given as string;
    this.tokens.set(token.slice(0, dot), {
      signature: token.slice(dot + 1),
      userId: check.userId,
      sessionId: check.sessionId,
      expiresAt: check.expiresAt,
    });
    return { valid: true, userId: check.userId, sessionId: check.sessionId, expiresAt: check.expiresAt };
  }
}
