import type { VouchGateway } from '@/data/gateways/VouchGateway';
import { textField } from '@/data/rowFields';
import type { MemberPublicProfile } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/**
 * A member's public profile by `uniqueId`, with whether the signed-in member
 * vouches for them; fails with USER_NOT_FOUND for an id no member has.
 */
export class PublicProfileUseCase implements UseCase<string, MemberPublicProfile> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  async invoke(memberId: string): Promise<MemberPublicProfile> {
    const member = await this.vouchGateway.memberRow(memberId);
    const me = await this.vouchGateway.signedInRow();
    const isVouchedByMe = await this.vouchGateway.vouches(me, member);
    const text = (field: string) => textField(member, field);
    return {
      avatarUrl: text('avatarUrl'),
      displayName: text('displayName'),
      queltId: text('queltId'),
      uniqueId: text('uniqueId'),
      isVouchedByMe,
    };
  }
}
