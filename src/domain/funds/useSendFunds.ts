// A token transfer from the signed-in member, as the send sheets run it.
import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import type { ChatServiceChannel } from '@/chatkit';
import type { CloudReply, FundsTransaction, SendFundsRequest } from '@/domain/types';
import { sendFundsUseCase } from '@/domain/UseCaseRegistry';
import { i18n } from '@/i18n';

export interface SendFundsInput {
  fundsInfo: SendFundsRequest;
}

/**
 * Sends the tokens of `fundsInfo`. From a one-to-one chat (`channel`), the
 * chat's id goes with the request and the backend posts the funds message
 * once the transfer has been made, so the transfer and its message are one
 * operation: a code-200 reply is success. Any other code fails with the
 * reply's first error text, or the general error when the reply has none.
 */
export function useSendFunds(
  channel?: Pick<ChatServiceChannel, 'id'>,
): UseMutationResult<CloudReply<FundsTransaction>, Error, SendFundsInput> {
  const chatId = channel?.id;
  return useMutation({
    mutationFn: async ({ fundsInfo }: SendFundsInput) => {
      const reply = await sendFundsUseCase.invoke(chatId ? { ...fundsInfo, chatId } : fundsInfo);
      if (reply?.code !== 200) {
        throw new Error(reply?.errors?.find(Boolean) || i18n.t('transactions.generalError'));
      }
      return reply;
    },
  });
}
