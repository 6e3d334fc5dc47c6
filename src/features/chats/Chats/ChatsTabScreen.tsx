import { StandInScreen } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Stands in for the Chats tab with its chats and groups until it is built. */
export function ChatsTabScreen() {
  return <StandInScreen name={APP_NAVIGATOR_ROUTES.HomeTabsScreens.Chats} />;
}
