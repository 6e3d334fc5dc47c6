/*
 * Draws the top of a member's profile from a single profile query and offers the actions on that
 * member. The query's `isVouchedByMe` drives both the badge and the state of the vouch button, so
 * the two change together when the query's data changes. Vouching and sending open their own
 * sheets from here, while starting a chat is left to the parent through `startChat`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePublicProfile } from '@/domain/accessors/vouching';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { VouchShieldWhiteIcon } from '@/ui/icons/VouchShieldWhiteIcon';
import { showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme, verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';
import { openSendQuelt } from '@/ui/transactions/SendQueltBottomSheets';

import { VouchForMemberSheet } from '../sheets/VouchForMemberSheet';

import { QueltOutlineWhiteIcon, WhiteChatIcon } from './icons';
import { RoundedButton } from './RoundedButton';

/**
 * The parent passes the id to look up, and the header reads the rest itself. The actions then use
 * the id from the profile that was read, not this one.
 */
type Props = {
  memberId: string;
  /** Starts the chat with a member (by `uniqueId`). */
  startChat: (memberId: string) => void;
  /**
   * Set on the outer view, so it is absent for as long as the header draws nothing.
   */
  testID?: string;
};

/**
 * The member's avatar (with the badge once the signed-in member vouches for
 * them), name and handle, and the three actions: chat, vouch (not again once
 * vouched) and send QUELT. Nothing until the profile has been read.
 */
export function PublicProfileHeader({ memberId, startChat, testID }: Props) {
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  // Only the data is looked at, so a profile still loading and one whose first read failed look
  // the same here: no header.
  const profile = usePublicProfile(memberId).data;
  // An empty id or name counts as no profile, since the actions below need the id and the send
  // sheet is given the name. After this check both are known to be non-empty.
  if (!profile?.uniqueId || !profile.displayName) return null;
  const { uniqueId, displayName, queltId, avatarUrl, isVouchedByMe } = profile;

  // Has no check of its own for an earlier vouch; the disabled button is what keeps the sheet from
  // opening a second time.
  const vouch = () => showBottomModal(<VouchForMemberSheet memberId={uniqueId} />);
  // Passes the member as receiver and no chat, so the sheet can be used from a profile where no
  // chat exists.
  const send = () => openSendQuelt({ receiverId: uniqueId, receiverDisplayName: displayName, slideIn: true });

  // `isVouchedByMe` is used three times: for the badge, to disable the vouch button and to give it
  // the secondary colour. The message and send buttons do not depend on it.
  return (
    <View style={styles.header} testID={testID}>
      <MemberAvatar
        size="x-large"
        source={{ uri: avatarUrl }}
        username={displayName}
        hasBadge={isVouchedByMe}
      />
      <Text style={[styles.name, { color: colors.primaryTextColor }]}>{displayName}</Text>
      <Text style={[styles.handle, { color: colors.lightTextColor }]}>@{queltId}</Text>
      <View style={styles.buttons}>
        <RoundedButton
          onPress={() => startChat(uniqueId)}
          accessibilityLabel="Message"
          testID={TestIds.MEMBER_PROFILE_MESSAGE_BUTTON}
        >
          <WhiteChatIcon />
        </RoundedButton>
        <RoundedButton
          onPress={vouch}
          disabled={isVouchedByMe}
          secondary={isVouchedByMe}
          accessibilityLabel={t('vouchCard.ctaButtonText')}
          testID={TestIds.MEMBER_PROFILE_VOUCH_BUTTON}
        >
          <VouchShieldWhiteIcon />
        </RoundedButton>
        <RoundedButton
          onPress={send}
          accessibilityLabel={t('chat.sendQuelt')}
          testID={TestIds.MEMBER_PROFILE_QUELT_BUTTON}
        >
          <QueltOutlineWhiteIcon />
        </RoundedButton>
      </View>
    </View>
  );
}

/**
 * The button row has a fixed scaled width and `space-between`, so the outer buttons sit at its
 * ends and the third lies between them with equal gaps.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: verticalScale(24), paddingBottom: verticalScale(16) },
  name: { fontFamily: FontFamilies.montserratBold, fontSize: scale(21), marginTop: verticalScale(12) },
  handle: { fontFamily: FontFamilies.ralewayBold, fontSize: scale(15), marginTop: verticalScale(4) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: scale(170),
    marginTop: verticalScale(20),
  },
});
