// A channel's details: picture, name, link and description, the rows to its
// members, who may post, the custom link and its notifications; the owner
// edits the description, every other member may leave.
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/chatkit';
import type { ChannelRecord } from '@/domain/channelTypes';
import { i18n } from '@/i18n';
import type { Channel } from '@/platform/chat-service';
import { logger } from '@/platform/logger';
import { LinkText } from '@/ui/components/LinkText';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { useShare } from '@/ui/components/useShare';
import { CHANNEL_DESCRIPTION_MAX_LENGTH } from '@/ui/constants';
import { DismissKeyboard } from '@/ui/flow';
import { EditPostIcon } from '@/ui/icons/EditPostIcon';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { BottomSheetErrorText } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { Colors, scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useLeaveQueltChannel, useUpdateQueltChannel } from './accessors';
import { DescriptionLength } from './CharacterIndicator';

/**
 * The two sources are not interchangeable: the description is read from `channelData`, the
 * backend's record, while name, picture, link, member count and posting right are read from
 * `channel.data`. A null record gives an empty description.
 */
export type QueltChannelDetailsContentProps = {
  channel: Channel;
  channelData: Partial<ChannelRecord> | null;
  isOwner: boolean;
};

/**
 * Channel data is loosely typed, so a missing or non-text value becomes an empty text; for the
 * picture that selects the plain placeholder.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The owner's description: taken from the record once, sent when the field
 * loses the focus with a text other than the one last saved (an empty text
 * as a single space).
 */
function useDescriptionField(channelId: string, recorded: string) {
  const update = useUpdateQueltChannel();
  // `useState` takes `recorded` on the first render only. A record read again later does not
  // overwrite what the owner is typing, but it does not fill the field either, so the record must
  // be there when this mounts.
  const [text, setText] = useState(recorded);
  // Kept in a ref because nothing on screen depends on it. It starts as the recorded text, so
  // leaving an untouched field sends nothing.
  const saved = useRef(recorded);
  const onBlur = () => {
    if (text === saved.current) return;
    // The answer comes later, when the field may already hold something else; `saved` must become
    // the text that was sent.
    const sent = text;
    // The space replaces an empty text in the request alone. With the field cleared, `' '` is sent
    // and `saved` becomes `''`, so the next blur finds both equal and sends nothing more.
    update.mutate(
      { channelId, description: sent === '' ? ' ' : sent },
      {
        // `saved` moves on success alone. After a refusal the text still differs from it, and the
        // next blur sends it again.
        onSuccess: () => {
          saved.current = sent;
        },
        onError: (error) => logger.warn('The channel description was not saved', error),
      },
    );
  };
  return { text, setText, onBlur };
}

/**
 * Both layouts share one scroll content; `isOwner` switches single parts inside it and, at the
 * end, the wrapper around it.
 */
