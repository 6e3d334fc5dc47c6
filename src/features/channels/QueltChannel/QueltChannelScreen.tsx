import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import {
  useQueltChannel,
  useQueltChannelBannedMembers,
  useQueltChannelModerators,
} from '@/domain/channels/queltChannel';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { closeBottomModal } from '@/ui/sheets';

import { QueltChannelView } from './QueltChannelView';

/** The route `QueltChannel`: one public channel's feed, drawn while focused and once its reads are in. */
export function QueltChannelScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'QueltChannel'>>();
  const channelId = params?.channelId ?? '';
  const focused = useIsFocused();
  const channel = useQueltChannel(channelId);
  const banned = useQueltChannelBannedMembers(channelId);
  const moderators = useQueltChannelModerators(channelId);
  useEffect(() => () => closeBottomModal(), []);
  // Each read counts once it has answered: a later refresh that fails keeps the feed on screen.
  const ready = channel.data !== undefined && banned.data !== undefined && moderators.data !== undefined;
  if (!focused || !ready) return null;
  return <QueltChannelView queltChannel={channel.data!} />;
}
