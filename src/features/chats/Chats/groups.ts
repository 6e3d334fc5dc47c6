// The member's groups, ten a page and live: the twin of the chats list.
import { chatClient } from '@/data/chatClient';
import type { Channel } from '@/platform/chat-service';

import { pageLimit, useChannelPages } from './channelPages';

export { pageLimit };

export const groupsKeys = {
  /** Every member's groups list: what other screens invalidate. */
  all: ['queltGroups'] as const,
  list: (uniqueId: string) => ['queltGroups', uniqueId] as const,
};

/** One page of the connected member's groups, newest activity first. */
export function queryGroupsPage(offset: number): Promise<Channel[]> {
  const me = chatClient.user?.id ?? chatClient.userID;
  return chatClient.queryChannels(
    { type: { $in: ['quelt_group'] }, members: { $in: [me] } },
    { last_message_at: -1 },
    { limit: pageLimit, offset },
  );
}

/**
 * The member's groups: the paged query with its pages joined in order, read
 * once the member is connected and the encryption instance exists; any
 * event of a group (typing and watching aside) reads the loaded pages again.
 */
export function useQueltGroups() {
  return useChannelPages({ channelType: 'quelt_group', allKey: groupsKeys.all, queryPage: queryGroupsPage });
}
