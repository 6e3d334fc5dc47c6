// One member of the channel: avatar and name open the profile; the edit
// button (for moderators, not on the owner's row) opens the member sheet; the
// chat button starts a chat. The member's own row has neither button.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { AdminCrownIcon } from '@/ui/icons/AdminCrownIcon';
import { ChatsIcon } from '@/ui/icons/ChatsIcon';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { EditMemberIcon } from './icons';
import type { MemberEntry } from './sections';

/**
 * The parent decides `hasPermissions` and `ownerId`; the row only combines them to choose its
 * buttons. `member` may be undefined, in which case the row draws nothing. Both handlers are
 * passed down rather than built here: one gets the bare id, the other the whole entry, because the
 * sheet needs its role and muted mark too.
 */
export type ChannelMemberRowProps = {
  member: MemberEntry | undefined;
  currentUserId: string;
  hasPermissions: boolean;
  ownerId: string;
  handleChatInit: (memberId: string) => void;
  handleEditSheet: (member: MemberEntry) => void;
  testID?: string;
};

function MemberRow({
  member,
  currentUserId,
  hasPermissions,
  ownerId,
  handleChatInit,
  handleEditSheet,
  testID,
}: ChannelMemberRowProps) {
  // Both hooks run before the early return below, so their order stays the same whether or not a
  // member is given.
  const { colors } = useAppTheme();
  const { navigateToProfile } = useNavigationHooks();
  if (!member) return null;
  const user = member.user;
  // An entry without a user gets the id '', which is then what the profile and the chat handler
  // receive.
  const id = user?.id ?? '';
  const openProfile = () => navigateToProfile({ memberId: id, myUniqueId: currentUserId });
  // The title follows `role`, not the moderator flag: `owner` gives the translated founder title,
  // `admin` gives "Admin", drawn as "ADMIN", and another role gives '', which leaves the line out.
  const title = member.role === 'owner' ? i18n.t('channel.founder') : member.role === 'admin' ? 'Admin' : '';
  // Checked at run time, so a missing or non-string handle shows as "@--". The same value stands
  // in for the name in the accessibility labels.
  const handle = typeof user?.queltId === 'string' ? user.queltId : '--';
  const own = id === currentUserId;
  return (
    <View style={styles.row} testID={testID}>
      <View testID={TestIds.CHANNEL_DETAILS_MEMBER_AVATAR}>
        <MemberAvatar
          size="medium"
          username={user?.name}
          source={{ uri: user?.image }}
          onPress={openProfile}
        />
      </View>
      <OpacityPressable
        style={styles.middle}
        onPress={openProfile}
        accessibilityRole="button"
        accessibilityLabel={user?.name ?? handle}
      >
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: colors.primaryTextColor }]} numberOfLines={1}>
            {user?.name}
          </Text>
          {member.role === 'owner' ? <AdminCrownIcon /> : null}
        </View>
        <Text style={[styles.handle, { color: colors.detailTextColor }]}>@{handle}</Text>
        {title ? <Text style={[styles.title, { color: colors.accent }]}>{title.toUpperCase()}</Text> : null}
      </OpacityPressable>
      {own ? null : (
        <View style={styles.actions}>
          {hasPermissions && id !== ownerId ? (
            <OpacityPressable
              onPress={() => handleEditSheet(member)}
              testID={TestIds.CHANNEL_DETAILS_MEMBERS_EDIT_ICON}
              accessibilityRole="button"
              accessibilityLabel={i18n.t('channelDetails.editMembers')}
              style={styles.action}
            >
              <EditMemberIcon />
            </OpacityPressable>
          ) : null}
          <OpacityPressable
            onPress={() => handleChatInit(id)}
            testID={TestIds.CHANNEL_DETAILS_MEMBERS_MESSAGE_BUTTON}
            accessibilityRole="button"
            accessibilityLabel={`Chat with ${user?.name ?? handle}`}
            style={styles.action}
          >
            <ChatsIcon fillColor={colors.accent} width={26} height={26} />
          </OpacityPressable>
        </View>
      )}
    </View>
  );
}

/**
 * Skips a redraw while the props are shallowly equal. That works only if the parent passes
 * handlers that keep their identity, which is why the screen wraps both in `useCallback`; an
 * inline function there would redraw each visible row on every render.
 */
export const ChannelMemberRow = memo(MemberRow);

/**
 * `middle` takes the free width and so pushes the buttons to the right edge, while `flexShrink` on
 * the name makes a long name give way to the crown beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  middle: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: FontFamilies.montserratSemiBold, fontSize: scale(15), flexShrink: 1 },
  handle: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(13), marginTop: 2 },
  title: { fontFamily: FontFamilies.montserratBold, fontSize: scale(11), marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 8 },
});
