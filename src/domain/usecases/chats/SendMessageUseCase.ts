import type {
  ChatMessageGateway,
  MessageChannel,
  OutgoingChatMessage,
} from '@/data/gateways/ChatMessageGateway';
import type { UseCase } from '@/domain/UseCase';

export interface SendMessageRequest<TMessage extends OutgoingChatMessage, TAnswer> {
  message: TMessage;
  channel: MessageChannel<TMessage, TAnswer>;
}

/** Sends the given message, unchanged, on the given channel; resolves the chat service's answer. */
export class SendMessageUseCase implements UseCase<
  SendMessageRequest<OutgoingChatMessage, unknown>,
  unknown
> {
  constructor(private readonly chatMessageGateway: ChatMessageGateway) {}

  invoke<TMessage extends OutgoingChatMessage, TAnswer>({
    message,
    channel,
  }: SendMessageRequest<TMessage, TAnswer>): Promise<TAnswer> {
    return this.chatMessageGateway.sendMessage(message, channel);
  }
}
