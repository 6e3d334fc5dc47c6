import { Platform, StyleSheet, Text, View } from 'react-native';

import { scale, useAppTheme } from '@/ui/theme';

export interface RowDateColumnProps {
  unread: boolean;
  dateLabel: string;
  detailTextColor: string;
  dateTestID: string;
}

/** The right end of a chat or group row: the unread dot, the date, and a clear dot that keeps the date centred. */
export function RowDateColumn({ unread, dateLabel, detailTextColor, dateTestID }: RowDateColumnProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.right}>
      <View
        style={[styles.dot, { backgroundColor: unread ? colors.chatDotBackground : 'transparent' }]}
        testID={unread ? 'chat.row.unread' : undefined}
      />
      <Text style={[styles.date, { color: detailTextColor }]} testID={dateTestID}>
        {dateLabel}
      </Text>
      <View style={[styles.dot, { backgroundColor: 'transparent' }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  dot: { borderRadius: 6, height: 12, marginTop: Platform.OS === 'ios' ? 1 : 2, width: 12 },
  date: { fontFamily: 'Montserrat-SemiBold', fontSize: scale(11), textAlign: 'right' },
});
