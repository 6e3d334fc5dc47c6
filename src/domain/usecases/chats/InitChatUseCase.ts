import type { ChatGateway } from '@/data/gateways/ChatGateway';
import type { ChatRecord } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** The error of a start whose answer names no channel. */
export const NO_CHANNEL_IN_REPLY = 'The backend answered without a chat.';

/** The started conversation from a plain start answer; fails when it names no channel. */
export function startedConversation(reply: unknown): ChatRecord {
  const id = (reply as { id?: unknown } | null | undefined)?.id;
  if (typeof id !== 'string' || id === '') throw new Error(NO_CHANNEL_IN_REPLY);
  return { ...(reply as object), id };
}

/**
 * Starts (or finds) the one-to-one chat with a member (by `uniqueId`) behind
 * the vouch gate; resolves the chat. A refusal fails with the gate's word.
 */
export class InitChatUseCase implements UseCase<string, ChatRecord> {
  constructor(private readonly chatGateway: ChatGateway) {}

  async invoke(memberId: string): Promise<ChatRecord> {
    return startedConversation(await this.chatGateway.initChat(memberId));
  }
}
