import type Parse from 'parse/react-native';

import { accountQuery } from '@/data/accounts';
import { runCloudFunction } from '@/data/cloudFunctions';
import { parseClient } from '@/data/parseClient';
import { dateField, textField } from '@/data/rowFields';
import { requireStoredMember, storedMemberRowId } from '@/data/storedMember';
import type { CloudReply, Member, MemberProfileUpdate } from '@/domain/types';
import { clearDecryptedTexts } from '@/platform/encryption/decryptedTextStore';

/** A member row of the backend's `_User` class. */
export type ParseUser = Parse.User;

export { CACHED_USER_NOT_FOUND } from '@/data/storedMember';
/** The backend opened no session from the stored session token. */
export const USER_SESSION_NOT_FOUND = 'USER_SESSION_NOT_FOUND';
/** There was no member row to map. */
export const PARSE_USER_REQUIRED = 'PARSE_USER_REQUIRED';
/** The backend holds no usable balance row for the member. */
export const ACCOUNT_BALANCE_NOT_FOUND = 'ACCOUNT_BALANCE_NOT_FOUND';

/** The backend client's code for a session token the backend does not accept (unknown, ended or expired). */
const INVALID_SESSION_TOKEN = 209;

/**
 * Whether opening a session failed because the backend refused the stored
 * session (or there was none to open), rather than because it could not be
 * reached or failed itself.
 */
export function isSessionRefusal(error: unknown): boolean {
  if (error instanceof Error && error.message === USER_SESSION_NOT_FOUND) return true;
  return (error as { code?: unknown } | null)?.code === INVALID_SESSION_TOKEN;
}

/** What `user:verifyReferralCode` answers on success: the referrer's member id. */
export interface ReferralCodeData {
  uniqueId: string;
}

/** One member found by `v2:user:find`. */
export interface FoundMember {
  avatarUrl: string;
  displayName: string;
  queltId: string;
  uniqueId: string;
  /** The found member has vouched for the signed-in member. */
  hasVouched: boolean;
  /** The signed-in member's request for a vouch from this member is still pending. */
  isRequestPending?: boolean;
}

const PROFILE_FIELDS = ['avatarUrl', 'displayName', 'queltId'] as const;

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return (typeof value === 'string' || Array.isArray(value)) && value.length === 0;
}

/** The backend client's error as the member search and the reload word it: "code:message". */
function codeAndMessage(error: unknown): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new Error(`${String(code)}:${String(message)}`);
}

/**
 * The signed-in member on the backend: the member stored on the phone and its
 * session, its profile, the end of onboarding, its balance, the referral and
 * handle checks, the member search and the push token. It holds no state;
 * operations that act on the signed-in member read the member stored on the
 * phone and never take a member from their caller.
 */
export class UserGateway {
  /** The member stored on the phone (no network). */
  currentUser(): Promise<ParseUser> {
    return requireStoredMember();
  }

  /** Opens a session from a session token; the backend's member becomes the stored member. */
  async currentSession(sessionToken: string | null | undefined): Promise<ParseUser> {
    // Without a token no session can open; ask the backend nothing.
    if (!sessionToken) throw new Error(USER_SESSION_NOT_FOUND);
    const row = await parseClient.User.become(sessionToken);
    if (!row) throw new Error(USER_SESSION_NOT_FOUND);
    return row;
  }

  /** The `Member` of a member row; fields the row lacks stay empty. */
  async mapParseUserToDomain(row: ParseUser | null | undefined): Promise<Member> {
    if (!row) throw new Error(PARSE_USER_REQUIRED);
    const member: Member = {
      uniqueId: textField(row, 'uniqueId'),
      queltId: textField(row, 'queltId'),
      displayName: textField(row, 'displayName'),
      avatarUrl: textField(row, 'avatarUrl'),
      referralCode: textField(row, 'referralCode'),
      referrerId: textField(row, 'referrerId'),
    };
    const onboardedAt = dateField(row, 'onboardedAt');
    if (onboardedAt) member.onboardedAt = onboardedAt;
    return member;
  }

