// Loading a channel (watch and query): what a load answers and how it is
// taken into the channel's live state.
import type {
  ChatServiceChannelConfig,
  ChatServiceChannelData,
  ChatServiceChannelQueryOptions,
  ChatServiceMember,
  ChatServiceMessage,
  ChatServiceUser,
} from '@/chatkit/core/chatService';

import { ChatServiceError } from './errors';
import { formatMember, formatMessage, formatRead, isRecord, toDate } from './format';
import type { ChannelState } from './state';

/** What a channel load answers (watch, query, query of channels). */
export interface ChannelStateResponse {
  channel: ChatServiceChannelData & {
    id: string;
    type: string;
    cid: string;
    config?: ChatServiceChannelConfig;
  };
  messages: ChatServiceMessage[];
  members: ChatServiceMember[];
  membership?: ChatServiceMember;
  read: { user?: ChatServiceUser; last_read?: string }[];
  unread_count?: number;
  watchers: ChatServiceUser[];
  watcher_count: number;
  muted?: boolean;
  [field: string]: unknown;
}

/** Whether a query asks for the newest messages (no offset, no bound). */
export function isNewestPage(options: ChatServiceChannelQueryOptions): boolean {
  const page = options.messages;
  if (!page) return true;
  return (
    (page.offset ?? 0) === 0 &&
    !page.id_lt &&
    !page.id_gte &&
    !page.created_at_before_or_equal &&
    !page.created_at_after
  );
}

/** Fails as a bad response when a load's answer lacks the channel or its messages. */
export function checkChannelState(response: ChannelStateResponse): void {
  if (!isRecord(response) || !isRecord(response.channel) || !Array.isArray(response.messages)) {
    throw new ChatServiceError('The chat service sent a channel without its state.', 'BAD_RESPONSE');
  }
}

/** Takes a checked load's messages, members, reads and watchers into `state`. */
export function takeInState(
  state: ChannelState,
  response: ChannelStateResponse,
  { newestPage }: { newestPage: boolean },
): void {
  // The page is turned into the state's form here, once: the state keeps these records and
  // the answer hands out the same ones.
  response.messages = response.messages.map(formatMessage);
  state.mergeMessages(response.messages, { newestPage });
  for (const member of response.members ?? []) state.setMember(member);
  state.membership = response.membership ? formatMember(response.membership) : {};
  for (const entry of response.read ?? []) {
    const read = formatRead(entry);
    if (read?.user) state.read = { ...state.read, [read.user.id]: read };
  }
  state.unreadCount = typeof response.unread_count === 'number' ? response.unread_count : state.unreadCount;
  state.watchers = Object.fromEntries((response.watchers ?? []).map((u) => [u.id, u]));
  state.watcher_count = typeof response.watcher_count === 'number' ? response.watcher_count : 0;
  state.last_message_at = toDate(response.channel.last_message_at);
}
