import { useMemo } from 'react';
import { Dimensions } from 'react-native';

import type { ChatServiceChannel, ChatServiceClient, ChatServiceMember } from '../../core/chatService';
import { useChatContext } from '../../core/contexts/chatContext';

// Both taken once, when the kit loads.
const WINDOW_WIDTH = Dimensions.get('window').width;
/** The room of a row's title: 80 % of the window, less the row's padding and the avatar. */
export const TITLE_ROOM = WINDOW_WIDTH * 0.8 - 16 - 40;
const DEFAULT_TITLE_LENGTH = (WINDOW_WIDTH - 16) / 6;

/** How many characters of a title of this font size fit in the room (half the size per character). */
export const titleLengthLimit = (fontSize = 14): number => Math.floor(TITLE_ROOM / (fontSize / 2));

const memberUserId = (member: ChatServiceMember) => member.user?.id ?? member.user_id;

/**
 * A channel's title: its name; without one, the other members' names (else
 * their ids) one after another while they fit in `maxCharacterLength`, then
 * ", +" and the number of those left out.
 */
export function getChannelPreviewDisplayName({
  channelName,
  currentUserId,
  maxCharacterLength,
  members,
}: {
  channelName?: string | undefined;
  currentUserId?: string | undefined;
  maxCharacterLength: number;
  members?: Record<string, ChatServiceMember> | undefined;
}): string {
  if (channelName) return channelName;
  const others = Object.values(members ?? {}).filter((member) => memberUserId(member) !== currentUserId);
  const labels = others.map((member) => member.user?.name || member.user?.id || 'Unknown User');
  let title = '';
  for (const [index, label] of labels.entries()) {
    if (title.length + label.length + 2 < maxCharacterLength) {
      title += title ? `, ${label}` : label;
      continue;
    }
    // Not even the first name fits: it is shown anyway (the title cuts it off), then the others' count.
    if (!title) {
      title = label;
      if (labels.length > 1) title += `, +${labels.length - 1}`;
      break;
    }
    title += `, +${labels.length - index}`;
    break;
  }
  return title;
}

/**
 * The title of `channel`, recomputed when its name, the connected user, the
 * length limit or the number of its members changes.
 */
export function useChannelPreviewDisplayName(
  channel: ChatServiceChannel | undefined,
  characterLength?: number,
): string {
  const { client } = useChatContext() as { client?: ChatServiceClient };
  const currentUserId = client?.userID;
  const channelName = channel?.data?.name;
  const members = channel?.state?.members;
  const memberCount = Object.keys(members ?? {}).length;
  const maxCharacterLength = characterLength ?? DEFAULT_TITLE_LENGTH;
  return useMemo(
    () => getChannelPreviewDisplayName({ channelName, currentUserId, maxCharacterLength, members }),
    // Recomputed on the changes above only, not whenever the member record is a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channelName, currentUserId, maxCharacterLength, memberCount],
  );
}
