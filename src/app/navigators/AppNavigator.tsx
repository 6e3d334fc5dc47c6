// The signed-in app: a drawer whose one screen is the app stack. The drawer
// opens only from the button in the home tabs' header (never by a swipe from
// the edge) and has no header of its own. Loading this module also creates the
// chat-service client with the build's key.
import '@/data/chatClient';

import { createDrawerNavigator } from '@react-navigation/drawer';

import type { AppDrawerParamList } from '@/ui/navigation/paramLists';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

import { CustomDrawerView } from '../drawer/CustomDrawerView';

import { HomeStackNavigator } from './HomeStackNavigator';

const Drawer = createDrawerNavigator<AppDrawerParamList>();

export function AppNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={({ navigation }) => <CustomDrawerView navigation={navigation} />}
      screenOptions={{ headerShown: false, swipeEdgeWidth: -1 }}
    >
      <Drawer.Screen
        name={APP_NAVIGATOR_ROUTES.HomeStack}
        component={HomeStackNavigator}
        options={{ title: 'Home' }}
      />
    </Drawer.Navigator>
  );
}

export default AppNavigator;
