// The cards under the feed's header bar: the welcome card for everybody, and
// for the owner of a channel without posts the customize and invite cards.
// Each is dismissed per channel on this phone.
import { Text, View } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import styled from 'styled-components/native';

import { useQueltChannel, useQueltChannelOwner } from '@/domain/channels/queltChannel';
import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { LoadingIndicator } from '@/ui/components/LoadingIndicator';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { useShare } from '@/ui/components/useShare';
import { DEVICE_HEIGHT } from '@/ui/constants';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { scale, verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useCards, type ChannelCardFlags } from './accessors';

/** Opens the share sheet with the channel's join link; a channel without one has nothing to share. */
function shareLinkWith(openShareSheet: (message: string) => Promise<void>, link: unknown) {
  if (typeof link !== 'string' || link === '') {
    logger.warn('The channel has no link to share yet');
    return;
  }
  openShareSheet(link).catch((error: unknown) => logger.warn('The share sheet failed', error));
}

/** Which cards show: the welcome card by its flag; the owner's two only while the feed has no posts. */
export function shownCards(
  flags: ChannelCardFlags | undefined,
  isOwner: boolean,
  messagesCount: number | undefined,
): ('welcome' | 'customize' | 'invite')[] {
  if (!flags) return [];
  const cards: ('welcome' | 'customize' | 'invite')[] = [];
  if (flags.welcomeChannel) cards.push('welcome');
  if (isOwner && !messagesCount) {
    if (flags.customizeChannel) cards.push('customize');
    if (flags.inviteFriends) cards.push('invite');
  }
  return cards;
}

const SMALL_SCREEN = DEVICE_HEIGHT < 570;

export const EmptyStateView = styled(View)`
  width: 100%;
  justify-content: flex-end;
  align-items: flex-start;
  padding: ${verticalScale(20)}px ${scale(8)}px 0 ${scale(8)}px;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

const OwnerCard = styled(View)`
  width: 100%;
  background-color: #282a2c;
  border-radius: 8px;
  margin-bottom: ${scale(20)}px;
`;

const CloseBox = styled(OpacityPressable)`
  position: absolute;
  top: 8px;
  right: 8px;
  z-index: 1;
`;

const CardText = styled(Text)`
  color: #ffffffb2;
  font-family: ${FontFamilies.montserratMedium};
  font-size: ${scale(15)}px;
  text-align: left;
  max-width: 69%;
`;

const WelcomeCard = styled(View)<{ showMargin: boolean }>`
  background-color: #282a2c;
  border-radius: 8px;
  padding: 20px;
  margin-top: 20px;
  ${({ showMargin }) => (showMargin ? `margin: 20px ${scale(10)}px 0 ${scale(10)}px;` : 'width: 100%;')}
`;

const WelcomeTitle = styled(Text)`
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(15)}px;
  margin-bottom: 8px;
  padding-right: 24px;
`;

const WelcomeLine = styled(Text)`
  color: #c8c8c8;
  font-family: ${FontFamilies.montserratMedium};
  font-size: ${scale(13)}px;
  line-height: ${scale(17)}px;
`;

const Accent = styled(Text)`
  color: ${({ theme }) => theme.colors.accent};
