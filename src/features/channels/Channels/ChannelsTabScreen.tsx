// The Channels tab: two top tabs, the member's channels and the directory,
// with the new-channel icon or the search toggle at the end of the bar. An
// opened channel link moves the tab to the directory, which acts on it.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useNetworkConnection } from '@/domain/app/NetworkConnectionProvider';
import { useLinkInformation } from '@/domain/links/linkInformation';
import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { OfflineStateView } from '@/ui/components/ErrorStateView';
import { DEVICE_WIDTH } from '@/ui/constants';
import { CloseIcon } from '@/ui/icons/CloseIcon';
import type { HomeTabsParamList } from '@/ui/navigation/paramLists';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { ChatsTabIconContainer, CustomTabItems, CustomTabsContainer } from '@/ui/tabs';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { NewChannelIcon, SearchIcon } from './icons';
import { QueltChannelsView } from './QueltChannelsView';
import { QueltDiscover } from './QueltDiscover';

/**
 * The state `TabView` works on. `index` points into `routes` and decides the icon in the bar,
 * while a route's `key` decides which scene is drawn.
 */
type TopTabs = { index: number; routes: { key: 'channels' | 'discover'; title: string }[] };

/**
 * These two numbers are positions in `routes` below. Reordering the routes without them would show
 * the wrong icon and send a link to the wrong scene.
 */
export const CHANNELS_SCENE = 0;
export const DISCOVER_SCENE = 1;

export function ChannelsTabScreen() {
  const member = useUserEntity();
  const { isDeviceConnected } = useNetworkConnection();
  const isFocused = useIsFocused();
  const { colors } = useAppTheme();
  const { navigateToCreateChannel } = useNavigationHooks();
  const navigation = useNavigation<BottomTabNavigationProp<HomeTabsParamList, 'Channels'>>();
  // The flag lives in the route's params, so it outlasts the scenes, which are dropped when the
  // tab loses focus. A missing param counts as closed.
  const searchOpen = useRoute<RouteProp<HomeTabsParamList, 'Channels'>>().params?.searchOpen === true;
  // The function runs once, so the titles keep the language in use when the tab was made.
  const [tabs, setTabs] = useState<TopTabs>(() => ({
    index: CHANNELS_SCENE,
    routes: [
      { key: 'channels', title: i18n.t('app.channelsTitle') },
      { key: 'discover', title: i18n.t('app.discoverTitle') },
    ],
  }));
  // Replaces the index alone and builds on the current state, so the routes stay as they are.
  const select = (index: number) => setTabs((current) => ({ ...current, index }));

  // Each new channel link, and one present when the tab is made, moves the Channels scene to Discover.
  const link = useLinkInformation().data;
  // Starts as null, which differs from an undefined link too, so the check below runs on the first
  // draw.
  const [seenLink, setSeenLink] = useState<typeof link | null>(null);
  // State is set while drawing, so React draws again before it goes on to the children. Storing
  // the link first ends this: otherwise the condition would hold on each pass and loop. Since a
  // link counts once, a member who goes back to Channels is not moved again by the same one.
  if (link !== seenLink) {
    setSeenLink(link);
    // A link without a channel, or one emptied to '', moves nothing. With 'birds' and index 0 the
    // index becomes 1; on Discover it stays 1.
    const linkedChannel = link && 'channelId' in link ? link.channelId : '';
    if (linkedChannel !== '' && tabs.index === CHANNELS_SCENE) select(DISCOVER_SCENE);
  }

  // The early returns must stay below all the hooks, as React needs the same hooks in the same
  // order on each draw.
  if (!member) return null;
  if (!isDeviceConnected) {
    return <OfflineStateView />;
  }

  const toggleSearch = () => {
    // Only closing hides the keyboard; on opening it is left alone.
    if (searchOpen) Keyboard.dismiss();
    navigation.setParams({ searchOpen: !searchOpen });
  };

  return (
    <TabView
      navigationState={tabs}
      onIndexChange={select}
      lazy
      initialLayout={{ width: DEVICE_WIDTH, height: 0 }}
      renderScene={({ route }) => {
        // Leaving the bottom tab unmounts the scenes and drops their local state. The chosen index
        // survives, because it is held by this component.
        if (!isFocused) return null;
        if (route.key === 'channels') return <QueltChannelsView displayName={member.displayName} />;
        return <QueltDiscover />;
      }}
      renderTabBar={() => (
        <CustomTabsContainer testID={TestIds.CHANNELS_TABS_CONTAINER_CHANNELS}>
          <CustomTabItems routes={tabs.routes} index={tabs.index} onTabPress={select} />
          {tabs.index === CHANNELS_SCENE ? (
            <ChatsTabIconContainer
              testID={TestIds.CHANNEL_DISCOVER_SEARCH_ICON}
              accessibilityLabel={i18n.t('channels.buttonEmptyState')}
              onPress={navigateToCreateChannel}
            >
              <NewChannelIcon color={colors.accent} />
            </ChatsTabIconContainer>
          ) : (
            <ChatsTabIconContainer
              isSearchIcon
              testID={TestIds.CHANNEL_DISCOVER_SEARCH_ICON}
              accessibilityLabel={i18n.t('channels.searchPlaceholder')}
              onPress={toggleSearch}
            >
              {searchOpen ? <CloseIcon color={colors.accent} /> : <SearchIcon />}
            </ChatsTabIconContainer>
          )}
        </CustomTabsContainer>
      )}
    />
  );
}
