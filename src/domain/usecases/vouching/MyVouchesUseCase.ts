import type { VouchGateway, VouchRow } from '@/data/gateways/VouchGateway';
import type { VouchListItem } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

function listItem({ id, member }: VouchRow, isVouchedByMe: boolean): VouchListItem {
  const { queltId, uniqueId, avatarUrl, displayName } = member;
  return { key: id, queltId, uniqueId, avatarUrl, displayName, isVouchedByMe };
}

/**
 * The signed-in member's vouch list: everyone they vouch for (marked), and
 * everyone who vouches for them without a vouch back, each member once,
 * sorted by handle.
 */
export function mergeMyVouches(vouchers: VouchRow[], vouched: VouchRow[]): VouchListItem[] {
  const vouchedIds = new Set(vouched.map((row) => row.member.objectId));
  return [
    ...vouchers.filter((row) => !vouchedIds.has(row.member.objectId)).map((row) => listItem(row, false)),
    ...vouched.map((row) => listItem(row, true)),
  ].sort((a, b) => a.queltId.localeCompare(b.queltId));
}

/** The signed-in member's vouch list (see `mergeMyVouches`). */
export class MyVouchesUseCase implements UseCase<void, VouchListItem[]> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  async invoke(): Promise<VouchListItem[]> {
    const me = await this.vouchGateway.signedInRow();
    const vouchers = await this.vouchGateway.vouchersOf(me);
    const vouched = await this.vouchGateway.vouchesBy(me);
    return mergeMyVouches(vouchers, vouched);
  }
}
