// The whole activity history, in sections by date label, newest first.
import { useMemo } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useActivities, useQueltUsers } from '../accessors';
import { ActivityRow } from '../shared/ActivityRow';
import { mapDomainToViewModelInSections } from '../shared/activityViewModels';
import { useOnBecameActive } from '../shared/useOnBecameActive';
import { ACTIVITY_TEST_IDS } from '../testIds';

export function ActivityHistoryView() {
  const { colors } = useAppTheme();
  const activities = useActivities();
  // This look-up is enabled only once the counterpart ids are in the cache. `useActivities` writes
  // them before it returns its records, so the render brought on by those records finds them.
  const users = useQueltUsers();
  useOnBecameActive(() => {
    // The promise is dropped on purpose: `refetch` does not reject by default, and a failure is
    // kept in the query's state.
    void activities.refetch();
  });

  // Depends on both lists because the members arrive after the records: rows are mapped first
  // without them and again once they are there. Other renders reuse the same sections.
  const sections = useMemo(
    () =>
      [...mapDomainToViewModelInSections(activities.data, users.data)].map(([title, data]) => ({
        title,
        data,
      })),
    [activities.data, users.data],
  );

  // Sticky headers are switched off explicitly because iOS pins them by default.
  return (
    <SectionList
      testID={ACTIVITY_TEST_IDS.historyScreen}
      style={{ backgroundColor: colors.contentBackground }}
      sections={sections}
      keyExtractor={(row) => row.id}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={[styles.header, { color: colors.listTitleColor }]}>
          {section.title.toUpperCase()}
        </Text>
      )}
      renderItem={({ item }) => <ActivityRow {...item} />}
    />
  );
}

const styles = StyleSheet.create({
  header: { fontFamily: FontFamilies.montserratBold, fontSize: scale(13), padding: 16, textAlign: 'left' },
});
