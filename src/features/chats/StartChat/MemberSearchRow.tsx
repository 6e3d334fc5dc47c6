/*
 * Draws one search result and reports a tap on it. The row keeps no state: `isSelected` comes from
 * the parent, and a tap hands the whole member back, leaving the parent to select or to alert.
 * `hasVouched` alone decides which control stands at the right end and whether a selected state is
 * announced to accessibility.
 */
import { StyleSheet, View } from 'react-native';

import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { Typography } from '@/ui/components/Typography';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { SelectionRadioButton, VouchShieldRequestIcon } from '@/ui/vouchGate';

import type { FoundMember } from './accessors';

type Props = {
  member: FoundMember;
  isSelected: boolean;
  onPress: (member: FoundMember) => void;
};

/** One found member: avatar, name and handle, then the selection button or the vouch-required shield. */
export function MemberSearchRow({ member, isSelected, onPress }: Props) {
  const { colors } = useAppTheme();
  // Shared by the row, the avatar and the selection button: a touch on an inner pressable goes to
  // that one and not to the row, so without the same handler there the tap would be lost.
  const press = () => onPress(member);
  return (
    <OpacityPressable
      accessibilityRole="button"
      accessibilityLabel={member.displayName || member.queltId}
      accessibilityState={member.hasVouched ? { selected: isSelected } : undefined}
      onPress={press}
      style={styles.row}
      testID={TestIds.STAR_CHAT_SEARCH_RESULTS_ITEM}
    >
      <MemberAvatar
        size="small"
        userId={member.uniqueId}
        username={member.displayName}
        source={{ uri: member.avatarUrl }}
        onPress={press}
        testID={TestIds.START_CHAT_CONTACT_AVATAR}
      />
      <View style={styles.names}>
        <Typography variant="h4" color={colors.contactNameColor} numberOfLines={1}>
          {member.displayName}
        </Typography>
        <Typography variant="b2" color="#9A9A9A" numberOfLines={1}>
          {member.queltId ? `@${member.queltId}` : ''}
        </Typography>
      </View>
      {member.hasVouched ? (
        <SelectionRadioButton
          isSelected={isSelected}
          onPress={press}
          accessibilityLabel={member.displayName || member.queltId}
        />
      ) : (
        <VouchShieldRequestIcon
          size={26}
          requestPending={member.isRequestPending}
          testID={TestIds.CREATE_CHAT_VOUCH_REQUIRED_ICON}
        />
      )}
    </OpacityPressable>
  );
}

/**
 * `names` takes the width left over, so a long name is cut at one line and the button or shield
 * keeps its place at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scale(16) },
  names: { flex: 1, marginHorizontal: scale(12) },
});
