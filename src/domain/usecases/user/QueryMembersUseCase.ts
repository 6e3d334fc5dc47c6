import type { UserGateway } from '@/data/gateways/UserGateway';
import type { Member } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The members named by a list of member ids (the counterparts of the activity history). */
export class QueryMembersUseCase implements UseCase<readonly string[], Member[]> {
  constructor(private readonly userGateway: UserGateway) {}

  invoke(uniqueIds: readonly string[]): Promise<Member[]> {
    return this.userGateway.queryForMembers(uniqueIds);
  }
}
