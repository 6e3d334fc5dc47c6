import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for starting a chat or a group until it is built. */
export function StartChatScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.StartChat} />;
}
