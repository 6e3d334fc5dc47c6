import { runCloudFunction } from '@/data/cloudFunctions';
import type { CloudReply, FundsTransaction, SendFundsRequest } from '@/domain/types';
import { QUELT_CURRENCY_NAME } from '@/shared/currency';

/** Token transfers from the signed-in member to another member. Holds no state. */
export class TransactionGateway {
  /** The backend offers no list of currencies: the application moves one token only. */
  currencies(): Promise<never> {
    return Promise.reject(new Error('Method not implemented'));
  }

  /**
   * Runs `sendFunds:initiate` with exactly the request's fields (the chat's
   * id only when there is one) and the token's currency name, and resolves
   * the reply as it came: the send sheets read its code themselves. Fails
   * only when the call itself fails.
   */
  sendFunds(request: SendFundsRequest): Promise<CloudReply<FundsTransaction>> {
    const payload = {
      amount: request.amount,
      receiverId: request.receiverId,
      memo: request.memo,
      currencyName: QUELT_CURRENCY_NAME,
      ...(request.chatId ? { chatId: request.chatId } : {}),
    };
    return runCloudFunction<'sendFunds:initiate', CloudReply<FundsTransaction>>(
      'sendFunds:initiate',
      payload,
    );
  }
}
