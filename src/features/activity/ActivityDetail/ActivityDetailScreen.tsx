import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '@/ui/navigation/paramLists';

import { ActivityDetailView } from './ActivityDetailView';

/** The route `ActivityDetail`: one transfer, from its params. */
export function ActivityDetailScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'ActivityDetail'>>();
  return <ActivityDetailView {...params} />;
}
