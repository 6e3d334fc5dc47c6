import type { EarningGateway } from '@/data/gateways/EarningGateway';
import type { EarningPeriod } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The member's newest earning period kept on the phone, while it has not ended. */
export class GetCurrentEarningPeriodLocalUseCase implements UseCase<void, EarningPeriod> {
  constructor(private readonly earningGateway: EarningGateway) {}

  invoke(): Promise<EarningPeriod> {
    return this.earningGateway.currentEarningPeriodLocal();
  }
}
