/*
 * Feeds the open-requests query into a list and turns each row's buttons into actions. Accepting
 * only opens a sheet, while blocking runs its mutation from here; both use the item's key as the
 * vouch id. Neither handler edits the list, so a row leaves when the query's data changes.
 */
import { FlatList, StyleSheet } from 'react-native';

import { LoadingIndicator } from '@/chatkit';
import { useVouchBlock, useVouchRequests } from '@/domain/accessors/vouching';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { closeBottomModal, showBottomModal } from '@/ui/sheets';
import { useAppTheme } from '@/ui/theme';

import { VOUCHING_TEST_IDS } from '../testIds';

import { VouchRequestAcceptSheet } from './sheets/VouchRequestAcceptSheet';
import { VouchRequestRow } from './VouchRequestRow';

/**
 * The open vouch requests addressed to the member: accepted through a swipe
 * sheet, or blocked with one tap (no confirmation; a failed block shows
 * nothing and the row stays).
 */
export function VouchRequestsView() {
  const { colors } = useAppTheme();
  const { navigateToProfile } = useNavigationHooks();
  const requests = useVouchRequests();
  const block = useVouchBlock();

  // The loading view depends on isLoading, which is true during a first read without data. After
  // an empty or failed read the list stays blank.
  return (
    <FlatList
      testID={VOUCHING_TEST_IDS.vouchRequestsScreen}
      style={{ backgroundColor: colors.contentBackground }}
      contentContainerStyle={styles.content}
      data={requests.data ?? []}
      keyExtractor={(item) => item.key}
      ListEmptyComponent={requests.isLoading ? <LoadingIndicator /> : null}
      renderItem={({ item }) => (
        <VouchRequestRow
          rowPress={() => navigateToProfile({ memberId: item.uniqueId })}
          avatarUrl={item.avatarUrl}
          displayName={item.displayName}
          queltId={item.queltId}
          acceptPress={() =>
            showBottomModal(<VouchRequestAcceptSheet memberId={item.uniqueId} vouchId={item.key} />)
          }
          blockPress={() => {
            // Comes first so that an open sheet, such as the accept sheet for this same request,
            // does not stay up while the request is being blocked.
            closeBottomModal();
            block.mutate(item.key);
          }}
        />
      )}
    />
  );
}

/** The route `VouchRequests`. */
export function VouchRequestsScreen() {
  return <VouchRequestsView />;
}

/**
 * Lets the content grow to the full height when it is shorter than the screen, which gives the
 * loading view the whole area; longer lists scroll as usual.
 */
const styles = StyleSheet.create({ content: { flexGrow: 1 } });
