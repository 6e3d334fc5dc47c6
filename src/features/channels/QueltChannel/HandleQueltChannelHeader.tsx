import { StandInTitle } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** The header title of route `QueltChannel`; stands in for the channel's avatar and name until it is built. */
export function HandleQueltChannelHeader() {
  return <StandInTitle name={APP_NAVIGATOR_ROUTES.QueltChannel} />;
}