  /**
   * The members whose `uniqueId` is in `uniqueIds`, in one query; empty ids
   * are skipped and an id given twice is asked for once.
   */
  async queryForMembers(uniqueIds: readonly string[]): Promise<Member[]> {
    const wanted = [...new Set(uniqueIds.filter((id) => id !== ''))];
    if (wanted.length === 0) return [];
    const rows = await new parseClient.Query(parseClient.User)
      .containedIn('uniqueId', wanted)
      .limit(wanted.length)
      .find();
    return Promise.all(rows.map((row) => this.mapParseUserToDomain(row)));
  }

  /** The whole reply, or the refusal's error; `data.uniqueId` is the referrer's member id. */
  verifyReferralCode(argument: { referralCode: string }): Promise<CloudReply<ReferralCodeData>> {
    return runCloudFunction<'user:verifyReferralCode', ReferralCodeData>('user:verifyReferralCode', argument);
  }

  /** True when the handle is free, false when taken; fails with the refusal's error for an error text. */
  checkQueltId(argument: { queltId: string }): Promise<boolean> {
    return runCloudFunction('user:checkQueltId', argument);
  }

  /** Writes the present, non-empty profile fields; absent or empty ones keep their stored value. */
  async updateMemberProfile(update: MemberProfileUpdate): Promise<boolean> {
    const row = await this.ownRow();
    for (const field of PROFILE_FIELDS) {
      const value = update[field];
      if (typeof value === 'string' && value !== '') row.set(field, value);
    }
    return (await row.save()) !== undefined;
  }

  /** The member's token balance from its `Accounts` row. */
  async getMemberBalance(): Promise<number> {
    const account = await accountQuery(await storedMemberRowId()).first();
    const balance: unknown = account?.get('balance');
    if (typeof balance !== 'number') throw new Error(ACCOUNT_BALANCE_NOT_FOUND);
    return balance;
  }

  /**
   * Signs the stored member out: the phone forgets the member and its session
   * token, and every decrypted message text (also when the backend could not
   * be told). The member's private key stays on the phone.
   */
  async logoutUser(): Promise<void> {
    try {
      await parseClient.User.logOut();
    } finally {
      await clearDecryptedTexts();
    }
  }

  /**
   * Reloads the stored member's row from the backend. A failed reload does not
   * fail: it resolves an error value whose message is "code:message".
   */
  async updateSession(): Promise<Member | Error> {
    const member = await this.currentUser();
    try {
      await member.fetch();
    } catch (error) {
      return codeAndMessage(error);
    }
    return this.mapParseUserToDomain(member);
  }

  /**
   * Sets `onboardedAt` once, to now (the backend keeps it as ISO 8601 text, the
   * empty text until then); a row that has it keeps the first date. Saves in either case.
   */
  async updateMemberOnboardedAt(): Promise<boolean> {
    const row = await this.ownRow();
    if (isEmpty(row.get('onboardedAt'))) row.set('onboardedAt', new Date().toISOString());
    return (await row.save()) !== undefined;
  }

  /** The member search, as the backend answers it; a failed call fails with "code:message". */
  async find(query: string): Promise<FoundMember[]> {
    try {
      return await runCloudFunction<'v2:user:find', FoundMember[]>('v2:user:find', { query });
    } catch (error) {
      throw codeAndMessage(error);
    }
  }

  /** Sends this device's push token; the reply is handed on unchecked. */
  updateNotificationToken(argument: { notificationToken: string }): Promise<unknown> {
    return runCloudFunction('user:updateNotificationToken', argument);
  }

  /** The stored member's `_User` row as the backend holds it now. */
  private async ownRow(): Promise<ParseUser> {
    return new parseClient.Query(parseClient.User).get(await storedMemberRowId());
  }
}
