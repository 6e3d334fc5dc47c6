// What the public-channel operations send and get back. The directory's own
// record, `DirectoryChannel`, is among the shared types (./types.ts).

/** One page of the channel directory; `page` counts from 0. */
export interface DirectoryPageRequest {
  page: number;
  limit: number;
  /** A channel's whole name, letter case aside; empty or absent lists the channels that are not hidden. */
  search?: string;
}

/** A record without fields: what the one-channel read gives for an unknown channel. */
export type EmptyRecord = Record<string, never>;

/** Locks tokens in a channel before joining it. */
export interface StakeRequest {
  channelId: string;
  amount: number;
}

/** Buys a channel's custom link: the slug after the join origin. */
export interface CustomUrlRequest {
  slug: string;
  channelId: string;
}

/** Tips a post's author from the post. */
export interface PumpRequest {
  /** Whole tokens. */
  amount: number;
  channelId: string;
  /** The post's id. */
  messageId: string;
  /** The post author's member id. */
  receiverUserId: string;
}

/** Names one member of one channel (moderators, bans, removals). */
export interface ChannelMemberRequest {
  /** The member's id (`uniqueId`). */
  userId: string;
  channelId: string;
}

/** Reports one post of a channel. */
export interface ReportPostRequest {
  channelId: string;
  messageId: string;
}

/** What founding a channel sends. */
export interface CreateChannelRequest {
  name: string;
  imageUrl: string;
  description: string;
}

/** A change of a channel's settings; only the fields present change. */
export interface ChannelUpdate {
  channelId: string;
  description?: string;
  /** True: every member may post; false: only the channel's administrators. */
  allowPosting?: boolean;
  stakeAmountToJoin?: number;
}

/** A channel's backend record, as `channels:create`, `channels:update` and `channels:getById` answer it. */
export interface ChannelRecord {
  /** The channel's id, also its chat-service channel id. */
  id: string;
  name: string;
  description: string;
  imageUrl: string;
  /** The creating member's `uniqueId`. */
  creatorId: string;
  allowPosting: boolean;
  stakeAmountToJoin: number;
  /** Tokens staked in the channel. */
  stakeSum: number;
  members: { uniqueId: string }[];
  /** The channel's shareable link. */
  channelUrl: string;
  /** How often the link was changed. */
  channelUrlUpdateCount: number;
  createdAt: string;
}

export type { CustomUrlErrorType, CustomUrlReply } from '@/shared/replies';
