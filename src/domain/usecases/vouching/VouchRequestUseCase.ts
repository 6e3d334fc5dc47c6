import type { VouchGateway } from '@/data/gateways/VouchGateway';
import type { UseCase } from '@/domain/UseCase';

/** Asks the member (by `uniqueId`) for a vouch; resolves the backend's answer unread. A refusal rejects with the backend's word. */
export class VouchRequestUseCase implements UseCase<string, unknown> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  invoke(memberId: string): Promise<unknown> {
    return this.vouchGateway.requestVouch(memberId);
  }
}
