import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for a conversation until it is built. */
export function ChatScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.Chat} />;
}
