/*
 * Draws the member's vouches as a list, with the open requests gathered into a single row above
 * it. Two independent queries feed it, one for the rows and one for the header, so either part can
 * appear before the other or without it. Presses leave through the navigation hooks: the header to
 * the requests, a row to that member's profile.
 */
import { FlatList, StyleSheet } from 'react-native';

import { useMyVouches, useVouchRequests } from '@/domain/accessors/vouching';
import { LoadingIndicator } from '@/ui/components/LoadingIndicator';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { useAppTheme } from '@/ui/theme';

import { VOUCHING_TEST_IDS } from '../testIds';

import { EmptyVouches, MyVouchesListHeader, MyVouchesRow } from './MyVouchesRows';

/**
 * The member's own vouch list: the requests row while requests are open,
 * then one row per member by handle. A failed read shows like an empty list
 * (or hides the requests row).
 */
export function MyVouchesView() {
  const { colors } = useAppTheme();
  const { navigateToProfile, navigateToVouchRequests } = useNavigationHooks();
  const vouches = useMyVouches();
  const requests = useVouchRequests().data ?? [];
  // For three requests this gives 'BOB, CID, DAN'; for none it is empty and the header is left
  // out.
  const requesters = requests.map((request) => request.displayName).join(', ');
  const first = requests[0];

  // While the vouches load, the list's empty slot holds the loading indicator, so 'no vouches' is
  // not claimed before the read has ended.
  return (
    <FlatList
      testID={VOUCHING_TEST_IDS.myVouchesScreen}
      style={{ backgroundColor: colors.contentBackground }}
      contentContainerStyle={styles.content}
      data={vouches.data ?? []}
      keyExtractor={(item) => item.key}
      ListHeaderComponent={
        requesters !== '' && first ? (
          <MyVouchesListHeader
            headerPress={navigateToVouchRequests}
            displayName={first.displayName}
            avatarUrl={first.avatarUrl}
            headerSubtitle={requesters}
          />
        ) : null
      }
      ListEmptyComponent={vouches.isLoading ? <LoadingIndicator /> : <EmptyVouches />}
      renderItem={({ item }) => (
        <MyVouchesRow
          rowPress={() => navigateToProfile({ memberId: item.uniqueId })}
          avatarUrl={item.avatarUrl}
          displayName={item.displayName}
          queltId={item.queltId}
          isVouchedByMe={item.isVouchedByMe}
        />
      )}
    />
  );
}

/** The route `MyVouches`. */
export function MyVouchesScreen() {
  return <MyVouchesView />;
}

/**
 * Lets the content fill the screen when there are few rows, which gives the empty state its full
 * height.
 */
const styles = StyleSheet.create({ content: { flexGrow: 1 } });
