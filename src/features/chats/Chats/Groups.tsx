/*
 * Shows the member's groups as a list whose rows take their shared content from one hook and add
 * what is particular to a group: its title, the other members' names and their pictures.
 */
import { groupTitle, otherMembersOf } from '@/domain/chat/members';
import type { Channel } from '@/platform/chat-service';
import { TestIds } from '@/ui/testIds';

import { ChannelList } from './ChannelList';
import { GroupPreviewRowView } from './GroupPreviewRowView';
import { useQueltGroups } from './groups';
import { useRowContent } from './useRowContent';

function GroupRow({ channel }: { channel: Channel }) {
  const row = useRowContent(channel, 'quelt_group');
  if (!row) return null;
  const others = otherMembersOf(channel, row.myId);
  // Fewer than two other members give no pictures; with three, the first two are passed, a missing
  // one as ''.
  return (
    <GroupPreviewRowView
      {...row.content}
      groupId={channel.id ?? ''}
      avatarURLs={others.length >= 2 ? others.slice(0, 2).map((other) => other.user?.image ?? '') : []}
      userNames={others.map((other) => other.user?.name ?? '')}
      rowTitle={groupTitle(channel.data?.name, others)}
    />
  );
}

/** The member's groups, newest activity first, ten a page. */
export function Groups() {
  return <ChannelList pages={useQueltGroups()} Row={GroupRow} testID={TestIds.GROUP_CHAT_LIST_SCREEN} />;
}
