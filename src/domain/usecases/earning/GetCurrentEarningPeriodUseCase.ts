import type { EarningGateway } from '@/data/gateways/EarningGateway';
import type { EarningPeriod } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The member's newest earning period from the backend (a copy is kept on the phone). */
export class GetCurrentEarningPeriodUseCase implements UseCase<void, EarningPeriod> {
  constructor(private readonly earningGateway: EarningGateway) {}

  invoke(): Promise<EarningPeriod> {
    return this.earningGateway.currentEarningPeriod();
  }
}
