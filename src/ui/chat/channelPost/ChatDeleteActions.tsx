// A moderator's choice for someone else's post: delete it, mute (or unmute)
// its author, or mute the author and then delete the post. Muting is a ban in
// the channel. The sheet closes on confirm without waiting; failures are only
// logged, and a refused ban leaves the post in place.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import styled from 'styled-components/native';

import type { ChatServiceMember } from '@/chatkit';
import { channelKeys } from '@/domain/channels/channelKeys';
import { i18n } from '@/i18n';
import type { Channel } from '@/platform/chat-service';
import { logger } from '@/platform/logger';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetHeader,
  BottomSheetRowSeparator,
  BottomSheetRowTitle,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme, verticalScale } from '@/ui/theme';

export interface ChatDeleteActionsProps {
  channelId: string;
  /** The post author's member id (also their chat-service user id). */
  userId: string;
  handleDelete: () => unknown;
  closeDrawer: () => void;
}

/** 0: delete the post; 1: mute or unmute the author; 2: mute the author and delete the post. */
export type DeleteChoice = 0 | 1 | 2;

type Ban = Pick<Channel, 'banUser' | 'unbanUser'>;

/**
 * Carries out a choice. With 2 the post is deleted only once the ban has been
 * confirmed. Resolves when done; failures are logged, never thrown.
 */
export async function carryOutDeleteChoice(
  choice: DeleteChoice,
  {
    channel,
    userId,
    muted,
    handleDelete,
  }: { channel: Ban | undefined; userId: string; muted: boolean; handleDelete: () => unknown },
): Promise<void> {
  try {
    if (choice === 0) {
      await handleDelete();
      return;
    }
    if (!channel) throw new Error('The channel is not loaded');
    if (choice === 1) {
      await (muted ? channel.unbanUser(userId) : channel.banUser(userId, {}));
      return;
    }
    await channel.banUser(userId, {});
    await handleDelete();
  } catch (error) {
    logger.warn('A moderator action on a post failed', error);
  }
}

const Row = styled(OpacityPressable)`
  flex-direction: row;
  align-items: center;
  height: ${verticalScale(60)}px;
  padding: 0 ${scale(25)}px;
`;

function CheckBox({ checked }: { checked: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={{
        width: 22,
        height: 22,
        borderRadius: 4,
        borderWidth: 1.5,
        borderColor: colors.accent,
        backgroundColor: checked ? colors.accent : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        marginRight: scale(15),
      }}
    >
      {checked ? (
        <Svg width={12} height={10} viewBox="0 0 12 10" fill="none">
          <Path d="M1 5l3.5 3.5L11 1" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
        </Svg>
      ) : null}
    </View>
  );
}

export function ChatDeleteActions({ channelId, userId, handleDelete, closeDrawer }: ChatDeleteActionsProps) {
  const queryClient = useQueryClient();
  // Read once, as the cache holds them when the sheet opens.
  const [{ channel, muted }] = useState(() => {
    const banned = queryClient.getQueryData<ChatServiceMember[]>(channelKeys.bannedMembers(channelId)) ?? [];
    return {
      channel: queryClient.getQueryData<Channel>(channelKeys.channel(channelId)),
      muted: banned.some((member) => (member.user_id ?? member.user?.id) === userId),
    };
  });
  const [choice, setChoice] = useState<DeleteChoice>(0);
  const rows: { value: DeleteChoice; title: string; testID: string }[] = [
    { value: 0, title: i18n.t('channelActions.delete'), testID: TestIds.CHANNEL_DELETE_DRAWER_DELETE },
    {
      value: 1,
      title: i18n.t(muted ? 'channelActions.unmuteMember' : 'channelActions.muteMember'),
      testID: TestIds.CHANNEL_DELETE_DRAWER_MUTE,
    },
    {
      value: 2,
      title: i18n.t('channelActions.muteAndDelete'),
      testID: TestIds.CHANNEL_DELETE_DRAWER_DELETE_MUTE,
    },
  ];
  const confirm = () => {
    closeDrawer();
    void carryOutDeleteChoice(choice, { channel, userId, muted, handleDelete });
  };
  return (
    <BottomSheetContainer testID={TestIds.CHANNEL_DELETE_DRAWER}>
      <BottomSheetHeader title={i18n.t('channelActions.howToDelete')} />
      <View>
        {rows.map((row, index) => (
          <View key={row.value}>
            {index > 0 ? <BottomSheetRowSeparator /> : null}
            <Row
              testID={row.testID}
              accessibilityRole="radio"
              accessibilityLabel={row.title}
              accessibilityState={{ checked: choice === row.value }}
              onPress={() => setChoice(row.value)}
            >
              <CheckBox checked={choice === row.value} />
              <BottomSheetRowTitle>{row.title}</BottomSheetRowTitle>
            </Row>
          </View>
        ))}
      </View>
      <BottomSheetBottomButton
        text={i18n.t('buttons.confirm')}
        onPress={confirm}
        testID={TestIds.CHANNEL_DELETE_DRAWER_CONFIRM}
      />
    </BottomSheetContainer>
  );
}
