import type { EarningGateway } from '@/data/gateways/EarningGateway';
import type { UseCase } from '@/domain/UseCase';

/** Starts an earning period; resolves the reply's `data` whatever its code. */
export class EnableEarningPeriodUseCase implements UseCase<void, unknown> {
  constructor(private readonly earningGateway: EarningGateway) {}

  invoke(): Promise<unknown> {
    return this.earningGateway.initiateEarningPeriod();
  }
}
