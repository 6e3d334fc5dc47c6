// The member part of the vouch lists' rows: the avatar (with the vouch badge
// where asked), the name on one line (cut at its end) and "@" with the handle
// under it.
import { StyleSheet, Text, View } from 'react-native';

import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

type Props = {
  avatarUrl: string;
  displayName: string;
  queltId: string;
  /** The name's size before scaling. */
  nameSize: number;
  hasBadge?: boolean;
};

export function VouchMemberLine({ avatarUrl, displayName, queltId, nameSize, hasBadge = false }: Props) {
  const { colors } = useAppTheme();
  return (
    <>
      <MemberAvatar size="medium" source={{ uri: avatarUrl }} username={displayName} hasBadge={hasBadge} />
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { fontSize: scale(nameSize), color: colors.listTitleColor }]}
        >
          {displayName}
        </Text>
        <Text style={[styles.handle, { color: colors.listSubText }]}>@{queltId}</Text>
      </View>
    </>
  );
}

/** The member line as the row's button (its press opens the member), beside the row's other buttons. */
export function VouchMemberButton({ rowPress, ...line }: Props & { rowPress: () => void }) {
  return (
    <OpacityPressable
      onPress={rowPress}
      accessibilityRole="button"
      accessibilityLabel={`${line.displayName} @${line.queltId}`}
      style={styles.button}
    >
      <VouchMemberLine {...line} />
    </OpacityPressable>
  );
}

/** The frame of a vouch list row. */
export const vouchRowStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: scale(16),
  paddingVertical: scale(8),
} as const;

const styles = StyleSheet.create({
  button: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: scale(12) },
  name: { fontFamily: FontFamilies.montserratSemiBold },
  handle: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(13) },
});
