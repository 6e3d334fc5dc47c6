import type { VouchGateway } from '@/data/gateways/VouchGateway';
import type { VouchListItem } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/**
 * The members who vouch for a member (by `uniqueId`), newest vouch first,
 * each keyed by the voucher's row id and marked when the signed-in member
 * vouches for them.
 */
export class PublicProfileVouchersUseCase implements UseCase<string, VouchListItem[]> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  async invoke(memberId: string): Promise<VouchListItem[]> {
    const member = await this.vouchGateway.memberRow(memberId);
    const vouchers = await this.vouchGateway.vouchersOf(member);
    const me = await this.vouchGateway.signedInRow();
    const mine = new Set((await this.vouchGateway.vouchesBy(me)).map((row) => row.member.objectId));
    return vouchers.map(({ member: { objectId, queltId, uniqueId, avatarUrl, displayName } }) => ({
      key: objectId,
      queltId,
      uniqueId,
      avatarUrl,
      displayName,
      isVouchedByMe: mine.has(objectId),
    }));
  }
}
