// The rows of the member's own vouch list: the requests row on top, one row
// per member, and the empty state.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { AccessoryViewIcon } from '@/ui/icons/AccessoryViewIcon';
import { VouchShieldEmptyIcon } from '@/ui/icons/VouchShieldEmptyIcon';
import { VouchShieldIcon } from '@/ui/icons/VouchShieldIcon';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { VouchMemberLine, vouchRowStyle } from '../shared/VouchMemberLine';
import { VOUCHING_TEST_IDS } from '../testIds';

/**
 * Describes the requests as one row: the name and picture belong to the first requester, while the
 * subtitle covers all of them.
 */
type HeaderProps = {
  headerPress: () => void;
  /**
   * Goes only to the avatar, as the name that goes with the picture; the visible title is a fixed
   * text.
   */
  displayName: string;
  avatarUrl: string;
  /**
   * The requesters' names already joined by the caller, such as 'BOB, CID, DAN'. It is also read
   * out as part of the row's accessibility label.
   */
  headerSubtitle: string;
};

/** The row that leads to the open vouch requests: the first requester's avatar and every requester's name. */
export function MyVouchesListHeader({ headerPress, displayName, avatarUrl, headerSubtitle }: HeaderProps) {
  const { colors } = useAppTheme();
  // The title is held to one line, while the subtitle has no limit and wraps, so a long list of
  // names makes the row taller.
  return (
    <OpacityPressable
      onPress={headerPress}
      accessibilityRole="button"
      accessibilityLabel={`Vouch Requests: ${headerSubtitle}`}
      testID={VOUCHING_TEST_IDS.myVouchesRequestsRow}
      style={styles.row}
    >
      <MemberAvatar size="small" source={{ uri: avatarUrl }} username={displayName} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.headerTitle, { color: colors.listTitleColor }]}>
          Vouch Requests
        </Text>
        <Text style={[styles.subtitle, { color: colors.listSubText }]}>{headerSubtitle}</Text>
      </View>
      <AccessoryViewIcon />
    </OpacityPressable>
  );
}

type RowProps = {
  rowPress: () => void;
  avatarUrl: string;
  displayName: string;
  queltId: string;
  /**
   * Picks the shield, its test id and the spoken value together, so the three cannot disagree.
   */
  isVouchedByMe: boolean;
};

/** One member: avatar, name, handle and the filled shield when the signed-in member vouches for them. */
export function MyVouchesRow({ rowPress, avatarUrl, displayName, queltId, isVouchedByMe }: RowProps) {
  const { t } = useTranslation();
  return (
    <OpacityPressable
      onPress={rowPress}
      accessibilityRole="button"
      accessibilityLabel={`${displayName} @${queltId}`}
      accessibilityValue={{ text: isVouchedByMe ? t('myVouches.vouchedByMe') : t('myVouches.vouchesForMe') }}
      style={styles.row}
    >
      <VouchMemberLine avatarUrl={avatarUrl} displayName={displayName} queltId={queltId} nameSize={17} />
      <View testID={isVouchedByMe ? VOUCHING_TEST_IDS.vouchedShield : VOUCHING_TEST_IDS.emptyShield}>
        {isVouchedByMe ? <VouchShieldIcon size={56} /> : <VouchShieldEmptyIcon size={56} />}
      </View>
    </OpacityPressable>
  );
}

/** No vouches yet. */
export function EmptyVouches() {
  // The view's `flex: 1` fills the screen only because the list around it lets its content
  // container grow; without that it would be as tall as its text.
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.empty, { backgroundColor: colors.contentBackground }]}>
      <Text style={[styles.emptyText, { color: colors.menuItemColor }]}>{t('myVouches.emptyState')}</Text>
    </View>
  );
}

/**
 * In `row` the width comes after the spread and so wins over a width in the shared style. `texts`
 * takes the space left between avatar and arrow, which pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  row: { ...vouchRowStyle, width: '100%' },
  texts: { flex: 1, marginHorizontal: scale(12) },
  headerTitle: { fontFamily: FontFamilies.montserratSemiBold, fontSize: scale(17) },
  subtitle: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(13) },
  empty: { flex: 1, alignItems: 'center', paddingTop: 30 },
  emptyText: { fontFamily: FontFamilies.ralewayMedium, fontSize: 16, textAlign: 'center' },
});
