import type { UserGateway } from '@/data/gateways/UserGateway';
import type { Member } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/**
 * The stored member, confirmed by opening a session with the backend from its
 * session token. Every failure is passed on unchanged: a refused session
 * (`isSessionRefusal`) is signed out by the member query that asked
 * (`useUser`), which also holds what the phone keeps for the member; a
 * backend that cannot be reached is no refusal.
 */
export class MemberRemoteSessionUseCase implements UseCase<void, Member> {
  constructor(private readonly userGateway: UserGateway) {}

  async invoke(): Promise<Member> {
    const stored = await this.userGateway.currentUser();
    const confirmed = await this.userGateway.currentSession(stored.getSessionToken());
    return this.userGateway.mapParseUserToDomain(confirmed);
  }
}
