/*
 * Shows one centred line with the label, the member's balance and the currency word, redrawn
 * whenever the balance hook gives a new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n';
import { useLiveBalance } from '@/ui/formatters/useLiveBalance';
import { scale, useAppTheme } from '@/ui/theme';

/** "Available Balance: 120 QUELT", following the member's live balance (empty until known). */
export function TransactionsQueltBalance() {
  const { queltDisplayBalance } = useLiveBalance();
  const { colors } = useAppTheme();
  const look = { color: colors.lightTextColor };
  // The spaces around the balance belong to the outer two texts, so they stay while the balance is
  // still empty.
  return (
    <View style={styles.row}>
      <Text style={[styles.text, look]}>{i18n.t('transactions.amountAvailable')} </Text>
      <Text style={[styles.text, styles.balance, look]}>{queltDisplayBalance}</Text>
      <Text style={[styles.text, look]}> {i18n.t('transactions.quelt')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 5 },
  text: { fontFamily: 'Montserrat-Medium', fontSize: scale(11) },
  balance: { letterSpacing: 1 },
});
