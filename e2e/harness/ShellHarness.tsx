// The shell parts in the browser, for the browser tests: the bottom-sheet
// host with a sheet built from the sheet parts, and the app's linking with the
// two home tabs that links open. Built only by e2e/run.mjs (QUELT_APP_ROOT).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppLinking } from '@/app/linking';
import { useLinkInformation } from '@/domain/links/linkInformation';
import { createQueryClient } from '@/domain/queryClient';
import type { RootParamList } from '@/ui/navigation/paramLists';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetHost,
  BottomSheetTitleText,
  closeBottomModal,
  setSheetOverlaySource,
  showBottomModal,
} from '@/ui/sheets';
import { AppThemeProvider, useAppTheme } from '@/ui/theme';

// In the browser the app names where the drawn sheet's code comes from; the
// harness has no signed-in chunk and loads the sheet's own module.
setSheetOverlaySource(() => import('@/ui/sheets/SheetOverlay'));

/**
 * Takes no props: the button calls the module's own closeBottomModal, so the sheet can be shown
 * from anywhere under the host.
 */
function ExplanationSheet() {
  return (
    <BottomSheetContainer testID="harness.sheet">
      <BottomSheetContentCenter>
        <BottomSheetTitleText centerText>Admins only</BottomSheetTitleText>
        <BottomSheetDescriptionText align="center">
          Only the channel&apos;s admins post here.
        </BottomSheetDescriptionText>
      </BottomSheetContentCenter>
      <BottomSheetBottomButton text="Got it" onPress={closeBottomModal} testID="harness.sheet.close" />
    </BottomSheetContainer>
  );
}

/**
 * Serves all three tabs. Only the outer test id carries the route name, as in "harness.tab.Chats";
 * the ids inside repeat in each mounted tab, so a test should look them up within one tab.
 */
function Tab({ route }: { route: { name: string } }) {
  const { colors } = useAppTheme();
  // Undefined until the query has data. JSON.stringify(undefined) gives undefined and would draw
  // an empty text, so the fallback below shows "null" instead.
  const information = useLinkInformation().data;
  // Each tab counts for itself, and a remount starts again at 0, so the number also shows whether
  // the tab kept its state.
  const [presses, setPresses] = useState(0);
  const text = { color: colors.primaryTextColor, padding: 12 };
  return (
    <View style={{ flex: 1, backgroundColor: colors.contentBackground }} testID={`harness.tab.${route.name}`}>
      <Text style={text}>{`${route.name} tab`}</Text>
      <Text style={text} testID="harness.link-information">
        {JSON.stringify(information ?? null)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open a sheet"
        testID="harness.open-sheet"
        onPress={() => showBottomModal(<ExplanationSheet />)}
      >
        <Text style={text}>Open a sheet</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Count a press"
        testID="harness.counter"
        onPress={() => setPresses((n) => n + 1)}
      >
        <Text style={text}>{`pressed ${presses}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The navigators are created once at module level. Created during a render, they would be new
 * component types each time, and React would remount the screens and lose their state.
 */
const Tabs = createBottomTabNavigator();
/**
 * Activity opens first although it is listed last, so landing on Chats or Channels takes a link or
 * a press on the tab bar.
 */
const HomeTabs = () => (
  <Tabs.Navigator initialRouteName="Activity" screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
    <Tabs.Screen name="Chats" component={Tab} />
    <Tabs.Screen name="Channels" component={Tab} />
    <Tabs.Screen name="Activity" component={Tab} />
  </Tabs.Navigator>
);
const Stack = createNativeStackNavigator();
/**
 * The nesting is HomeStack, then HomeTabs, then the tab. React Navigation resolves links by screen
 * name and nesting, so renaming or flattening a level can stop a link from finding its tab.
 */
const HomeStack = () => (
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="HomeTabs" component={HomeTabs} />
  </Stack.Navigator>
);
const Root = createNativeStackNavigator();
/**
 * One ref shared by the linking hook and the container; it can navigate only once the container
 * has mounted with a navigator inside.
 */
const navigation = createNavigationContainerRef<RootParamList>();
/**
 * Kept outside the components so that a render does not replace the client and drop its cache.
 */
const queryClient = createQueryClient();

/**
 * A component of its own so that the linking hook runs below the providers of ShellHarness. The
 * sheet host sits inside the container and around the root navigator, which puts its content
 * within reach of navigation.
 */
function Navigation() {
  const linking = useAppLinking(navigation);
  return (
    <NavigationContainer ref={navigation} linking={linking}>
      <BottomSheetHost>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="HomeStack" component={HomeStack} />
        </Root.Navigator>
      </BottomSheetHost>
    </NavigationContainer>
  );
}

/**
 * The query client and the theme wrap everything else because the tabs read both.
 */
export default function ShellHarness() {
  return (
    <QueryClientProvider client={queryClient}>
      <AppThemeProvider themeName="dark">
        <SafeAreaProvider>
          <Navigation />
        </SafeAreaProvider>
      </AppThemeProvider>
    </QueryClientProvider>
  );
}
