import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the replies to a post until it is built. */
export function QueltChannelRepliesScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannelReplies} />;
}
