import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { BlockIcon } from '@/ui/icons/BlockIcon';
import { VouchShieldEmptyIcon } from '@/ui/icons/VouchShieldEmptyIcon';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

type Props = {
  rowPress: () => void;
  avatarUrl: string;
  displayName: string;
  queltId: string;
  acceptPress: () => void;
  blockPress: () => void;
};

/** One open request: the requester, and the accept and block buttons. */
export function VouchRequestRow({
  rowPress,
  avatarUrl,
  displayName,
  queltId,
  acceptPress,
  blockPress,
}: Props) {
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <OpacityPressable
        onPress={rowPress}
        accessibilityRole="button"
        accessibilityLabel={`${displayName} @${queltId}`}
        style={styles.member}
      >
        <MemberAvatar size="medium" source={{ uri: avatarUrl }} username={displayName} />
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: colors.listTitleColor }]}
          >
            {displayName}
          </Text>
          <Text style={[styles.handle, { color: colors.listSubText }]}>@{queltId}</Text>
        </View>
      </OpacityPressable>
      <OpacityPressable
        onPress={acceptPress}
        accessibilityRole="button"
        accessibilityLabel={t('vouchRequests.accept', { displayName })}
        style={styles.button}
      >
        <VouchShieldEmptyIcon size={56} />
      </OpacityPressable>
      <OpacityPressable
        onPress={blockPress}
        accessibilityRole="button"
        accessibilityLabel={t('vouchRequests.block', { displayName })}
        style={styles.button}
      >
        <BlockIcon />
      </OpacityPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(8),
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: scale(12) },
  name: { fontFamily: FontFamilies.montserratSemiBold, fontSize: scale(15) },
  handle: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(13) },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
