import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for who may post in a channel until it is built. */
export function QueltChannelPostsScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannelPosts} />;
}
