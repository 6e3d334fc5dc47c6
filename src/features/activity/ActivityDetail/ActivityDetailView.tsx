// One transfer in detail, from the values the screen is given; each is shown
// as it comes, a missing one leaves its place empty.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { TokenIcon } from '@/ui/icons/TokenIcon';
import type { ActivityDetailParams } from '@/ui/navigation/paramLists';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { ACTIVITY_TEST_IDS } from '../testIds';

/**
 * Tests for undefined alone, not for any falsy value, so an amount of 0 is shown as "0" and not as
 * an empty place.
 */
const shown = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/**
 * Reads nothing itself: the screen spreads its route params into these props. Amount and date
 * therefore have to arrive in the form the reader should see, as no rounding or date formatting
 * happens here.
 */
export function ActivityDetailView({
  activityAmount,
  activityDate,
  activityType,
  activityStatus,
  activityMemo,
  activityReceiver,
  activitySender,
  currencyName,
}: ActivityDetailParams) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The dash belongs to the memo, so it disappears with it: "lunch" becomes "-lunch" after the
  // status, while an undefined or empty memo adds nothing.
  const memo = activityMemo ? `-${activityMemo}` : '';
  // The amount appears twice, large and without a currency at the top, then with `currencyName` in
  // the last line. The labels and spaces of the lower lines are fixed text, so a missing value
  // leaves its label standing: without a currency, an amount of 5 reads as the label, "5" and a
  // trailing space.
  return (
    <View
      testID={ACTIVITY_TEST_IDS.detailScreen}
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
    >
      <View style={styles.top}>
        <View style={styles.amountLine}>
          <TokenIcon width={50} height={50} />
          <Text style={styles.amount}>{shown(activityAmount)}</Text>
        </View>
        <Text style={styles.detail}>{shown(activityDate)}</Text>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandTitle}>{t('activityDetail.details')}</Text>
      </View>
      <View style={[styles.block, { borderBottomColor: colors.greyBorder }]}>
        <Text style={styles.detail}>{`${t('activityDetail.activityType')} ${shown(activityType)}`}</Text>
        <Text style={styles.detail}>
          {`${t('activityDetail.activityStatus')} ${shown(activityStatus)} ${memo}`}
        </Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.detail}>{`${t('activityDetail.sentTo')} ${shown(activityReceiver)}`}</Text>
        <Text style={styles.detail}>{`${t('activityDetail.from')} ${shown(activitySender)}`}</Text>
        <Text style={styles.detail}>
          {`${t('activityDetail.amount')} ${shown(activityAmount)} ${shown(currencyName)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * `block` carries a transparent border so that both blocks take up the same space; the first one
 * overrides the colour to make its line visible.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { alignItems: 'center', paddingVertical: 24 },
  amountLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { color: '#FFFFFF', fontSize: scale(65), fontFamily: FontFamilies.montserratBold },
  band: {
    height: scale(43),
    backgroundColor: 'rgba(255,255,255,0.1)',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  bandTitle: { color: '#FFFFFF', fontFamily: FontFamilies.montserratBold },
  block: { padding: 16, gap: 6, borderBottomWidth: 1, borderBottomColor: 'transparent' },
  detail: { color: '#C8C8C8', fontFamily: FontFamilies.montserratMedium, fontSize: scale(13) },
});
