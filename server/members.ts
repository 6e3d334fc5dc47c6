// Members: the `_User` row of a phone number (made on its first verified
// sign-in), its `Accounts` row with the starting balance, sessions, and the
// one way the stack finds the member who calls it (cloud code from the
// request's session, the stack's own endpoints from a session token).
// Runs on the `parse/node` SDK with the master key, both inside the stack
// (cloud code) and in the seed.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import Parse from 'parse/node';

import { memberOnlyAcl } from './schema';

export const STARTING_BALANCE = 100;
const SESSION_LENGTH_MS = 365 * 24 * 60 * 60 * 1000;
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MASTER = { useMasterKey: true } as const;

/** The one refusal of a call that needs a signed-in member and has none. */
export const NO_SESSION = 'USER_SESSION_NOT_FOUND';

/** A member of the stack: the `_User` row with its two ids. */
export interface MemberRow {
  user: Parse.User;
  /** The `_User` object id (the key of the member's account and activities). */
  objectId: string;
  /** The member id everywhere else (chat service, profiles, channels). */
  uniqueId: string;
}

/** The member a `_User` row is; nothing for no row, or a row that is no member (no `uniqueId`). */
export function memberOf(user: Parse.User | null | undefined): MemberRow | undefined {
  const uniqueId: unknown = user?.get('uniqueId');
  if (!user?.id || typeof uniqueId !== 'string' || uniqueId === '') return undefined;
  return { user, objectId: user.id, uniqueId };
}

/** The member of a session token; nothing when the token names no live session. */
export async function memberOfSession(sessionToken: string): Promise<MemberRow | undefined> {
  try {
    return memberOf(await Parse.User.me(sessionToken));
  } catch {
    return undefined;
  }
}

/** The member with this member id (`uniqueId`), if there is one. */
export async function findMember(uniqueId: string): Promise<MemberRow | undefined> {
  return memberOf(await new Parse.Query(Parse.User).equalTo('uniqueId', uniqueId).first(MASTER));
}

export interface MemberProfile {
  displayName?: string;
  queltId?: string;
  avatarUrl?: string;
  onboardedAt?: string;
}

/** A 7-character code of capitals and digits, without look-alikes (0/O, 1/I). */
export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < 7; i += 1) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
  return code;
}

export function findMemberByPhone(phone: string): Promise<Parse.User | undefined> {
  return new Parse.Query(Parse.User).equalTo('phone', phone).first(MASTER);
}

/**
 * A unique index refused the row. For a new `_User`, Parse Server reports a
 * clash on an index of ours (phone, uniqueId, referral code) as "email taken"
 * when the row has no email, which ours never have.
 */
function isDuplicate(error: unknown): boolean {
  const code = (error as { code?: number } | null)?.code;
  return (
    code === Parse.Error.DUPLICATE_VALUE ||
    code === Parse.Error.USERNAME_TAKEN ||
    code === Parse.Error.EMAIL_TAKEN
  );
}

/** Creates the member's `Accounts` row (and the sign-up activity) unless it has one. */
async function ensureAccount(user: Parse.User, startingBalance: number): Promise<void> {
  const userId = user.id;
  if (!userId) throw new Error('The member has no object id.');
  const existing = await new Parse.Query('Accounts').equalTo('userId', userId).first(MASTER);
  if (existing) return;
  const account = new Parse.Object('Accounts');
  account.set({ userId, balance: startingBalance });
  account.setACL(new Parse.ACL(memberOnlyAcl(userId)));
  try {
    await account.save(null, MASTER);
  } catch (error) {
    if (isDuplicate(error)) return; // made by a sign-in running at the same time
    throw error;
  }
  if (startingBalance > 0) {
    const activity = new Parse.Object('Activities');
    activity.set({
      userId,
      queltAmount: startingBalance,
      description: '',
      descriptionKey: 'activity.registration',
    });
    activity.setACL(new Parse.ACL(memberOnlyAcl(userId)));
    await activity.save(null, MASTER);
  }
}

/**
 * Removes the session Parse opened with the new `user`: its token comes back
 * with the first save. Parse opens none when cloud code saves the user.
 */
async function closeSignUpSession(user: Parse.User): Promise<void> {
  const token = user.getSessionToken();
  if (!token) return;
  const made = await new Parse.Query(Parse.Session).equalTo('sessionToken', token).find(MASTER);
  await Parse.Object.destroyAll(made, MASTER);
}

/**
 * The member who owns `phone`, made on first use: a `_User` with a fresh
 * `uniqueId`, an empty `onboardedAt`, a referral code, and an `Accounts` row
 * holding the starting balance. The phone number's unique index makes
 * concurrent first sign-ins end with one member.
 */
export async function ensureMember(
  phone: string,
  profile: MemberProfile = {},
  startingBalance = STARTING_BALANCE,
): Promise<{ user: Parse.User; created: boolean }> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const existing = await findMemberByPhone(phone);
    if (existing) {
      await ensureAccount(existing, startingBalance);
      return { user: existing, created: false };
    }
    const uniqueId = randomUUID();
    const user = new Parse.User();
    user.set({
      // Nobody signs in with a password: sessions are made after an SMS check.
      username: uniqueId,
      password: randomBytes(32).toString('base64url'),
      phone,
      uniqueId,
      referralCode: newReferralCode(),
      onboardedAt: '',
      ...profile,
    });
    try {
      await user.save(null, MASTER);
    } catch (error) {
      // The number was taken by a concurrent sign-in, or a random code collided: look again.
      if (isDuplicate(error)) continue;
      throw error;
    }
    // Parse may open a session with a new user; sessions are handed out by `openSession` only.
    // Only that one goes: a sign-in running at the same time may already have opened its own.
    await closeSignUpSession(user);
    // Signed-in members read the public fields (the class permissions hide the rest); only the member writes.
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(true);
    acl.setReadAccess(user, true);
    acl.setWriteAccess(user, true);
    user.setACL(acl);
    await user.save(null, MASTER);
    await ensureAccount(user, startingBalance);
    return { user, created: true };
  }
  throw new Error('The member could not be created.');
}

/** A new session for `user`; its token is what the app opens with `become`. */
export async function openSession(user: Parse.User, installationId?: string): Promise<string> {
  const sessionToken = `r:${randomBytes(16).toString('hex')}`;
  const session = new Parse.Object('_Session');
  session.set({
    sessionToken,
    user,
    createdWith: { action: 'login', authProvider: 'sms' },
    restricted: false,
    expiresAt: new Date(Date.now() + SESSION_LENGTH_MS),
  });
  if (installationId) session.set('installationId', installationId);
  await session.save(null, MASTER);
  return sessionToken;
}
