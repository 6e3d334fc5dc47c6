// The sheet that asks a member to lock the channel's refundable stake by
// swiping, then stakes, joins, and opens the channel beneath it, closing a
// second later.
import { Image, StyleSheet } from 'react-native';

import type { DirectoryChannel } from '@/domain/types';
import { i18n } from '@/i18n';
import {
  BottomSheetContainer,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetDetailsWrapperRow,
  BottomSheetErrorText,
  SwipeConfirmWrapper,
  useSheetControls,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { useStakeForChannel } from '../accessors';

import { StakeSwipeSlider } from './StakeSwipeSlider';

/** How long the sheet stays over the opened channel after a successful stake. */
export const CLOSE_AFTER_STAKE_MS = 1000;

const NBSP = '\u00a0';

/** The channel's picture, 110 square with soft corners (nothing without one). */
export function ChannelImage({ uri }: { uri: string }) {
  if (!uri) return null;
  return <Image source={{ uri }} style={styles.image} accessibilityIgnoresInvertColors />;
}

type Props = {
  channel: DirectoryChannel;
  navigateToChannel: (channelId: string) => void;
};

export function ChannelStakingBottomSheet({ channel, navigateToChannel }: Props) {
  const { colors } = useAppTheme();
  const { closeAfter } = useSheetControls();
  const stake = useStakeForChannel(navigateToChannel);
  // The stack takes exactly the channel's own stake.
  const amount = channel.stakeAmountToJoin;
  const onSwipeSuccess = () =>
    stake.mutate(
      { channelId: channel.id, amount },
      { onSuccess: () => void closeAfter(CLOSE_AFTER_STAKE_MS) },
    );
  const strong = { color: colors.primaryTextColor };
  return (
    <BottomSheetContainer testID={TestIds.CHANNELS_LIST_JOIN_DRAWER}>
      <BottomSheetContentCenter>
        <ChannelImage uri={channel.imageUrl} />
        <BottomSheetDetailsWrapperRow>
          <BottomSheetDescriptionText textSize={13} align="center">
            {i18n.t('staking.stake')}
            {NBSP}
            <BottomSheetDescriptionText
              textSize={13}
              style={strong}
            >{`${amount} QUELT`}</BottomSheetDescriptionText>
            {NBSP}
            {i18n.t('staking.toJoin')}
            {NBSP}
            <BottomSheetDescriptionText textSize={13} style={strong}>
              {channel.name}
            </BottomSheetDescriptionText>
          </BottomSheetDescriptionText>
        </BottomSheetDetailsWrapperRow>
      </BottomSheetContentCenter>
      <SwipeConfirmWrapper>
        <StakeSwipeSlider
          title={i18n.t('transactions.slideToLockText')}
          testID={TestIds.JOIN_CHANNEL_DRAWER_SLIDER}
          success={stake.isSuccess}
          error={stake.isError}
          onSwipeSuccess={onSwipeSuccess}
        />
        {stake.error ? <BottomSheetErrorText>{stake.error.message}</BottomSheetErrorText> : null}
      </SwipeConfirmWrapper>
    </BottomSheetContainer>
  );
}

const styles = StyleSheet.create({
  image: { width: 110, height: 110, borderRadius: 14, marginVertical: 20 },
});
