import { isSessionRefusal, type UserGateway } from '@/data/gateways/UserGateway';
import type { Member } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/**
 * The stored member, confirmed by opening a session with the backend from its
 * session token. When the backend refuses the session, the phone forgets the
 * stored member and its token before the refusal is passed on, so the next
 * start goes to sign-in instead of showing the app and being refused again. A
 * backend that cannot be reached is no refusal: the stored member stays.
 */
export class MemberRemoteSessionUseCase implements UseCase<void, Member> {
  constructor(private readonly userGateway: UserGateway) {}

  async invoke(): Promise<Member> {
    const stored = await this.userGateway.currentUser();
    let confirmed;
    try {
      confirmed = await this.userGateway.currentSession(stored.getSessionToken());
    } catch (error) {
      // Telling the backend fails too, since it refused the token; the phone forgets it all the same.
      if (isSessionRefusal(error)) await this.userGateway.logoutUser().catch(() => undefined);
      throw error;
    }
    return this.userGateway.mapParseUserToDomain(confirmed);
  }
}
