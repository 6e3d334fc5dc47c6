// The home tabs: Chats, Channels and Activity. They open on Chats when the app
// was opened from a referral link, else on Channels; the choice is made once,
// when the tabs are created.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLinkInformation } from '@/domain/links/linkInformation';
import { ChannelsTabScreen } from '@/features/channels/Channels/ChannelsTabScreen';
import { ChatsTabScreen } from '@/features/chats/Chats/ChatsTabScreen';
import { DEVICE_WITH_NOTCH } from '@/ui/constants';
import { ActivityIcon, ChannelsIcon, ChatsIcon } from '@/ui/icons';
import type { HomeTabsParamList } from '@/ui/navigation/paramLists';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { ActivityTabScreen } from './ActivityTabScreen';

const TABS = APP_NAVIGATOR_ROUTES.HomeTabsScreens;
const FOCUSED = '#7e7fff';
const UNFOCUSED = '#76777A';

type TabIconProps = { focused: boolean };

function tabIcon(Icon: ComponentType<{ fillColor?: string }>) {
  return function TabIcon({ focused }: TabIconProps) {
    return (
      <View style={styles.iconContainer}>
        <Icon fillColor={focused ? FOCUSED : UNFOCUSED} />
      </View>
    );
  };
}

export const ChatsTabIcon = tabIcon(ChatsIcon);
export const ChannelsTabIcon = tabIcon(ChannelsIcon);
export const ActivityTabIcon = tabIcon(ActivityIcon);

const Tabs = createBottomTabNavigator<HomeTabsParamList>();

/** The tab bar, taller on a phone with a notch. */
export function tabBarStyle(withNotch: boolean) {
  return {
    backgroundColor: '#333333',
    borderTopWidth: 0,
    height: withNotch ? 80 : 64,
    paddingTop: verticalScale(8),
    paddingBottom: withNotch ? verticalScale(22) : verticalScale(6),
  };
}

const TAB_BAR_STYLE = tabBarStyle(DEVICE_WITH_NOTCH);
/** The tabs' labels in the app's own font. */
const TAB_LABEL_STYLE = { fontFamily: FontFamilies.montserratSemiBold, fontSize: 12 };

export function HomeTabsNavigator() {
  const information = useLinkInformation().data;
  const [firstTab] = useState(() =>
    information && 'referrerUID' in information && information.referrerUID ? TABS.Chats : TABS.Channels,
  );
  return (
    <Tabs.Navigator
      initialRouteName={firstTab}
      // Back from another tab returns to the one the app opened on. (Back to the first in the bar, as
      // by default, would make the opening tab an entry the browser's Back leaves the app from.)
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: FOCUSED,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: TAB_BAR_STYLE,
        tabBarLabelStyle: TAB_LABEL_STYLE,
      }}
    >
      <Tabs.Screen name={TABS.Chats} component={ChatsTabScreen} options={{ tabBarIcon: ChatsTabIcon }} />
      <Tabs.Screen
        name={TABS.Channels}
        component={ChannelsTabScreen}
        options={{ tabBarIcon: ChannelsTabIcon }}
      />
      <Tabs.Screen
        name={TABS.Activity}
        component={ActivityTabScreen}
        options={{ tabBarIcon: ActivityTabIcon }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ iconContainer: { width: 24, height: 24 } });
