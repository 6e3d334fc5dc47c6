// The Activity tab: a row with one top tab, whose scene is the activity view.
// The view is drawn only while the Activity tab is focused, so every visit
// starts it afresh with its own loading.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { TabView } from 'react-native-tab-view';

import { ActivityView } from '@/features/activity/Activity/ActivityView';
import { i18n } from '@/i18n';
import { DEVICE_WIDTH } from '@/ui/constants';
import { CustomTabItems, CustomTabsContainer } from '@/ui/tabs';

type TopTabs = { index: number; routes: { key: string; title: string }[] };

export function ActivityTabScreen() {
  const isFocused = useIsFocused();
  // The titles are fixed when the tab is first created.
  const [tabs, setTabs] = useState<TopTabs>(() => ({
    index: 0,
    routes: [{ key: 'activity', title: i18n.t('app.activityTitle') }],
  }));
  const select = (index: number) => setTabs((current) => ({ ...current, index }));

  return (
    <TabView
      navigationState={tabs}
      onIndexChange={select}
      initialLayout={{ width: DEVICE_WIDTH, height: 0 }}
      renderScene={() => (isFocused ? <ActivityView /> : null)}
      renderTabBar={() => (
        <CustomTabsContainer>
          <CustomTabItems routes={tabs.routes} index={tabs.index} onTabPress={select} />
        </CustomTabsContainer>
      )}
    />
  );
}
