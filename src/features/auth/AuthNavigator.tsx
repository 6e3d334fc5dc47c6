// The sign-in flow: a stack without headers, the phone-number entry first,
// then the SMS code. The root navigator loads it on first need.
import { createStackNavigator } from '@react-navigation/stack';

import type { AuthStackParamList } from '@/ui/navigation/paramLists';
import { AUTH_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

import { AuthScreen } from './Auth/AuthScreen';
import { VerifyScreen } from './Verify/VerifyScreen';

const Stack = createStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={AUTH_NAVIGATOR_ROUTES.Auth} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={AUTH_NAVIGATOR_ROUTES.Auth} component={AuthScreen} />
      <Stack.Screen name={AUTH_NAVIGATOR_ROUTES.Verify} component={VerifyScreen} />
    </Stack.Navigator>
  );
}

export default AuthNavigator;
