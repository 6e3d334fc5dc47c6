// Members for app tests: the `Member` the app holds under `user`, the `_User`
// row the backend keeps for it, and the member stored on the phone as after a
// sign-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseClient } from '@/data/parseClient';
import type { Member } from '@/domain/types';

import { TEST_BUILD_CONFIG } from './buildConfig';

/** A member as the app holds it under `user`: Ann, unless `fields` say otherwise. */
export function testMember(fields: Partial<Member> = {}): Member {
  return {
    uniqueId: 'm-ann',
    queltId: 'ann1',
    displayName: 'Ann',
    avatarUrl: '',
    referralCode: 'ANN-REF',
    referrerId: '',
    ...fields,
  };
}

/** A member's `_User` row as the backend sends it, with its row id and session token. */
export function memberRow(fields: Record<string, unknown> = {}): {
  objectId: string;
  sessionToken?: string;
  [field: string]: unknown;
} {
  const { onboardedAt, ...member } = testMember();
  return {
    objectId: 'u-ann',
    sessionToken: 'r:ann',
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-01-01T00:00:00.000Z',
    ...member,
    ...(onboardedAt ? { onboardedAt: onboardedAt.toISOString() } : {}),
    ...fields,
  };
}

/** The phone's storage key of the stored member. */
export const STORED_MEMBER_KEY = `Parse/${TEST_BUILD_CONFIG.PARSE_APP_ID}/currentUser`;

/**
 * A fresh process: the backend client forgets what it holds in memory, so only
 * the phone's storage is left.
 */
export function restartClient(): void {
  parseClient.User._clearCache();
  parseClient.Object._clearAllState();
}

/** Stores `row` on the phone as the signed-in member, as a sign-in leaves it (no network). */
export async function storeSignedInMember(row: Record<string, unknown> = memberRow()): Promise<void> {
  await AsyncStorage.setItem(STORED_MEMBER_KEY, JSON.stringify({ className: '_User', ...row }));
  restartClient();
}
