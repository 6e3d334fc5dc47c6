// Onboarding: a stack without headers, one step after the other, the earlier
// steps kept beneath. The root navigator loads it on first need, inside the
// live-query provider.
import { createStackNavigator } from '@react-navigation/stack';

import type { OnboardStackParamList } from '@/ui/navigation/paramLists';
import { ONBOARD_NAVIGATOR_ROUTES as ROUTES } from '@/ui/navigation/routes';

import { BugReportingOptInScreen } from './BugReportingOptInScreen/BugReportingOptInScreen';
import { CongratsScreen } from './Congrats/CongratsScreen';
import { NotificationsRequestScreen } from './NotificationsRequest/NotificationsRequestScreen';
import { ReferralCodeScreen } from './ReferralCode/ReferralCodeScreen';
import { SetProfileInfoScreen } from './SetProfileInfo/SetProfileInfoScreen';

/**
 * Typed by the param list, so a screen name missing from it is a compile error.
 */
const Stack = createStackNavigator<OnboardStackParamList>();

/**
 * The order of the screens doesn't move the member along: only the first route is set here, and a
 * step names its successor itself, as Congrats does with `goForward('NotificationsRequest')`. A
 * new step therefore also needs a change in the step before it.
 */
export function OnboardNavigator() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.ReferralCode} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ROUTES.ReferralCode} component={ReferralCodeScreen} />
      <Stack.Screen name={ROUTES.SetProfileInfo} component={SetProfileInfoScreen} />
      <Stack.Screen name={ROUTES.Congrats} component={CongratsScreen} />
      <Stack.Screen name={ROUTES.NotificationsRequest} component={NotificationsRequestScreen} />
      <Stack.Screen name={ROUTES.BugReportingOptInScreen} component={BugReportingOptInScreen} />
    </Stack.Navigator>
  );
}

/**
 * The same component as the named export; a lazy `import()` through `React.lazy` takes the default
 * one.
 */
export default OnboardNavigator;
