import type { VouchGateway } from '@/data/gateways/VouchGateway';
import type { UseCase } from '@/domain/UseCase';

/** Vouches for the member (by `uniqueId`). A refusal rejects with the backend's word. */
export class VouchCreateUseCase implements UseCase<string, void> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  invoke(memberId: string): Promise<void> {
    return this.vouchGateway.createVouch(memberId);
  }
}
