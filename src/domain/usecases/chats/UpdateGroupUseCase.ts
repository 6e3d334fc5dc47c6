import type { ChatGateway, GroupRenameRequest } from '@/data/gateways/ChatGateway';
import type { UseCase } from '@/domain/UseCase';

/** Renames a group; resolves the reply's data, or fails when the backend refused. */
export class UpdateGroupUseCase implements UseCase<GroupRenameRequest, unknown> {
  constructor(private readonly chatGateway: ChatGateway) {}

  invoke(request: GroupRenameRequest): Promise<unknown> {
    return this.chatGateway.updateGroupName(request);
  }
}
