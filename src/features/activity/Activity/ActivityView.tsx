// The Activity tab: the earning card, then the newest rows of the history, as
// many as the window's height allows, and the link to the whole history.
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { LinkText } from '@/ui/components/LinkText';
import { LoadingIndicator } from '@/ui/components/LoadingIndicator';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { useQueltActivities } from '../accessors';
import { ActivityRow } from '../shared/ActivityRow';
import { useOnBecameActive } from '../shared/useOnBecameActive';

import { EarnCardView } from './earning/EarnCardView';
import { getActivityQuantity } from './getActivityQuantity';

/**
 * One query decides what stands below the earning card. While it first loads, the indicator takes
 * the place of the empty list; once it succeeds the link appears, even with no rows; after a
 * failed first read there is neither, and the card stands alone.
 */
export function ActivityView() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { navigateToActivityHistory } = useNavigationHooks();
  const activities = useQueltActivities();
  // Reads the history again when the app becomes active. The promise is dropped on purpose, as the
  // result reaches the screen through `activities`.
  useOnBecameActive(() => {
    void activities.refetch();
  });

  // No data yet, or none after a failure, counts as an empty list. The cut keeps the front of the
  // list, so the newest rows show only if the query delivers them newest first.
  const rows = (activities.data ?? []).slice(0, getActivityQuantity());
  return (
    <View
      testID={TestIds.ACTIVITY_SCREEN}
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
    >
      <EarnCardView />
      <FlatList
        testID={TestIds.ACTIVITY_NOTIFICATIONS_LIST}
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <ActivityRow {...item} />}
        ListEmptyComponent={activities.isLoading ? <LoadingIndicator /> : null}
        ListFooterComponent={
          activities.isSuccess ? (
            <View style={styles.footer}>
              <LinkText text={t('activityScreen.allActivities')} handleLinkTap={navigateToActivityHistory} />
            </View>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 16 },
});
