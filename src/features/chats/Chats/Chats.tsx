import type { ChatServiceMember } from '@/chatkit';
import type { Channel } from '@/platform/chat-service';
import { TestIds } from '@/ui/testIds';

import { useQueltChats } from './accessors';
import { ChannelList } from './ChannelList';
import { ChatPreviewRowView } from './ChatPreviewRowView';
import { useRowContent } from './useRowContent';

/** The first member of the chat who is not the signed-in member. */
export function otherMemberOf(channel: Channel, myId: string | undefined): ChatServiceMember | undefined {
  const members = Object.values(channel.state?.members ?? {}) as ChatServiceMember[];
  return members.find((member) => member.user?.id && member.user.id !== myId);
}

function ChatRow({ channel }: { channel: Channel }) {
  const row = useRowContent(channel, 'quelt_chat');
  if (!row) return null;
  // A chat whose other member has left (or is gone) keeps its row, without a name or picture.
  const other = otherMemberOf(channel, row.myId)?.user;
  return (
    <ChatPreviewRowView
      {...row.content}
      chatId={channel.id ?? ''}
      avatarURL={other?.image}
      rowTitle={other?.name ?? ''}
    />
  );
}

/** The member's one-to-one chats, newest first, ten a page. */
export function Chats() {
  return <ChannelList pages={useQueltChats()} Row={ChatRow} testID={TestIds.CHATS_LIST_SCREEN} />;
}
