import type { UserGateway } from '@/data/gateways/UserGateway';
import type { Member } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The member stored on the phone, read without the network. */
export class MemberCachedSessionUseCase implements UseCase<void, Member> {
  constructor(private readonly userGateway: UserGateway) {}

  async invoke(): Promise<Member> {
    const row = await this.userGateway.currentUser();
    return this.userGateway.mapParseUserToDomain(row);
  }
}
