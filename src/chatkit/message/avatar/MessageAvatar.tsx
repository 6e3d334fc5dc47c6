import { View } from 'react-native';

import type { ChatServiceMessage } from '../../core/chatService';
import { useMessageContext } from '../../core/contexts/messageContext';
import { useTheme } from '../../core/theme/ThemeContext';

import { Avatar } from './Avatar';

export interface MessageAvatarProps {
  alignment?: 'left' | 'right' | undefined;
  lastGroupMessage?: boolean | undefined;
  message?: ChatServiceMessage | undefined;
  showAvatar?: boolean | undefined;
  size?: number | undefined;
}

/**
 * The author's picture beside a message. It takes a column as wide as the
 * theme's avatar spacer plus its left margin; a message inside a run (neither
 * the last of its run nor asked to show it) keeps the column empty, so the
 * bubbles of one run stand in line.
 */
export function MessageAvatar(props: MessageAvatarProps) {
  const context = useMessageContext();
  const { theme } = useTheme();
  const wrapper = theme.messageSimple?.avatarWrapper;
  const alignment = props.alignment ?? context.alignment;
  const lastGroupMessage = props.lastGroupMessage ?? context.lastGroupMessage;
  const message = props.message ?? context.message;
  const showAvatar = props.showAvatar ?? context.showAvatar;
  const size = props.size ?? wrapper?.spacer?.width ?? 32;
  const shown = !!showAvatar || !!lastGroupMessage;
  const user = message?.user ?? undefined;
  return (
    <View style={alignment === 'left' ? wrapper?.leftAlign : undefined} testID="message-avatar">
      {shown ? (
        <Avatar image={user?.image} name={user?.name ?? user?.id} size={size} />
      ) : (
        <View
          style={[{ width: size }, wrapper?.spacer, props.size ? { width: size } : null]}
          testID="spacer"
        />
      )}
    </View>
  );
}
