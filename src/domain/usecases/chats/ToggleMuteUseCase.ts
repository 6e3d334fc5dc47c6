import type { ChatGateway } from '@/data/gateways/ChatGateway';
import type { UseCase } from '@/domain/UseCase';

/** Toggles the backend's mute of a chat or group; resolves whether the backend accepted it. */
export class ToggleMuteUseCase implements UseCase<string, boolean> {
  constructor(private readonly chatGateway: ChatGateway) {}

  invoke(chatId: string): Promise<boolean> {
    return this.chatGateway.toggleMuteChat(chatId);
  }
}
