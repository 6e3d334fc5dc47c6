import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a channel's members until it is built. */
export function QueltChannelMembersScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannelMembers} />;
}