`;

function CustomizeChannelIllustration() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 76 61" fill="none">
      <Ellipse cx={38} cy={56} rx={30} ry={4} fill="#00000033" />
      <Rect x={14} y={34} width={22} height={18} rx={2} fill="#5c5e62" />
      <Rect x={40} y={28} width={22} height={24} rx={2} fill="#4a4c50" />
      <Path d="M46 28v-6a5 5 0 0110 0v6" stroke="#8a8c90" strokeWidth={3} />
      <Path d="M25 30V10M17 18l8-8 8 8" stroke="#45c8fe" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={51} cy={39} r={2.5} fill="#7e7fff" />
    </Svg>
  );
}

function ChannelInviteIllustration() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 68.239 59.479" fill="none">
      <Circle cx={18} cy={38} r={16} fill="#7e7fff" />
      <Circle cx={50} cy={38} r={16} fill="#45c8fe" />
      <Circle cx={34} cy={20} r={18} fill="#6466e8" />
      <Circle cx={34} cy={15} r={6} fill="#f2d0b5" />
      <Path d="M22 32a12 10 0 0124 0" fill="#f2d0b5" />
      <Circle cx={18} cy={35} r={5} fill="#e0b694" />
      <Circle cx={50} cy={35} r={5} fill="#c89674" />
    </Svg>
  );
}

function QueltChannelCardComponent({
  icon,
  text,
  onPress,
  onCancel,
  testID,
}: {
  icon: React.ReactNode;
  text: string;
  onPress: () => void;
  onCancel: () => void;
  testID: string;
}) {
  return (
    <OwnerCard testID={testID}>
      <CloseBox
        testID={TestIds.CHANNEL_CANCEL_CARD_BUTTON}
        accessibilityRole="button"
        accessibilityLabel={`Dismiss: ${text}`}
        onPress={onCancel}
      >
        <CrossIcon />
      </CloseBox>
      <OpacityPressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        style={{ flexDirection: 'row', alignItems: 'center', marginBottom: SMALL_SCREEN ? scale(10) : 0 }}
      >
        <View
          style={{
            width: scale(76),
            height: scale(61),
            marginTop: scale(10),
            marginBottom: scale(10),
            marginLeft: SMALL_SCREEN ? scale(3) : scale(5),
            marginRight: SMALL_SCREEN ? scale(20) : scale(5),
          }}
        >
          {icon}
        </View>
        <CardText>{text}</CardText>
      </OpacityPressable>
    </OwnerCard>
  );
}

export function QueltChatCardComponent({
  channelId,
  testID,
  showMargin = false,
}: {
  channelId: string;
  testID: string;
  showMargin?: boolean;
}) {
  const channel = useQueltChannel(channelId).data;
  const { queryCards, mutateCards } = useCards(channelId);
  const { openShareSheet } = useShare();
  if (!channel || queryCards.data?.welcomeChannel !== true) return null;
  const share = () => shareLinkWith(openShareSheet, channel.data?.channelUrl);
  return (
    <WelcomeCard testID={testID} showMargin={showMargin}>
      <CloseBox
        testID={TestIds.CHANNEL_CANCEL_CARD_BUTTON}
        accessibilityRole="button"
        accessibilityLabel={`Dismiss: ${i18n.t('cards.channel.welcomeChannel', { channelName: channel.data?.name ?? '' })}`}
        onPress={() => mutateCards.mutate({ cardName: 'welcomeChannel' })}
      >
        <CrossIcon />
      </CloseBox>
      <WelcomeTitle>
        {i18n.t('cards.channel.welcomeChannel', { channelName: channel.data?.name ?? '' })}
      </WelcomeTitle>
      <WelcomeLine accessibilityRole="button" onPress={share}>
        {i18n.t('cards.channel.welcomeLets')} <Accent>{i18n.t('cards.channel.inviteYourFriends')}</Accent>,{' '}
        {i18n.t('cards.channel.postMessage')}
      </WelcomeLine>
    </WelcomeCard>
  );
}

export function ChannelCards({
  channelId,
  messagesCount,
}: {
  channelId: string;
  messagesCount: number | undefined;
}) {
  const channel = useQueltChannel(channelId).data;
  const owner = useQueltChannelOwner(channelId).data;
  const me = useUserEntity()?.uniqueId;
  const { queryCards, mutateCards } = useCards(channelId);
  const { openShareSheet } = useShare();
  const { navigateToChannelsDetails } = useNavigationHooks();
  if (!channel) return <LoadingIndicator />;
  const cards = shownCards(queryCards.data, me !== undefined && me === owner?.id, messagesCount);
  return (
    <EmptyStateView>
      {cards.includes('welcome') ? (
        <QueltChatCardComponent channelId={channelId} testID={TestIds.CHANNEL_WELCOME_CARD} />
      ) : null}
      {cards.includes('customize') ? (
        <QueltChannelCardComponent
          testID={TestIds.CHANNEL_CUSTOMIZE_CARD}
          icon={<CustomizeChannelIllustration />}
          text={i18n.t('cards.channel.customizeChannel')}
          onPress={() => navigateToChannelsDetails(channelId)}
          onCancel={() => mutateCards.mutate({ cardName: 'customizeChannel' })}
        />
      ) : null}
      {cards.includes('invite') ? (
        <QueltChannelCardComponent
          testID={TestIds.CHANNEL_INVITE_CARD}
          icon={<ChannelInviteIllustration />}
          text={i18n.t('cards.channel.inviteFriends')}
          onPress={() => shareLinkWith(openShareSheet, channel.data?.channelUrl)}
          onCancel={() => mutateCards.mutate({ cardName: 'inviteFriends' })}
        />
      ) : null}
    </EmptyStateView>
  );
}
