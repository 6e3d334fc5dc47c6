import { StandInTitle } from '@/ui/components/StandInScreen';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** The header title of route `QueltChannelReplies`; stands in for the header of a post's replies until it is built. */
export function HandleQueltChannelRepliesHeader() {
  return <StandInTitle name={APP_NAVIGATOR_ROUTES.QueltChannelReplies} />;
}
