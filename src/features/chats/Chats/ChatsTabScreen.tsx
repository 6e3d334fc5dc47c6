// The Chats tab: the one-to-one chats and the groups as two swipeable top
// tabs, with the start-chat button at the right end of the tab bar.
import { useState } from 'react';
import { TouchableOpacity } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { i18n } from '@/i18n';
import { DEVICE_WIDTH } from '@/ui/constants';
import { ComposeIcon } from '@/ui/icons/ComposeIcon';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { ChatsTabIconContainer, CustomTabItems, CustomTabsContainer } from '@/ui/tabs';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';

import { Chats } from './Chats';
import { Groups } from './Groups';

type TopTabs = { index: number; routes: { key: string; title: string }[] };

/** The start-chat button of the tab bar. */
export function StartChatButton() {
  const { colors } = useAppTheme();
  const { navigateToStartChat } = useNavigationHooks();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={i18n.t('chats.buttonEmptyState')}
      onPress={navigateToStartChat}
      testID={TestIds.START_CHAT_BUTTON}
    >
      <ComposeIcon width={scale(48)} height={scale(48)} color={colors.accent} />
    </TouchableOpacity>
  );
}

export function ChatsTabScreen() {
  // The titles are fixed when the tab is first created.
  const [tabs, setTabs] = useState<TopTabs>(() => ({
    index: 0,
    routes: [
      { key: 'chats', title: i18n.t('app.chatsTitle') },
      { key: 'groups', title: i18n.t('app.groupsTitle') },
    ],
  }));
  const select = (index: number) => setTabs((current) => ({ ...current, index }));
  return (
    <TabView
      lazy
      navigationState={tabs}
      onIndexChange={select}
      initialLayout={{ width: DEVICE_WIDTH, height: 0 }}
      renderScene={({ route }) => {
        if (route.key === 'chats') return <Chats />;
        if (route.key === 'groups') return <Groups />;
        return null;
      }}
      renderTabBar={() => (
        <CustomTabsContainer>
          <CustomTabItems routes={tabs.routes} index={tabs.index} onTabPress={select} />
          <ChatsTabIconContainer>
            <StartChatButton />
          </ChatsTabIconContainer>
        </CustomTabsContainer>
      )}
    />
  );
}
