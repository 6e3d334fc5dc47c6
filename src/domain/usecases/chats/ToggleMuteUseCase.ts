import type { ChatGateway } from '@/data/gateways/ChatGateway';
import type { UseCase } from '@/domain/UseCase';

/** A chat or group, with the mute it is to have (flipped when absent). */
export type ToggleMuteRequest = string | { chatId: string; muted: boolean };

/** Sets (or toggles) the backend's mute of a chat or group; resolves whether the backend accepted it. */
export class ToggleMuteUseCase implements UseCase<ToggleMuteRequest, boolean> {
  constructor(private readonly chatGateway: ChatGateway) {}

  invoke(request: ToggleMuteRequest): Promise<boolean> {
    if (typeof request === 'string') return this.chatGateway.toggleMuteChat(request);
    return this.chatGateway.toggleMuteChat(request.chatId, request.muted);
  }
}
