import type { VouchGateway } from '@/data/gateways/VouchGateway';
import type { PendingVouchRequest } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The vouches the signed-in member asked for that are not accepted, newest first, by the member asked. */
export class MyPendingVouchRequestsUseCase implements UseCase<void, PendingVouchRequest[]> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  async invoke(): Promise<PendingVouchRequest[]> {
    const requests = await this.vouchGateway.requestsBy(await this.vouchGateway.signedInRow());
    return requests.map(({ id, member: { queltId, uniqueId, displayName } }) => ({
      key: id,
      queltId,
      uniqueId,
      displayName,
    }));
  }
}
