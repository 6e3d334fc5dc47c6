import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the member's vouches until it is built. */
export function MyVouchesScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.MyVouches} />;
}
