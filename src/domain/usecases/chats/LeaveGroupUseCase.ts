import type { ChatGateway, LeaveGroupRequest } from '@/data/gateways/ChatGateway';
import type { UseCase } from '@/domain/UseCase';

/** Leaves a group; resolves the reply's data, or fails when the backend refused. */
export class LeaveGroupUseCase implements UseCase<LeaveGroupRequest, unknown> {
  constructor(private readonly chatGateway: ChatGateway) {}

  invoke(request: LeaveGroupRequest): Promise<unknown> {
    return this.chatGateway.leaveGroup(request);
  }
}
