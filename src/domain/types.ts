// Shared types of the application's backend operations: what gateways resolve
// and use cases hand to the screens.

import type { FundsTransaction } from '@/shared/replies';

export type { CloudReply, FundsTransaction } from '@/shared/replies';

/** The signed-in member, copied field by field from the member's `_User` row. */
export interface Member {
  /** The member id; also the chat-service user id and the encryption identity. */
  uniqueId: string;
  /** The public handle. */
  queltId: string;
  displayName: string;
  avatarUrl: string;
  /** When onboarding ended; absent until then. */
  onboardedAt?: Date;
  referralCode: string;
  /** Identifies the member who referred this member. */
  referrerId: string;
}

/** What a profile change sends; absent or empty fields keep their stored value. */
export interface MemberProfileUpdate {
  avatarUrl?: string;
  displayName?: string;
  queltId?: string;
}

/** A member in short, read from one `_User` row. */
export interface MemberSummary {
  avatarUrl: string;
  displayName: string;
  queltId: string;
  uniqueId: string;
  /** Present only among the vouchers of a profile (and on the profile itself). */
  isVouched?: boolean;
}

/** A member's public profile with the members who vouched for them (empty list when none). */
export interface ProfileWithVouchers extends MemberSummary {
  vouchers: MemberSummary[];
}

/** A member on a vouch list: someone who vouches for the member looked at, or whom the signed-in member vouches for. */
export interface VouchListItem {
  key: string;
  queltId: string;
  uniqueId: string;
  avatarUrl: string;
  displayName: string;
  /** The signed-in member vouches for this member. */
  isVouchedByMe: boolean;
}

/** A member's public profile, with whether the signed-in member vouches for them. */
export interface MemberPublicProfile {
  avatarUrl: string;
  displayName: string;
  queltId: string;
  uniqueId: string;
  isVouchedByMe: boolean;
}

/** A vouch the signed-in member asked for and that has not been accepted: the member asked. */
export interface PendingVouchRequest {
  /** The request's id. */
  key: string;
  queltId: string;
  uniqueId: string;
  displayName: string;
}

/** An open vouch request another member addressed to the signed-in member: the requester. */
export interface VouchRequestItem {
  /** The request's id, which accepting and blocking take as `vouchRequestId`. */
  key: string;
  uniqueId: string;
  displayName: string;
  avatarUrl: string;
  queltId: string;
}

/** A member of a public channel as the `Channels` row stores it. */
export interface DirectoryChannelMember {
  uniqueId: string;
  [field: string]: unknown;
}

/** A public channel as the directory lists it, built from one `Channels` row. */
export interface DirectoryChannel {
  /** The channel's id, also its chat-service channel id. */
  id: string;
  createdAt: Date;
  /** The creating member; absent when no member row matches. */
  creator?: Omit<MemberSummary, 'isVouched'>;
  description: string;
  imageUrl: string;
  members: DirectoryChannelMember[];
  name: string;
  /** Tokens a member stakes to join. */
  stakeAmountToJoin: number;
  /** Tokens staked in the channel. */
  stakeSum: number;
}

/** One earning period, from one `EarningPeriod` row. */
export interface EarningPeriod {
  startTime?: Date;
  endTime?: Date;
  actualEarning: number;
  /** Tokens earned per hour. */
  earnRate: number;
  payoutTime?: Date;
  status: string;
}

/** The transfer that an activity row carries. */
export interface TransactionDetails {
  memo: string;
  receiverId: string;
  senderId: string;
  status: string;
  targetType: string;
}

/** One row of the activity history, built from an `Activities` row. */
export interface ActivityRecord {
  activityId: string;
  activityAmount: number;
  activityDate: Date;
  activityDescription: string;
  /** The kind of activity (the row's `descriptionKey`). */
  activityDescriptionType: string;
  /** Only for rows that carry a business process. */
  transactionDetails?: TransactionDetails;
  /**
   * Only for rows that carry a business process: the whole process (the
   * transfer's fields, `channelId`, `messageId`, `messageAuthorId`, …).
   */
  metadata?: Record<string, unknown>;
}

/** What a token transfer sends. */
export interface SendFundsRequest {
  /** Whole tokens; null when none was typed (the backend refuses it). */
  amount: number | null;
  /** The receiving member's `uniqueId`. */
  receiverId: string;
  /** The note typed by the sender, possibly empty. */
  memo: string;
  /** The one-to-one chat of the two members the transfer is sent from: the backend posts its funds message there. */
  chatId?: string;
}

/**
 * What a notice tells. The reader words it from the kind and the sender's own
 * profile, so a notice can only speak of the member who sent it.
 */
export const QUELT_EVENT_KINDS = [
  'chatStarted',
  'groupCreated',
  'securityCodeChanged',
  'inviteAccepted',
] as const;
export type QueltEventKind = (typeof QUELT_EVENT_KINDS)[number];

/** The fields the application adds to chat-service messages in one-to-one chats and groups. */
export interface CustomMessageFields {
  /** True on every notice the application makes. */
  silent?: boolean;
  /**
   * A service notice, never decrypted: drawn as a centred line when it names
   * one of the kinds; `true` or any other value draws as an ordinary message.
   */
  quelt_event?: QueltEventKind | boolean;
  /** The funds message. */
  quelt_transaction?: FundsTransaction;
  /** Marker on the empty first message of a chat. */
  quelt_encrypted?: boolean;
}

/** A one-to-one chat as the backend's `chat:create` returns it. */
export interface ChatRecord {
  /** The chat's id, also the id of its `quelt_chat` channel. */
  id: string;
  [field: string]: unknown;
}

/** One notification setting as the settings functions exchange it. */
export interface NotificationSetting {
  key: string;
  /** "on" or "off". */
  value: string;
}

/** The payload of the usage event `actions:create`. */
export interface TrackedAction {
  eventName: string;
  data?: Record<string, unknown>;
}

/** The phone's persistent key-value storage, as the use cases that keep a local key take it. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
