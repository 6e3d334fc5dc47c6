/*
 * Passes the search text to the user gateway as typed: no trimming, minimum length or delay is
 * applied here.
 */
import type { FoundMember, UserGateway } from '@/data/gateways/UserGateway';
import type { UseCase } from '@/domain/UseCase';

/** The member search of the start-chat screen. */
export class FindQueltUserUseCase implements UseCase<string, FoundMember[]> {
  constructor(private readonly userGateway: UserGateway) {}

  invoke(searchText: string): Promise<FoundMember[]> {
    return this.userGateway.find(searchText);
  }
}
