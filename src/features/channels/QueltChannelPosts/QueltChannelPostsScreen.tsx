import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '@/ui/navigation/paramLists';

import { WhoCanPostView } from './WhoCanPostView';

/** The route `QueltChannelPosts`: who may post in the channel of `channelId`. */
export function QueltChannelPostsScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'QueltChannelPosts'>>();
  return <WhoCanPostView channelId={params?.channelId ?? ''} />;
}
