import type { ChatServiceChannel, ChatServiceMessageResponse, ChatServiceSendPayload } from '@/chatkit';
import type { CustomMessageFields } from '@/domain/types';

/** A message the application sends on a chat-service channel: its text and the application's fields. */
export type OutgoingChatMessage = ChatServiceSendPayload & CustomMessageFields;

/** What this gateway needs of a chat-service channel (already watched by the caller). */
export type MessageChannel = Pick<ChatServiceChannel, 'sendMessage'>;

/** The one place where a use case sends a message on a chat-service channel. Holds no state. */
export class ChatMessageGateway {
  /**
   * Asks the channel to send the message exactly as given (nothing added,
   * nothing encrypted) and resolves the chat service's answer; a refusal or a
   * lost connection fails with the chat-service client's error.
   */
  sendMessage(message: OutgoingChatMessage, channel: MessageChannel): Promise<ChatServiceMessageResponse> {
    return channel.sendMessage(message);
  }
}
