// The vouchers part of a public profile: the list's title, one row per
// voucher and the card shown when nobody vouches for the member yet.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme, verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { VouchMemberButton, vouchRowStyle } from '../shared/VouchMemberLine';
import { VouchForMemberSheet } from '../sheets/VouchForMemberSheet';

import { PurpleChatIcon, VouchShieldCheckIcon } from './icons';

/** "1 HUMAN VOUCHED FOR THIS MEMBER", "3 HUMANS …". */
export function PublicProfileListHeader({ count }: { count: number }) {
  const { colors } = useAppTheme();
  // The count option lets i18next pick the singular or plural form, so 1 and 3 give different
  // sentences. Upper-casing comes after the translation, so the stored texts can keep their normal
  // case.
  const { t } = useTranslation();
  return (
    <Text accessibilityRole="header" style={[styles.listHeader, { color: colors.listTitleColor }]}>
      {t('publicProfileScreen.listHeader', { count }).toUpperCase()}
    </Text>
  );
}

/**
 * The row reads no data itself: the parent passes the values to show and both handlers, which
 * already know the voucher's id.
 */
type RowProps = {
  /**
   * Runs on a press of the avatar and name part. It keeps working when disabled is set, as that
   * flag only removes the chat button.
   */
  rowPress: () => void;
  avatarUrl: string;
  displayName: string;
  /**
   * Affects only the badge on the avatar; neither press handler depends on it.
   */
  isVouchedByMe: boolean;
  queltId: string;
  /** The signed-in member's own row: no chat button. */
  disabled: boolean;
  chatInitPress: () => void;
};

/** One voucher: avatar (badged when the signed-in member vouches for them), name, handle and a chat button. */
export function PublicProfileVouchRow({
  rowPress,
  avatarUrl,
  displayName,
  isVouchedByMe,
  queltId,
  disabled,
  chatInitPress,
}: RowProps) {
  // The chat button is a sibling of the member button, not nested in it, so each press has its own
  // target: the bubble starts a chat, the rest opens the profile. A disabled row leaves the button
  // out of the tree, so a screen reader finds nothing there to focus.
  return (
    <View style={styles.row}>
      <VouchMemberButton
        rowPress={rowPress}
        avatarUrl={avatarUrl}
        displayName={displayName}
        queltId={queltId}
        nameSize={15}
        hasBadge={isVouchedByMe}
      />
      {disabled ? null : (
        <OpacityPressable
          onPress={chatInitPress}
          accessibilityRole="button"
          accessibilityLabel={`Message ${displayName}`}
        >
          <PurpleChatIcon />
        </OpacityPressable>
      )}
    </View>
  );
}

/** Nobody vouches for the member yet: an invitation to be the first, with the Vouch button. */
export function PublicProfileVouchCard({ memberId }: { memberId: string }) {
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  // The element is built at press time with the current memberId. The card keeps no state about
  // the sheet and is not told the outcome; it goes away when the parent's list has at least one
  // voucher.
  const vouch = () => showBottomModal(<VouchForMemberSheet memberId={memberId} />);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.primaryBackground }]}
      testID={TestIds.MEMBER_PROFILE_NO_VOUCH_CARD}
    >
      <Text style={styles.cardTitle}>{t('vouchCard.emptyVouchesTitle')}</Text>
      <Text style={styles.cardBody}>{t('vouchCard.emptyVouchesBody')}</Text>
      <OpacityPressable
        onPress={vouch}
        accessibilityRole="button"
        accessibilityLabel={t('vouchCard.ctaButtonText')}
        style={styles.pill}
      >
        <VouchShieldCheckIcon />
        <Text style={styles.pillText}>{t('vouchCard.ctaButtonText')}</Text>
      </OpacityPressable>
    </View>
  );
}

/**
 * Only the card's background follows the theme; its texts are fixed to white, so a theme's
 * primaryBackground has to contrast with white. The pill's radius of 999 is far more than half its
 * height, which makes its ends fully round. The row copies vouchRowStyle into its own object, so a
 * property added here leaves the other rows alone.
 */
const styles = StyleSheet.create({
  listHeader: {
    fontFamily: FontFamilies.montserratBold,
    fontSize: scale(13),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(10),
  },
  row: { ...vouchRowStyle },
  card: {
    margin: scale(16),
    padding: scale(20),
    borderRadius: 15,
    alignItems: 'center',
  },
  cardTitle: {
    color: '#ffffff',
    fontFamily: FontFamilies.montserratBold,
    fontSize: scale(17),
    textAlign: 'center',
  },
  cardBody: {
    color: '#ffffff',
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: scale(14),
    textAlign: 'center',
    marginTop: verticalScale(8),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#45c9fe',
    borderRadius: 999,
    paddingVertical: 6,
    paddingLeft: 10,
    paddingRight: 18,
    marginTop: verticalScale(16),
  },
  pillText: { color: '#ffffff', fontFamily: FontFamilies.montserratBold, fontSize: scale(15), marginLeft: 6 },
});
