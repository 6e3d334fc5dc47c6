// The token button in a one-to-one chat's composer: it opens the send sheets
// for the chat's other member, posting the funds message into this chat.
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';

import type { ChatServiceChannel } from '@/chatkit';
import { otherMembersOf } from '@/domain/chat/members';
import { i18n } from '@/i18n';
import { QueltOutlinePurpleIcon } from '@/ui/icons/QueltOutlinePurpleIcon';
import { useIsKeyboardVisible } from '@/ui/keyboard/useIsKeyboardVisible';
import { TestIds } from '@/ui/testIds';
import { openSendQuelt } from '@/ui/transactions/SendQueltBottomSheets';

export interface InputIconWrapperProps {
  isMentionIcon?: boolean;
  onPress: () => void;
  testID?: string;
  accessibilityLabel: string;
  children: ReactNode;
}

/** The touchable of a composer icon; a mention icon keeps 15 to its left. */
export function InputIconWrapper({ isMentionIcon, children, ...rest }: InputIconWrapperProps) {
  return (
    <TouchableOpacity accessibilityRole="button" style={isMentionIcon ? { marginLeft: 15 } : null} {...rest}>
      {children}
    </TouchableOpacity>
  );
}

export interface InputActionsButtonsProps {
  channel: Pick<ChatServiceChannel, 'id' | 'state'>;
  userUniqueId: string | undefined;
}

export function InputActionsButtons({ channel, userUniqueId }: InputActionsButtonsProps) {
  const { keyboardHeight } = useIsKeyboardVisible();
  const receiver = otherMembersOf(channel, userUniqueId)[0];
  const receiverId = receiver?.user_id ?? receiver?.user?.id;
  const open = () => {
    if (!receiverId) return;
    openSendQuelt({
      receiverId,
      receiverDisplayName: receiver?.user?.name ?? '',
      channel,
      keyboardHeight,
    });
  };
  return (
    <InputIconWrapper
      onPress={open}
      testID={TestIds.QUELT_INPUT_QUELT_ICON}
      accessibilityLabel={i18n.t('transactions.sendQuelt')}
    >
      <QueltOutlinePurpleIcon width={44} height={44} viewBox="0 0 40 48" />
    </InputIconWrapper>
  );
}
