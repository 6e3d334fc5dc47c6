// The rules of a member's public profile fields as the backend applies them
// to every write of a `_User` row, so that every service can show them.
import { VALID_QUELT_ID_PATTERN } from '@/shared/handle';

import { stackContext } from '../context';
import { isWebAddress } from '../web-address';

/** The longest display name, in UTF-16 code units as the app counts (the chat service takes up to 200). */
export const DISPLAY_NAME_MAX_LENGTH = 100;

// The app's handle rule, from the file both share.
const QUELT_ID = new RegExp(VALID_QUELT_ID_PATTERN);

/** Whether a member other than `memberObjectId` holds the handle, in any letter case. */
export async function handleHeldByAnother(handle: string, memberObjectId = ''): Promise<boolean> {
  const { rowCount } = await stackContext().pool.query(
    'SELECT 1 FROM "_User" WHERE lower("queltId") = lower($1) AND "objectId" <> $2 LIMIT 1',
    [handle, memberObjectId],
  );
  return (rowCount ?? 0) > 0;
}

/** What is wrong with a profile field's new value, or nothing. */
export function profileFault(field: string, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  switch (field) {
    case 'displayName':
      // The app's rule: a display name is required; any characters, now up to a length all services take.
      if (typeof value !== 'string' || value.length === 0) return 'displayName must be a text';
      if (value.length > DISPLAY_NAME_MAX_LENGTH) {
        return `displayName can have at most ${DISPLAY_NAME_MAX_LENGTH} characters`;
      }
      return undefined;
    case 'queltId':
      return typeof value === 'string' && QUELT_ID.test(value)
        ? undefined
        : 'queltId must be 4 to 12 letters or digits';
    case 'avatarUrl':
      // An empty picture is none; any other must be a web address.
      return value === '' || isWebAddress(value) ? undefined : 'avatarUrl must be an http or https address';
    default:
      return undefined;
  }
}
