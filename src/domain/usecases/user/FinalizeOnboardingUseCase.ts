import type { UserGateway } from '@/data/gateways/UserGateway';
import type { UseCase } from '@/domain/UseCase';

/** Ends onboarding: sets the member's `onboardedAt` once; resolves whether the row was saved. */
export class FinalizeOnboardingUseCase implements UseCase<void, boolean> {
  constructor(private readonly userGateway: UserGateway) {}

  invoke(): Promise<boolean> {
    return this.userGateway.updateMemberOnboardedAt();
  }
}
