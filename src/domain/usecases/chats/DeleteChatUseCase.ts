import type { ChatGateway } from '@/data/gateways/ChatGateway';
import type { UseCase } from '@/domain/UseCase';

/** Deletes a chat or group for the signed-in member; resolves whether the backend accepted it. */
export class DeleteChatUseCase implements UseCase<string, boolean> {
  constructor(private readonly chatGateway: ChatGateway) {}

  invoke(chatId: string): Promise<boolean> {
    return this.chatGateway.deleteChat(chatId);
  }
}
