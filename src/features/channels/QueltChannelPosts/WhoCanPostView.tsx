// Who may write new posts in a channel: everyone, or its administrators only.
// The tick follows the backend record; a change sends only `allowPosting`.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { ActivityWrapper } from '@/ui/components/ActivityWrapper';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useParseChannel, useUpdateQueltChannel } from '../QueltChannelDetails/accessors';

/**
 * No local copy of the choice is kept: a tap goes out through `update`, and the tick moves only
 * when `record` brings another value.
 */
function WhoCanPost({ channelId }: { channelId: string }) {
  const { colors } = useAppTheme();
  const record = useParseChannel(channelId);
  const update = useUpdateQueltChannel();
  // Waiting here keeps the screen from ticking a choice before the record is known: with `data`
  // still undefined, `everyone` would be false and "admins only" would show as chosen.
  if (record.isLoading) {
    return (
      <ActivityWrapper>
        <ActivityIndicator color={colors.accent} />
      </ActivityWrapper>
    );
  }
  // Only an explicit true counts as everyone. False, a record without the field and a read that
  // ended without data all tick "admins only".
  const everyone = record.data?.allowPosting === true;
  // Both rows share this one path. A failure is only logged here, with no message drawn on the
  // screen.
  const choose = (allowPosting: boolean) =>
    update.mutate(
      { channelId, allowPosting },
      { onError: (error) => logger.warn('Who may post was not changed', error) },
    );
  // The two rows take their tick from the same flag, one of them negated, so exactly one is ticked
  // at any time.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
      testID={TestIds.CHANNEL_DETAILS_WHO_CAN_POST_SCREEN}
    >
      <Text style={[styles.heading, { color: colors.menuItemColor }]} accessibilityRole="header">
        {i18n.t('channelDetails.whoCanPost').toUpperCase()}
      </Text>
      <SettingsRow
        check
        title={i18n.t('channelDetails.everybody')}
        isChecked={everyone}
        onPress={() => choose(true)}
        testID={TestIds.CHANNEL_DETAILS_WHO_CAN_POST_EVERYBODY_OPTION}
      />
      <SettingsRow
        check
        title={i18n.t('channelDetails.adminsOnly')}
        isChecked={!everyone}
        onPress={() => choose(false)}
        testID={TestIds.CHANNEL_DETAILS_WHO_CAN_POST_ADMINS_OPTION}
      />
      <Text style={[styles.note, { color: colors.detailTextColor }]}>
        {i18n.t('channelDetails.whoCanPostDescription')}
      </Text>
    </View>
  );
}

/**
 * The only prop is a string, so a parent's render with the same `channelId` is skipped; changes
 * from the hooks inside still redraw the screen.
 */
export const WhoCanPostView = memo(WhoCanPost);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: {
    fontFamily: FontFamilies.montserratBold,
    fontSize: scale(13),
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 8,
  },
  note: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(13), padding: 16 },
});
