// The signed-in app: a drawer whose one screen is the app stack. The drawer
// opens only from the button in the home tabs' header (never by a swipe from
// the edge) and has no header of its own. Loading this module also creates the
// chat-service client with the build's key.
import '@/data/chatClient';

import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { AppDrawerParamList } from '@/ui/navigation/paramLists';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

import { CustomDrawerView, useHiddenFromReaders } from '../drawer/CustomDrawerView';

import { HomeStackNavigator } from './HomeStackNavigator';

const Drawer = createDrawerNavigator<AppDrawerParamList>();

/** The app stack, out of screen readers' and Tab's reach while the drawer lies open over it. */
function HomeStackBeneathDrawer() {
  const hidden = useHiddenFromReaders(useDrawerStatus() === 'open');
  return (
    <View style={styles.fill} {...hidden}>
      <HomeStackNavigator />
    </View>
  );
}

export function AppNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={({ navigation }) => <CustomDrawerView navigation={navigation} />}
      screenOptions={{ headerShown: false, swipeEdgeWidth: -1 }}
    >
      <Drawer.Screen
        name={APP_NAVIGATOR_ROUTES.HomeStack}
        component={HomeStackBeneathDrawer}
        options={{ title: 'Home' }}
      />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default AppNavigator;
