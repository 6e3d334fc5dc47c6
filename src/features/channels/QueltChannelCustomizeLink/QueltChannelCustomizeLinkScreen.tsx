import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a channel's custom link until it is built. */
export function QueltChannelCustomizeLinkScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.QueltChannelCustomizeLink} />;
}
