import type { ChatGateway } from '@/data/gateways/ChatGateway';
import type { ChatRecord } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Starts the one-to-one chat with a member (by `uniqueId`); resolves the chat. */
export class StartChatUseCase implements UseCase<string, ChatRecord> {
  constructor(private readonly chatGateway: ChatGateway) {}

  invoke(memberId: string): Promise<ChatRecord> {
    return this.chatGateway.createChat(memberId);
  }
}
