/*
 * Draws one request as a member button followed by two icon buttons. It keeps no state and calls
 * no backend: each of the three touch targets passes its press to a callback, so the parent
 * decides what accepting and blocking do.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { BlockIcon } from '@/ui/icons/BlockIcon';
import { VouchShieldEmptyIcon } from '@/ui/icons/VouchShieldEmptyIcon';

import { VouchMemberButton, vouchRowStyle } from '../shared/VouchMemberLine';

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
  // The icon buttons have no visible text, so their spoken labels include the requester's name.
  // That tells apart buttons that look the same in each row, as in "Accept the vouch request of
  // BOB".
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <VouchMemberButton
        rowPress={rowPress}
        avatarUrl={avatarUrl}
        displayName={displayName}
        queltId={queltId}
        nameSize={15}
      />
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

/**
 * The 56 by 56 box matches the size given to the accept icon and gives the block icon an equally
 * large touch area, centred.
 */
const styles = StyleSheet.create({
  row: vouchRowStyle,
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
