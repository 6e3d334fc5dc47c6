// The chat service for cloud code in this process: channels, members, roles,
// bans, server-written message fields, system messages, hiding, truncation and
// deletion, without HTTP and without the member checks (cloud code has made
// its own). Every call sends the same events to connected members as the
// service's own routes. It works once the `chat` service has started.
//
// `chatAdmin` runs each call on its own; `chatAdminWithin` runs the calls
// inside a transaction of the caller's, on its connection, so they commit or
// roll back with the caller's own writes and their events wait for the commit.
import type { PoolClient } from 'pg';

import { signChatToken } from '../tokens';

import type { ChannelRef, ChatCore } from './core';
import { chatRuntime } from './runtime';

export { ChatError } from './errors';
export type { ChannelRef } from './core';

export type ChatChannelType = 'quelt_chat' | 'quelt_group' | 'quelt_channel';
export type ChatMemberRole = 'owner' | 'admin' | 'channel_moderator' | 'moderator' | 'member';

export interface ChatUserInput {
  id: string;
  name?: string;
  image?: string;
  /** "admin" makes the user an administrator in every channel. */
  role?: 'user' | 'admin';
  /** Custom fields, such as queltId. */
  [field: string]: unknown;
}

export interface ChatUserRecord {
  id: string;
  name?: string;
  image?: string;
  role?: string;
  banned?: boolean;
  online?: boolean;
  [field: string]: unknown;
}

export interface ChatMemberRecord {
  user_id: string;
  user: ChatUserRecord;
  role: ChatMemberRole;
  is_moderator: boolean;
  banned: boolean;
  [field: string]: unknown;
}

export interface ChatChannelRecord {
  id: string;
  type: ChatChannelType;
  cid: string;
  name?: string;
  image?: string;
  frozen: boolean;
  created_by?: ChatUserRecord;
  member_count: number;
  created_at: string;
  updated_at: string;
  last_message_at?: string;
  /** Custom channel data such as allowPosting, channelUrl, channelUrlUpdateCount. */
  [field: string]: unknown;
}

export interface ChatMessageRecord {
  id: string;
  cid: string;
  type: string;
  text: string;
  user?: ChatUserRecord;
  user_id?: string;
  parent_id?: string;
  reply_count?: number;
  created_at: string;
  updated_at: string;
  deleted_at?: string;
  pumpAmount?: number;
  pumpers?: string[];
  reportedBy?: string[];
  [field: string]: unknown;
}

/** What a message sent by cloud code holds: text, attachments and custom fields, optionally its id or parent. */
export interface ChatMessageInput {
  id?: string;
  text?: string;
  attachments?: Record<string, unknown>[];
  parent_id?: string;
  [field: string]: unknown;
}

export type ChatSender = { asUserId: string; system?: false } | { system: true; asUserId?: string };

export interface ServerWrittenFields {
  pumpAmount?: number;
  pumpers?: string[];
  reportedBy?: string[];
  /** The completed transfer a funds message names. */
  quelt_transaction?: Record<string, unknown>;
}

