import { parseClient } from '@/data/parseClient';
import { textField } from '@/data/rowFields';

/** A referrer as the referral step reads it: empty texts for fields that are not set. */
export interface ReferrerSummary {
  uniqueId: string;
  displayName: string;
  queltId: string;
}

/** The first member row with this `uniqueId` (read as the signed-in member), or nothing. */
export async function findReferrer(uniqueId: string): Promise<ReferrerSummary | undefined> {
  const row = await new parseClient.Query('_User').equalTo('uniqueId', uniqueId).first();
  if (!row) return undefined;
  return {
    uniqueId: textField(row, 'uniqueId'),
    displayName: textField(row, 'displayName'),
    queltId: textField(row, 'queltId'),
  };
}
