// The member part of the vouch lists' rows: the avatar (with the vouch badge
// where asked), the name on one line (cut at its end) and "@" with the handle
// under it.
import { StyleSheet, Text, View } from 'react-native';

import { MemberAvatar } from '@/ui/components/MemberAvatar';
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

/** The frame of a vouch list row. */
export const vouchRowStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: scale(16),
  paddingVertical: scale(8),
} as const;

const styles = StyleSheet.create({
  texts: { flex: 1, marginHorizontal: scale(12) },
  name: { fontFamily: FontFamilies.montserratSemiBold },
  handle: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(13) },
});
