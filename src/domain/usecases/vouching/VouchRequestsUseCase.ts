import type { VouchGateway } from '@/data/gateways/VouchGateway';
import type { VouchRequestItem } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The open vouch requests other members addressed to the signed-in member, newest first, by requester. */
export class VouchRequestsUseCase implements UseCase<void, VouchRequestItem[]> {
  constructor(private readonly vouchGateway: VouchGateway) {}

  async invoke(): Promise<VouchRequestItem[]> {
    const requests = await this.vouchGateway.requestsTo(await this.vouchGateway.signedInRow());
    return requests.map(({ id, member: { uniqueId, displayName, avatarUrl, queltId } }) => ({
      key: id,
      uniqueId,
      displayName,
      avatarUrl,
      queltId,
    }));
  }
}