/** The operations over the service that `core` gives. */
function adminOf(core: () => ChatCore) {
  return {
    /**
     * Sets members' public profiles as the backend keeps them (name, an http(s)
     * picture, custom fields such as queltId), replacing what was there.
     */
    async publishProfiles(profiles: ChatUserInput[]): Promise<ChatUserRecord[]> {
      const records: ChatUserRecord[] = [];
      for (const { id, role: _role, ...profile } of profiles) {
        records.push((await core().publishProfile(id, profile)) as ChatUserRecord);
      }
      return records;
    },

    /** Creates or updates users (their name, image, role and custom fields). */
    async upsertUsers(users: ChatUserInput[]): Promise<ChatUserRecord[]> {
      const records: ChatUserRecord[] = [];
      for (const { id, role, ...profile } of users) {
        records.push((await core().upsertUser(id, profile, role)) as ChatUserRecord);
      }
      return records;
    },

    /**
     * Creates a channel with its members, their roles and its data. When the
     * channel exists already it is returned unchanged with `created` false.
     */
    async createChannel(input: {
      type: ChatChannelType;
      id?: string;
      members: string[];
      roles?: Record<string, ChatMemberRole>;
      data?: Record<string, unknown>;
      createdBy: string | null;
    }): Promise<{ channel: ChatChannelRecord; members: ChatMemberRecord[]; created: boolean }> {
      return (await core().createChannel(input)) as never;
    },

    async getChannel(
      ref: ChannelRef,
    ): Promise<{ channel: ChatChannelRecord; members: ChatMemberRecord[] } | null> {
      return (await core().getChannel(ref)) as never;
    },

    /** Channels by type and member, newest activity first. */
    async queryChannels(query: {
      type?: ChatChannelType;
      memberId?: string;
      limit?: number;
      offset?: number;
    }): Promise<ChatChannelRecord[]> {
      return (await core().serverQueryChannels(query)) as never;
    },

    /** Adds members (those already in are left as they are); returns the members added. */
    async addMembers(
      ref: ChannelRef,
      userIds: string[],
      options: { role?: ChatMemberRole } = {},
    ): Promise<ChatMemberRecord[]> {
      return (await core().addMembers(ref, userIds, options.role)) as never;
    },

    /** Removes members; returns the ids of those that were members. */
    async removeMembers(ref: ChannelRef, userIds: string[]): Promise<string[]> {
      return core().removeMembers(ref, userIds);
    },

    async setRole(ref: ChannelRef, userId: string, role: ChatMemberRole): Promise<ChatMemberRecord> {
      return (await core().setRole(ref, userId, role)) as never;
    },

    /** Sets fields of the channel's data (name, image, frozen, custom fields) and removes those named in `unset`. */
    async updateChannelData(
      ref: ChannelRef,
      set: Record<string, unknown>,
      options: { unset?: string[] } = {},
    ): Promise<ChatChannelRecord> {
      return (await core().updateChannelData(ref, set, options.unset)) as never;
    },

    async banUser(ref: ChannelRef, userId: string, options: { reason?: string } = {}): Promise<void> {
      await core().banMember({ kind: 'server' }, ref, userId, options);
    },

    async unbanUser(ref: ChannelRef, userId: string): Promise<void> {
      await core().unbanMember({ kind: 'server' }, ref, userId);
    },

    /** Writes the post fields that only the server sets; sends "message.updated". */
    async updateMessageFields(messageId: string, fields: ServerWrittenFields): Promise<ChatMessageRecord> {
      return (await core().updateMessageFields(messageId, fields)) as never;
    },

    /** The message, or null when there is none with that id. */
    async getMessage(messageId: string): Promise<ChatMessageRecord | null> {
      try {
        return (await core().getMessage({ kind: 'server' }, messageId)) as never;
      } catch (error) {
        if ((error as { code?: string }).code === 'NOT_FOUND') return null;
        throw error;
      }
    },

    /**
     * Sends a message as a member of the channel, or as the system (type
     * "system"); the server-written fields it holds are stored with it.
     */
    async sendMessage(
      ref: ChannelRef,
      sender: ChatSender,
      message: ChatMessageInput,
    ): Promise<ChatMessageRecord> {
      return (await core().sendMessage({ kind: 'server' }, ref, message, {
        asUserId: sender.asUserId ?? null,
        system: sender.system === true,
      })) as never;
    },

    /** Hides the channel from one member's channel queries until a new message arrives. */
    async hideChannel(ref: ChannelRef, userId: string): Promise<void> {
      await core().hideChannel(ref, userId);
    },

    /** With a user id: the messages so far disappear for that member. Without: every message is deleted. */
    async truncateChannel(ref: ChannelRef, options: { userId?: string } = {}): Promise<ChatChannelRecord> {
      return (await core().truncateChannel(ref, options.userId)) as never;
    },

    /** Deletes the channel with its members, messages and uploads; sends "channel.deleted". */
    async deleteChannel(ref: ChannelRef): Promise<void> {
      await core().deleteChannel(ref);
    },

    /** A chat-service token for a member id, good while the backend session `sessionId` lasts. */
    createToken(userId: string, sessionId: string): string {
      return signChatToken(userId, sessionId, chatRuntime().tokenSecret);
    },

    /** The backend session ended (the member signed out): the connections made with its tokens close. */
    endSession(sessionId: string): void {
      chatRuntime().endSession(sessionId);
    },
  };
}

export const chatAdmin = adminOf(() => chatRuntime().core);

export type ChatAdmin = typeof chatAdmin;

/** The admin operations inside the caller's transaction on `client`; call `committed` after its commit. */
export function chatAdminWithin(client: PoolClient): { chat: ChatAdmin; committed(): void } {
  const { core, committed } = chatRuntime().core.within(client);
  return { chat: adminOf(() => core), committed };
}
