/*
 * Draws one group member's row, looking up the public profile by the id in the chat service's
 * member entry. While no profile is there, the row shows neither name nor handle, yet it can still
 * be pressed and keeps an accessibility label, taken from the member entry's name or else the id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatServiceMember } from '@/chatkit';
import { useUserEntity } from '@/domain/session/user';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { scale, useAppTheme } from '@/ui/theme';

import { useProfile } from './accessors';

/** One member of the group, from their public profile; a tap opens that profile. */
export function GroupDetailsUser({ user }: { user: ChatServiceMember }) {
  // The entry may carry the id itself or only inside its nested user; the first one present wins,
  // and with neither the id is empty.
  const memberId = user.user_id ?? user.user?.id ?? '';
  const { data: profile } = useProfile(memberId);
  const myUniqueId = useUserEntity()?.uniqueId;
  const { colors } = useAppTheme();
  const { navigateToProfile } = useNavigationHooks();
  // Shared by the row and its avatar, so both lead to the same profile.
  const open = () => navigateToProfile({ memberId, myUniqueId });
  return (
    <Pressable
      style={styles.row}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={profile?.displayName ?? user.user?.name ?? memberId}
    >
      <MemberAvatar
        size="medium"
        username={profile?.displayName}
        source={{ uri: profile?.avatarUrl }}
        hasBadge={(profile?.vouchers.length ?? 0) > 0}
        onPress={open}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.chatPrimaryColor }]}>{profile?.displayName}</Text>
        {profile ? (
          <Text style={[styles.handle, { color: colors.detailTextColor }]}>@{profile.queltId}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flexDirection: 'column', marginLeft: 12 },
  name: { fontFamily: 'Montserrat-SemiBold', fontSize: scale(19) },
  handle: { fontSize: scale(15) },
});
