import { parseClient } from '@/data/parseClient';

/**
 * The member's balance row: the `Accounts` rows whose `userId` is the row id
 * of the member's `_User` row. The balance read and its live updates use this
 * one query.
 */
export function accountQuery(memberRowId: string): Parse.Query {
  return new parseClient.Query('Accounts').equalTo('userId', memberRowId);
}
