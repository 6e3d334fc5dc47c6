import { useRoute, type RouteProp } from '@react-navigation/native';

import { useQueltChannel } from '@/domain/channels/queltChannel';
import type { AppStackParamList } from '@/ui/navigation/paramLists';

import { useQueltChannelMessage } from './accessors';
import { QueltChannelRepliesView } from './QueltChannelRepliesView';

/**
 * The route `QueltChannelReplies`: one post of a public channel with its
 * replies, drawn once both the channel and the post have been read (a later
 * failed refresh keeps it on screen), and nothing before.
 */
export function QueltChannelRepliesScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'QueltChannelReplies'>>();
  const channel = useQueltChannel(params?.channelId ?? '').data;
  const parent = useQueltChannelMessage(params?.conversationId ?? '').data;
  if (!channel || !parent) return null;
  return <QueltChannelRepliesView parentChannel={channel} parentConversation={parent} />;
}
