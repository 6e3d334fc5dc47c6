/*
 * Builds one member's profile from the vouchers query, the signed-in user and the chat starter.
 * The route component only unpacks the parameter and adds the test id; the view does the rest and
 * needs no route of its own. The header and the voucher rows are handed the same startChat, so a
 * start running from one makes a press on the other do nothing, and a single failure flag feeds
 * the single alert.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import { usePublicProfileVouchers } from '@/domain/accessors/vouching';
import { useNetworkConnection } from '@/domain/app/NetworkConnectionProvider';
import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { OfflineStateView } from '@/ui/components/ErrorStateView';
import { OkAlert } from '@/ui/components/OkAlert';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { PublicProfileHeader } from './PublicProfileHeader';
import {
  PublicProfileListHeader,
  PublicProfileVouchCard,
  PublicProfileVouchRow,
} from './PublicProfileVouchers';
import { useProfileChatStart } from './useProfileChatStart';

type Props = { memberId: string; testID?: string };

/**
 * A member's public profile: the header with its actions above the members
 * who vouch for them, newest vouch first; the card when nobody does. A failed
 * read leaves its part empty. Offline, only the connection error shows.
 */
export function PublicProfileView({ memberId, testID }: Props) {
  const { colors } = useAppTheme();
  const { isDeviceConnected } = useNetworkConnection();
  const { navigateToProfile } = useNavigationHooks();
  // Undefined while there is no user entity; no row's id then equals it, so each voucher keeps its
  // chat button.
  const myUniqueId = useUserEntity()?.uniqueId;
  const vouchers = usePublicProfileVouchers(memberId);
  const { startChat, startFailed, hideStartFailure } = useProfileChatStart();

  // Stays below the hooks: React needs the same hooks to run on each render, whether or not the
  // device is connected.
  if (!isDeviceConnected) {
    return <OfflineStateView />;
  }

  const items = vouchers.data ?? [];
  // An empty array also stands for a read that is still running or has failed, so the invitation
  // waits for success. With data undefined, items has length 0 and this is false; with a
  // successful read of [] it is true.
  const readEmpty = vouchers.isSuccess && items.length === 0;
  return (
    <View style={[styles.screen, { backgroundColor: colors.contentBackground }]} testID={testID}>
      <OkAlert
        show={startFailed}
        hideAlert={hideStartFailure}
        title="Error"
        message={i18n.t('transactions.generalError')}
      />
      <PublicProfileHeader memberId={memberId} startChat={startChat} />
      <FlatList
        testID={TestIds.MEMBER_PROFILE_VOUCH_LIST}
        style={styles.list}
        data={items}
        keyExtractor={(item) => item.key}
        ListHeaderComponent={
          vouchers.isSuccess && items.length > 0 ? <PublicProfileListHeader count={items.length} /> : null
        }
        ListEmptyComponent={readEmpty ? <PublicProfileVouchCard memberId={memberId} /> : null}
        renderItem={({ item }) => (
          <PublicProfileVouchRow
            rowPress={() => navigateToProfile({ memberId: item.uniqueId, myUniqueId })}
            avatarUrl={item.avatarUrl}
            displayName={item.displayName}
            isVouchedByMe={item.isVouchedByMe}
            queltId={item.queltId}
            disabled={item.uniqueId === myUniqueId}
            chatInitPress={() => startChat(item.uniqueId)}
          />
        )}
      />
    </View>
  );
}

/** The route `PublicProfile`, for the member of its `memberId`. */
export function PublicProfileScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'PublicProfile'>>();
  // Optional chaining keeps the screen from throwing when the route was opened without params, and
  // the fallback gives the view the string its prop requires.
  return <PublicProfileView memberId={params?.memberId ?? ''} testID={TestIds.MEMBER_PROFILE_SCREEN} />;
}

/**
 * The list takes the height left under the profile header and scrolls inside it, so the header
 * stays in place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
});
