import { parseClient } from '@/data/parseClient';
import { flagField, textField } from '@/data/rowFields';
import type { MemberSummary, ProfileWithVouchers } from '@/domain/types';
import { logger } from '@/platform/logger';

export const USER_NOT_FOUND = 'USER_NOT_FOUND';

type Row = InstanceType<typeof parseClient.Object>;

function toSummary(row: Row): MemberSummary {
  return {
    avatarUrl: textField(row, 'avatarUrl'),
    displayName: textField(row, 'displayName'),
    queltId: textField(row, 'queltId'),
    uniqueId: textField(row, 'uniqueId'),
    isVouched: flagField(row, 'isVouched'),
  };
}

/** A member's public profile with the members who vouched for them. Holds no state. */
export class PublicProfileGateway {
  /**
   * Reads the member's `_User` row by `uniqueId`, then the member's `Vouches`
   * rows, then the vouchers' `_User` rows by object id, one query after the
   * other. A voucher whose row is gone is left out; a voucher with several
   * rows for the member is listed once. Any failed query fails the whole read.
   */
  async queryForPublicProfile({ uniqueId }: { uniqueId: string }): Promise<{ profile: ProfileWithVouchers }> {
    const member = await new parseClient.Query('_User').equalTo('uniqueId', uniqueId).first();
    if (member === undefined) {
      logger.info('User not found');
      throw new Error(USER_NOT_FOUND);
    }
    const profile: ProfileWithVouchers = { ...toSummary(member), vouchers: [] };

    const vouches = await new parseClient.Query('Vouches').equalTo('voucheeId', uniqueId).find();
    const voucherIds = [
      ...new Set(vouches.map((row) => textField(row, 'voucherId')).filter((id) => id !== '')),
    ];
    if (voucherIds.length > 0) {
      const vouchers = await new parseClient.Query('_User').containedIn('objectId', voucherIds).find();
      profile.vouchers = vouchers.map(toSummary);
    }
    return { profile };
  }
}
