// The member stored on the phone: the backend client's current user, kept in
// the phone's storage with its session token. Every part of the app that acts
// for the signed-in member reads it here (no network).
import type Parse from 'parse/react-native';

import { parseClient } from '@/data/parseClient';

/** No member is stored on the phone. */
export const CACHED_USER_NOT_FOUND = 'CACHED_USER_NOT_FOUND';

/** The stored member's `_User` row, or nothing when nobody is signed in. */
export async function readStoredMember(): Promise<Parse.User | undefined> {
  return (await parseClient.User.currentAsync()) ?? undefined;
}

/** The stored member's `_User` row; fails with CACHED_USER_NOT_FOUND when nobody is signed in. */
export async function requireStoredMember(): Promise<Parse.User> {
  const row = await readStoredMember();
  if (!row) throw new Error(CACHED_USER_NOT_FOUND);
  return row;
}

/**
 * The row id (object id) of the stored member's `_User` row, which the
 * member's own rows (`Accounts`, `Activities`, `EarningPeriod`) carry in
 * `userId`. A stored row without one is no usable member: CACHED_USER_NOT_FOUND.
 */
export async function storedMemberRowId(): Promise<string> {
  const { id } = await requireStoredMember();
  if (!id) throw new Error(CACHED_USER_NOT_FOUND);
  return id;
}

/** The stored member's session token, or nothing when nobody is signed in or the row has none. */
export async function storedSessionToken(): Promise<string | undefined> {
  return (await readStoredMember())?.getSessionToken() || undefined;
}
