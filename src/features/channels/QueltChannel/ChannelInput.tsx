// What stands below the feed: the composer, the muted warning for a banned
// member, or the admins-only banner when only moderators may post.
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { MessageInput } from '@/chatkit';
import {
  useIsUserBanned,
  useIsUserChannelModerator,
  useQueltChannelAllowPosting,
  useQueltChannelOwner,
} from '@/domain/channels/queltChannel';
import { i18n } from '@/i18n';
import { UserInfoContent } from '@/ui/chat/channelPost/QueltConversationUserInfo';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { AdminCrownIcon } from '@/ui/icons/AdminCrownIcon';
import { InfoIcon } from '@/ui/icons/InfoIcon';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { closeBottomModal, showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { FontFamilies } from '@/ui/theme/fonts';

import { AdminOnlySheet } from './sheets/AdminOnlySheet';

/**
 * The result of the choice below; `ChannelInput` handles the first two by name and treats whatever
 * is left as 'adminsOnly', so a new value needs its own branch there.
 */
export type ComposerSlot = 'muted' | 'composer' | 'adminsOnly';

/** Muted when banned; else the composer when anybody may post or the member moderates; else the banner. */
export function composerSlotOf(
  banned: boolean | undefined,
  allowPosting: boolean | undefined,
  isModerator: boolean | undefined,
): ComposerSlot {
  // The ban is tested first, so a banned moderator is muted too. An undefined answer doesn't count
  // as a ban.
  if (banned === true) return 'muted';
  // Only an explicit true opens the composer. With all three answers still undefined the result is
  // 'adminsOnly', and it turns into 'composer' as soon as either right arrives as true.
  if (allowPosting === true || isModerator === true) return 'composer';
  return 'adminsOnly';
}

/**
 * Both banners pass `edges={['bottom']}`, so only the inset at the bottom of the screen is added
 * and the sides keep the plain padding.
 */
const Strip = styled(SafeAreaView)`
  width: 100%;
  padding: 12px 16px;
  align-items: center;
  background-color: ${({ theme }) => theme.colors.sheetBackground};
`;

const StripText = styled(Text)`
  text-align: center;
  font-family: ${FontFamilies.montserratMedium};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.lightTextColor};
`;

const CentredRow = styled(View)`
  flex-direction: row;
  align-items: center;
  justify-content: center;
  margin-top: 4px;
`;

export function MutedWarning() {
  return (
    <Strip edges={['bottom']} testID={TestIds.CHANNELS_MUTED_BANNER}>
      <StripText>{i18n.t('channels.muted')}</StripText>
    </Strip>
  );
}

/**
 * Copes with an owner who is partly or wholly unknown: a missing name is drawn as empty text, and
 * a missing handle drops the "@" part altogether, so no bare "@" appears. The info button works
 * without any owner data.
 */
export function AdminOnlyWarning({
  ownerName,
  ownerQueltId,
  ownerId,
}: {
  ownerName: string | undefined;
  ownerQueltId: string | undefined;
  /**
   * Needed only for the tap on the owner's row; while it is undefined or empty the tap does
   * nothing, because the press handler tests it before navigating.
   */
  ownerId: string | undefined;
}) {
  const { navigateToProfile } = useNavigationHooks();
  return (
    <Strip edges={['bottom']} testID={TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER}>
      <OpacityPressable
        testID={TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER_ADMIN}
        accessibilityRole="button"
        accessibilityLabel={ownerName ?? ''}
        onPress={() => ownerId && navigateToProfile({ memberId: ownerId })}
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        <UserInfoContent switchStyles>{ownerName ?? ''}</UserInfoContent>
        <AdminCrownIcon />
        {ownerQueltId ? <UserInfoContent switchStyles={false}>{` @${ownerQueltId}`}</UserInfoContent> : null}
      </OpacityPressable>
      <CentredRow>
        <OpacityPressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('channel.admins')}
          onPress={() => showBottomModal(<AdminOnlySheet closeDrawer={closeBottomModal} />)}
          style={{ marginRight: 6 }}
        >
          <InfoIcon />
        </OpacityPressable>
        <StripText testID={TestIds.CHANNEL_ADMIN_ONLY_INFO_BANNER_TEXT}>
          {i18n.t('channel.adminOnlyWarning')}
        </StripText>
      </CentredRow>
    </Strip>
  );
}

/**
 * All four lookups run before the first return, since hooks must be called in the same order on
 * each render. Their answers can arrive separately, and the slot is worked out again on each
 * render, so an open feed can move from one slot to another.
 */
export function ChannelInput({ channelId }: { channelId: string }) {
  const isModerator = useIsUserChannelModerator(channelId).data;
  const banned = useIsUserBanned(channelId).data;
  const owner = useQueltChannelOwner(channelId).data;
  const allowPosting = useQueltChannelAllowPosting(channelId).data;
  const slot = composerSlotOf(banned, allowPosting, isModerator);
  if (slot === 'muted') return <MutedWarning />;
  if (slot === 'composer') return <MessageInput />;
  // Name and handle are passed on only when they really are strings; any other value becomes
  // undefined and takes the banner's fallbacks.
  return (
    <AdminOnlyWarning
      ownerName={typeof owner?.name === 'string' ? owner.name : undefined}
      ownerQueltId={typeof owner?.queltId === 'string' ? owner.queltId : undefined}
      ownerId={owner?.id}
    />
  );
}
