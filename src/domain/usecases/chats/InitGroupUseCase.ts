import type { ChatGateway } from '@/data/gateways/ChatGateway';
import type { ChatRecord } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

import { startedConversation } from './InitChatUseCase';

/**
 * Starts a group with members (by `uniqueId`) who have all vouched for the
 * signed-in member; resolves the group, whose `id` is its channel id. A
 * refusal fails with the gate's word.
 */
export class InitGroupUseCase implements UseCase<string[], ChatRecord> {
  constructor(private readonly chatGateway: ChatGateway) {}

  async invoke(memberIds: string[]): Promise<ChatRecord> {
    return startedConversation(await this.chatGateway.initGroup(memberIds));
  }
}
