import type { VouchGateway } from '@/data/gateways/VouchGateway';
import type { UseCase } from '@/domain/UseCase';

/** Accepts a vouch request addressed to the signed-in member. A refusal rejects with the backend's word. */
export class VouchAcceptUseCase implements UseCase<string, void> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  invoke(vouchRequestId: string): Promise<void> {
    return this.vouchGateway.acceptVouch(vouchRequestId);
  }
}