export function QueltChannelDetailsContent({
  channel,
  channelData,
  isOwner,
}: QueltChannelDetailsContentProps) {
  const { colors } = useAppTheme();
  const navigation = useNavigationHooks();
  const { openShareSheet } = useShare();
  const leave = useLeaveQueltChannel();
  const channelId = channel.id;
  // A channel without data still draws, with an empty name and link, the placeholder picture and
  // no member count.
  const data = channel.data ?? {};
  const link = textOf(data.channelUrl);
  const recorded = textOf(channelData?.description);
  // Hooks may not be called conditionally, so this one runs for members as well. Their layout
  // ignores it and shows `recorded` directly, which follows a newer record where the owner's field
  // keeps its own text.
  const description = useDescriptionField(channelId, recorded);

  // Pressing the link does not wait for the sheet, so a rejection has to be caught here or it
  // would go unhandled.
  const share = () => {
    openShareSheet(link).catch((error: unknown) => logger.warn('The share sheet did not open', error));
  };
  // The leave starts from the OK button alone. `cancelable: false` keeps Android from closing the
  // alert by a tap outside it, so the member has to choose a button.
  const confirmLeave = () =>
    showAlert(
      '',
      i18n.t('channel.leaveChannelAlert'),
      [
        { text: i18n.t('channel.cancel'), style: 'cancel' },
        { text: i18n.t('channel.ok'), onPress: () => leave.mutate(channelId) },
      ],
      { cancelable: false },
    );

  // The type is tested rather than the truth of the value, so a count of 0 still shows as "0"; a
  // missing count leaves the row without content.
  const memberCount = typeof data.member_count === 'number' ? String(data.member_count) : undefined;
  // With `handled`, a row or the pencil reacts to the first tap while the keyboard is open.
  // Posting must be exactly `true` to read as everybody; a missing value reads as admins only. The
  // failure line under the leave button appears when the leave mutation resolves to `false`, so
  // that hook has to turn a failed leave into this value instead of rejecting; before any leave
  // the data is undefined and the line stays hidden.
  const content = (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: colors.contentBackground }}
    >
      <View style={styles.head}>
        {textOf(data.image) ? (
          <Image
            source={{ uri: textOf(data.image) }}
            style={styles.picture}
            accessibilityLabel={i18n.t('channel.image')}
          />
        ) : (
          <View style={[styles.picture, { backgroundColor: colors.uploadAvatarBackground }]} />
        )}
        <Text style={[styles.name, { color: colors.primaryTextColor }]} accessibilityRole="header">
          {textOf(data.name)}
        </Text>
        <View style={styles.linkLine} testID={TestIds.CHANNEL_DETAILS_CHANNEL_URL}>
          <LinkText text={link} handleLinkTap={share} />
          {isOwner ? (
            <OpacityPressable
              onPress={() => navigation.navigateToCustomizeChannelLink(channelId)}
              testID={TestIds.CHANNEL_DETAILS_EDIT_URL_ICON}
              accessibilityRole="button"
              accessibilityLabel={i18n.t('channel.customUrl')}
            >
              <EditPostIcon width={15} height={15} />
            </OpacityPressable>
          ) : null}
        </View>
      </View>

      <View style={styles.description}>
        <Text style={[styles.label, { color: colors.menuItemColor }]}>
          {i18n.t('channelDetails.description.label')}
        </Text>
        {isOwner ? (
          <>
            <TextInput
              multiline
              textAlignVertical="top"
              value={description.text}
              onChangeText={description.setText}
              onBlur={description.onBlur}
              maxLength={CHANNEL_DESCRIPTION_MAX_LENGTH}
              placeholder={i18n.t('channelDetails.description.placeholder')}
              placeholderTextColor={colors.inputPlaceholder}
              accessibilityLabel={i18n.t('channelDetails.description.label')}
              style={[styles.field, { color: colors.inputColor }]}
            />
            <DescriptionLength count={description.text.length} maxLength={CHANNEL_DESCRIPTION_MAX_LENGTH} />
          </>
        ) : (
          <Text style={[styles.readOnly, { color: colors.detailTextColor }]}>{recorded}</Text>
        )}
      </View>

      <SettingsRow
        title={i18n.t('channel.members')}
        content={memberCount}
        onPress={() => navigation.navigateToChannelMembers(channelId)}
        testID={TestIds.CHANNEL_DETAILS_MEMBERS}
      />
      {isOwner ? (
        <SettingsRow
          title={i18n.t('channel.whoCanPost')}
          content={i18n.t(
            data.allowPosting === true ? 'channelDetails.everybody' : 'channelDetails.adminsOnly',
          )}
          onPress={() => navigation.navigateToWhoCanPost(channelId)}
          testID={TestIds.CHANNEL_DETAILS_WHO_CAN_POST}
        />
      ) : null}
      <SettingsRow
        title={i18n.t('channel.notifications')}
        onPress={() => navigation.navigateToChannelNotifications(channelId)}
        testID={TestIds.CHANNEL_DETAILS_NOTIFICATIONS}
      />
      {isOwner ? null : (
        <View style={styles.leave}>
          <OpacityPressable
            onPress={confirmLeave}
            disabled={leave.isPending}
            testID={TestIds.CHANNEL_DETAILS_LEAVE_CHANNEL_BUTTON}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('channel.leave')}
          >
            <BottomSheetErrorText style={styles.leaveText}>{i18n.t('channel.leave')}</BottomSheetErrorText>
          </OpacityPressable>
          {leave.data === false ? (
            <BottomSheetErrorText accessibilityRole="alert" testID={LEAVE_FAILED_TEST_ID}>
              {i18n.t('transactions.generalError')}
            </BottomSheetErrorText>
          ) : null}
        </View>
      )}
    </ScrollView>
  );

  // Members have no text field here, so their layout needs no keyboard handling.
  if (!isOwner) {
    return (
      <View
        style={[styles.screen, { backgroundColor: colors.contentBackground }]}
        testID={TestIds.CHANNEL_DETAILS_SCREEN_MEMBER}
      >
        {content}
      </View>
    );
  }
  // With `position`, React Native puts the children in an inner view that gets
  // `contentContainerStyle`. That view needs the flex too, or it would grow with its content and
  // leave the scroll view no bounded height.
  return (
    <KeyboardAvoidingView
      behavior="position"
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
      contentContainerStyle={styles.screen}
      testID={TestIds.CHANNEL_DETAILS_SCREEN_OWNER}
    >
      <DismissKeyboard>{content}</DismissKeyboard>
    </KeyboardAvoidingView>
  );
}

/** The line that says a leave did not go through. */
export const LEAVE_FAILED_TEST_ID = 'channel.details.leave.failed';

/**
 * The field's height is fixed, so a long description scrolls inside it instead of pushing the rows
 * down. The link line's minimum height keeps it at least 44 high with or without the pencil.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  head: { alignItems: 'center', paddingTop: 24 },
  picture: { width: scale(110), height: scale(110), borderRadius: 14 },
  name: { marginTop: 12, fontFamily: FontFamilies.montserratBold, fontSize: scale(21) },
  linkLine: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  description: { paddingHorizontal: 16, paddingBottom: 16 },
  label: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(14), marginBottom: 8 },
  field: {
    height: scale(80),
    backgroundColor: Colors.darkBlack,
    borderColor: Colors.superDarkGray,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: scale(15),
  },
  readOnly: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(15) },
  leave: { alignItems: 'center', marginTop: 24 },
  leaveText: { fontSize: scale(15) },
});
