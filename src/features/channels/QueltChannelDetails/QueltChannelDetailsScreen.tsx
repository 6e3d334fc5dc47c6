import { useRoute, type RouteProp } from '@react-navigation/native';

import { useQueltChannel } from '@/domain/channels/queltChannel';
import { useUserEntity } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';
import type { AppStackParamList } from '@/ui/navigation/paramLists';

import { useParseChannel } from './accessors';
import { QueltChannelDetailsContent } from './QueltChannelDetailsContent';

/** Whether the member's own entry among the channel's loaded members has the role `owner`. */
export function isChannelOwner(channel: Channel | undefined, memberId: string | undefined): boolean {
  if (!channel || !memberId) return false;
  return Object.values(channel.state.members).some(
    (entry) => entry.user?.id === memberId && entry.role === 'owner',
  );
}

/** The route `QueltChannelDetails`: drawn once both the channel and its backend record are in. */
export function QueltChannelDetailsScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'QueltChannelDetails'>>();
  const channelId = params?.channelId ?? '';
  const record = useParseChannel(channelId);
  const channel = useQueltChannel(channelId);
  const memberId = useUserEntity()?.uniqueId;
  if (record.data === undefined || channel.data === undefined) return null;
  return (
    <QueltChannelDetailsContent
      channel={channel.data}
      channelData={record.data}
      isOwner={isChannelOwner(channel.data, memberId)}
    />
  );
}
