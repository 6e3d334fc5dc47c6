// One activity row: the counterpart's avatar (or the token), the title with
// its lock, the subtitle and the date label. A row whose business process
// names a public channel opens it, or the replies of the message it names,
// once the channel has been read.
import { StyleSheet, Text, View } from 'react-native';

import { useQueltChannel } from '@/domain/channels/queltChannel';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { ActivityLockIcon, ActivityTokenIcon } from './activityIcons';
import type { ActivityViewModel } from './activityViewModels';

/**
 * Metadata values have no guaranteed type. Anything but a string, such as a missing key or the
 * number 42, becomes '', which the code below treats as "not named".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Draws one view model and works out from its metadata whether the row leads anywhere. A row
 * without a target looks the same but is disabled.
 */
export function ActivityRow({
  avatarDisplayName,
  avatarUrl,
  titleIcon,
  title,
  subtitle,
  date,
  metadata,
}: ActivityViewModel) {
  const { colors } = useAppTheme();
  const { navigateToChannel, navigateToQueltChannelReply } = useNavigationHooks();
  const channelId = text(metadata?.channelId);
  const messageId = text(metadata?.messageId);
  // Called for every row, even one without a channel, because hooks may not be called
  // conditionally; `enabled` below sorts those rows out.
  const channel = useQueltChannel(channelId);

  // The channel id is decisive. With "c1" and "m1" the row opens the replies of m1 in c1, with
  // "c1" alone it opens the channel, and with only a message id there is no target.
  const open =
    channelId === ''
      ? undefined
      : messageId !== ''
        ? () => navigateToQueltChannelReply({ channelId, conversationId: messageId })
        : () => navigateToChannel(channelId);
  // Both parts are needed: a target to go to, and a channel that could be read. While the read is
  // pending, or if it failed without data, the row cannot be pressed.
  const enabled = open !== undefined && channel.data !== undefined;

  // Empty parts are left out of the spoken label, so a row without a title reads "subtitle, date"
  // with no leading comma. Either a name or an address is enough for the avatar; the token stands
  // in only when both are undefined.
  return (
    <OpacityPressable
      testID={TestIds.ACTIVITY_NOTIFICATIONS_LIST_ITEM}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle, date].filter((part) => part !== '').join(', ')}
      disabled={!enabled}
      onPress={enabled ? open : undefined}
      style={styles.row}
    >
      <View style={styles.left}>
        {avatarDisplayName !== undefined || avatarUrl !== undefined ? (
          <MemberAvatar size="medium" source={{ uri: avatarUrl ?? '' }} username={avatarDisplayName} />
        ) : (
          <ActivityTokenIcon />
        )}
      </View>
      <View style={styles.right}>
        {title !== '' ? (
          <View style={styles.titleLine}>
            {titleIcon === 'lock' ? <ActivityLockIcon /> : null}
            <Text numberOfLines={1} style={[styles.title, { color: colors.listItemTitleColor }]}>
              {title}
            </Text>
          </View>
        ) : null}
        <Text numberOfLines={2} style={[styles.subtitle, { color: colors.listTitleColor }]}>
          {subtitle}
        </Text>
        <Text numberOfLines={1} style={[styles.date, { color: colors.listSubText }]}>
          {date}
        </Text>
      </View>
    </OpacityPressable>
  );
}

/**
 * The 1 to 4 split gives the picture a fifth of the width inside the padding: on a 360 wide row,
 * 328 remain, about 66 for the picture and 262 for the text. Titles therefore start at the same
 * place in every row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 4, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontFamily: FontFamilies.montserratBold, fontSize: scale(13) },
  subtitle: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(15) },
  date: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(11) },
});
