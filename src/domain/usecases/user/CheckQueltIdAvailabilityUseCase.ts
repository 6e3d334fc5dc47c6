/*
 * Leaves the lookup to the user gateway; a failed lookup rejects if the gateway does, and is not
 * turned into "taken".
 */
import type { UserGateway } from '@/data/gateways/UserGateway';
import type { UseCase } from '@/domain/UseCase';

/** Whether a handle is free. */
export class CheckQueltIdAvailabilityUseCase implements UseCase<{ queltId: string }, boolean> {
  constructor(private readonly userGateway: UserGateway) {}

  invoke(argument: { queltId: string }): Promise<boolean> {
    return this.userGateway.checkQueltId(argument);
  }
}
