import type { ChatServiceMessageResponse } from '@/chatkit';
import type {
  ChatMessageGateway,
  MessageChannel,
  OutgoingChatMessage,
} from '@/data/gateways/ChatMessageGateway';
import type { UseCase } from '@/domain/UseCase';

export interface SendMessageRequest {
  message: OutgoingChatMessage;
  channel: MessageChannel;
}

/** Sends the given message, unchanged, on the given channel; resolves the chat service's answer. */
export class SendMessageUseCase implements UseCase<SendMessageRequest, ChatServiceMessageResponse> {
  constructor(private readonly chatMessageGateway: ChatMessageGateway) {}

  invoke({ message, channel }: SendMessageRequest): Promise<ChatServiceMessageResponse> {
    return this.chatMessageGateway.sendMessage(message, channel);
  }
}
