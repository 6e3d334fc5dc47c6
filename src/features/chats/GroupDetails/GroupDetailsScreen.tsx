import { GroupDetailsView } from './GroupDetailsView';

/** The route `GroupDetails`: a group's name, members and the leave. */
export function GroupDetailsScreen() {
  return <GroupDetailsView />;
}
