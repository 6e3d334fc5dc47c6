import { ActivityHistoryView } from './ActivityHistoryView';

/** The route `ActivityHistory`: every activity row. */
export function ActivityHistoryScreen() {
  return <ActivityHistoryView />;
}
