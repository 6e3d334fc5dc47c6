import { UNKNOWN_ERROR_TYPE } from '@/data/cloudReply';
import type { UserGateway } from '@/data/gateways/UserGateway';
import type { UseCase } from '@/domain/UseCase';

/**
 * Checks a referral code with the backend, refreshes the signed-in member, and
 * resolves the referrer's member id. The refresh's outcome is not looked at.
 */
export class VerifyReferralCodeUseCase implements UseCase<{ referralCode: string }, string> {
  constructor(private readonly userGateway: UserGateway) {}

  async invoke(argument: { referralCode: string }): Promise<string> {
    let referrerId: unknown;
    try {
      const reply = await this.userGateway.verifyReferralCode(argument);
      referrerId = (reply.data as { uniqueId?: unknown } | null | undefined)?.uniqueId;
    } catch (error) {
      // A new error with the same message, whatever the failure was.
      throw new Error(error instanceof Error ? error.message : String(error));
    }
    // An accepted code whose reply names no referrer is of no use to the caller.
    if (typeof referrerId !== 'string' || referrerId === '') throw new Error(UNKNOWN_ERROR_TYPE);
    await this.userGateway.updateSession().catch(() => undefined);
    return referrerId;
  }
}
