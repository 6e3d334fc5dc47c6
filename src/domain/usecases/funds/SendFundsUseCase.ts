import type { TransactionGateway } from '@/data/gateways/TransactionGateway';
import type { CloudReply, FundsTransaction, SendFundsRequest } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Sends tokens; resolves the transfer's reply unchanged (the caller reads its code). */
export class SendFundsUseCase implements UseCase<SendFundsRequest, CloudReply<FundsTransaction>> {
  constructor(private readonly transactionGateway: TransactionGateway) {}

  invoke(request: SendFundsRequest): Promise<CloudReply<FundsTransaction>> {
    return this.transactionGateway.sendFunds(request);
  }
}
