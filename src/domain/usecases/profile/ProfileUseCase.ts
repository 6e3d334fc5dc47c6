/*
 * Asks the gateway by `uniqueId` and unwraps the profile from its answer.
 */
import type { PublicProfileGateway } from '@/data/gateways/PublicProfileGateway';
import type { ProfileWithVouchers } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** A member's public profile with the members who vouched for them. */
export class ProfileUseCase implements UseCase<{ uniqueId: string }, ProfileWithVouchers> {
  constructor(private readonly publicProfileGateway: PublicProfileGateway) {}

  async invoke({ uniqueId }: { uniqueId: string }): Promise<ProfileWithVouchers> {
    // Only `profile` is kept from the answer; a rejection passes through, and an answer of null or
    // undefined would reject with a TypeError.
    const { profile } = await this.publicProfileGateway.queryForPublicProfile({ uniqueId });
    return profile;
  }
}
