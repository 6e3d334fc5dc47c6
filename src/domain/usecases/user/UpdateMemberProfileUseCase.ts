import type { UserGateway } from '@/data/gateways/UserGateway';
import type { MemberProfileUpdate } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Writes the signed-in member's profile fields; resolves whether the row was saved. */
export class UpdateMemberProfileUseCase implements UseCase<MemberProfileUpdate, boolean> {
  constructor(private readonly userGateway: UserGateway) {}

  invoke(update: MemberProfileUpdate): Promise<boolean> {
    return this.userGateway.updateMemberProfile(update);
  }
}
