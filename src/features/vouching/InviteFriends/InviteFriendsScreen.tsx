// The invite page: the offer, the member's referral code and a button that
// hands the member's invite link to the phone's share sheet.
import { ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { Button, ButtonText, useShare } from '@/ui/components';
import { ActivityWrapper } from '@/ui/components/ActivityWrapper';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { VOUCHING_TEST_IDS } from '../testIds';

import { useInviteFriendsLink } from './accessors';
import { InviteFriendsIllustration } from './InviteFriendsIllustration';

/**
 * The top edge is left out, so no inset is added above the content.
 */
const Page = styled(SafeAreaView).attrs({ edges: ['bottom', 'left', 'right'] })`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

const Content = styled.ScrollView.attrs({
  contentContainerStyle: { alignItems: 'center', paddingHorizontal: '10%', paddingVertical: 24 },
})``;

/**
 * The width is a share of what the 10% side paddings leave: on a screen 360 wide, 288 remain and
 * this column takes about 230.
 */
const Texts = styled.View`
  width: 80%;
  margin-top: ${scale(40)}px;
  gap: ${scale(16)}px;
`;

const Title = styled.Text`
  text-align: center;
  font-family: ${FontFamilies.montserratBold};
  font-size: ${scale(19)}px;
  color: ${({ theme }) => theme.colors.primaryTextColor};
`;

const Description = styled.Text`
  text-align: center;
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
  color: ${({ theme }) => theme.colors.lightTextColor};
`;

/**
 * A radius far larger than half the box's height gives it fully round ends at whatever height the
 * code's text needs.
 */
const CodeBox = styled.View`
  border-width: 1px;
  border-color: ${({ theme }) => theme.colors.accent};
  border-radius: 999px;
  padding: 12px;
`;

const Code = styled.Text`
  text-align: center;
  font-family: ${FontFamilies.montserratMedium};
  font-size: ${scale(19)}px;
  color: ${({ theme }) => theme.colors.accent};
`;

/** The page's state: the share action, the member's code and whether the link is being made. */
export function useInviteHome() {
  // May be undefined. The fallbacks to an empty string below keep the link query disabled, because
  // the accessor requires a length above zero for each of the three values.
  const member = useUserEntity();
  const link = useInviteFriendsLink(
    member?.uniqueId ?? '',
    member?.referralCode ?? '',
    member?.displayName ?? '',
  );
  const { openShareSheet } = useShare();
  const url = link.data;
  const handleShare = () => {
    // Without a link (a member without all three values, a failed creation) nothing opens.
    if (!url) return;
    // Nothing awaits this promise, so a failure is caught here and logged; the page stays as it
    // is.
    openShareSheet(url).catch((error: unknown) => logger.warn('The share sheet failed', error));
  };
  // `inviteFriendUrl` carries the referral code for the box, not the address; the address stays
  // inside `handleShare` and is seen outside only as `canShare`. `isLoading` is true only while a
  // first fetch runs, so a member without a display name, whose query is disabled, gets the page
  // with a disabled button and not an endless spinner.
  return {
    handleShare,
    inviteFriendUrl: member?.referralCode ?? '',
    isLoading: link.isLoading,
    canShare: !!url,
  };
}

export function InviteHomeView() {
  const { colors } = useAppTheme();
  const { handleShare, inviteFriendUrl, isLoading, canShare } = useInviteHome();
  // The spinner replaces the page while the link is being made. Once creation has finally failed,
  // loading ends without an address, and the page appears with its button disabled.
  if (isLoading) {
    return (
      <ActivityWrapper>
        <ActivityIndicator color={colors.accent} />
      </ActivityWrapper>
    );
  }
  return (
    <Page testID={VOUCHING_TEST_IDS.inviteFriendsScreen}>
      <Content>
        <InviteFriendsIllustration />
        <Texts>
          <Title accessibilityRole="header">{i18n.t('inviteFriends.shareTitle')}</Title>
          <Description>{i18n.t('inviteFriends.shareDescription')}</Description>
          <CodeBox>
            <Code testID={VOUCHING_TEST_IDS.inviteReferralCode} selectable>
              {inviteFriendUrl}
            </Code>
          </CodeBox>
          <Button
            onPress={handleShare}
            disabled={!canShare}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('inviteFriends.shareLink')}
          >
            <ButtonText>{i18n.t('inviteFriends.shareLink')}</ButtonText>
          </Button>
        </Texts>
      </Content>
    </Page>
  );
}

export function InviteFriendsScreen() {
  return <InviteHomeView />;
}
