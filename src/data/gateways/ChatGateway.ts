import { runCloudFunction } from '@/data/cloudFunctions';
import type { ChatRecord } from '@/domain/types';

/** What a group rename sends; passed to the backend unchanged. */
export interface GroupRenameRequest {
  name: string;
  /** The group's chat-service channel id, without a type prefix. */
  groupId: string;
}

/** What leaving a group sends; passed to the backend unchanged. */
export interface LeaveGroupRequest {
  groupId: string;
}

/**
 * The backend's cloud functions for one-to-one chats and groups, and the
 * member's chat-service token. Holds no state.
 */
export class ChatGateway {
  /** Starts (or finds) the one-to-one chat with a member; resolves the chat, whose `id` is its channel id. */
  createChat(memberId: string): Promise<ChatRecord> {
    return runCloudFunction<'chat:create', ChatRecord>('chat:create', { memberId });
  }

  /** Sets the backend's mute of a chat or group to `muted`; without one, flips it. */
  toggleMuteChat(chatId: string, muted?: boolean): Promise<boolean> {
    return runCloudFunction('chat:toggleMute', muted === undefined ? { chatId } : { chatId, muted });
  }

  hideChat(chatId: string): Promise<boolean> {
    return runCloudFunction('chat:hide', { chatId });
  }

  clearChat(chatId: string): Promise<boolean> {
    return runCloudFunction('chat:clear', { chatId });
  }

  deleteChat(chatId: string): Promise<boolean> {
    return runCloudFunction('chat:delete', { chatId });
  }

  createGroup(memberIds: string[]): Promise<ChatRecord> {
    return runCloudFunction<'group:create', ChatRecord>('group:create', { memberIds });
  }

  /** Resolves the reply's `data` on success; a refused rename fails with the reply's error. */
  updateGroupName(request: GroupRenameRequest): Promise<unknown> {
    return runCloudFunction('group:rename', { ...request });
  }

  /** Resolves the reply's `data` on success; a refused leave fails with the reply's error. */
  leaveGroup(request: LeaveGroupRequest): Promise<unknown> {
    return runCloudFunction('group:leave', { ...request });
  }

  clearGroup(groupId: string): Promise<boolean> {
    return runCloudFunction('group:clear', { groupId });
  }

  /**
   * The signed-in member's chat-service token from `chat:authorize` (the
   * reply's `data.token`, whatever its code); fails with "CHAT_TOKEN_REQUIRED"
   * when the reply carries none.
   */
  async requestChatToken(): Promise<string> {
    const data = await runCloudFunction<'chat:authorize', { token?: unknown } | null>('chat:authorize');
    const token = data?.token;
    if (typeof token !== 'string' || token === '') throw new Error('CHAT_TOKEN_REQUIRED');
    return token;
  }
}
