import { StandInTitle } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** The header title of route `Chat`; stands in for the chat or group header until it is built. */
export function HandleChatHeader() {
  return <StandInTitle name={APP_NAVIGATOR_ROUTES.Chat} />;
}
