import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the Channels tab with its channels and discovery until it is built. */
export function ChannelsTabScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.HomeTabsScreens.Channels} />;
}
