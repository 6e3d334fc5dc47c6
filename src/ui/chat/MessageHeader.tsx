// The sender's name above other members' messages in groups; pressing it
// opens that member's public profile.
import { Text, TouchableOpacity } from 'react-native';
import styled from 'styled-components/native';

import type { ChatServiceMessage } from '@/chatkit';
import { useUserEntity } from '@/domain/session/user';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

/** The channel type of a chat-service channel id ("type:id"); nothing without an id. */
export function resolveChannelType(cid: string | null | undefined): string | undefined {
  // Covers `null` and `undefined` alike.
  if (typeof cid !== 'string') return undefined;
  const colon = cid.indexOf(':');
  // "messaging:42" gives "messaging". An id without a colon is returned whole, and only the first
  // colon divides, so "a:b:c" gives "a".
  return colon === -1 ? cid : cid.slice(0, colon);
}

export const MessageNameContainer = styled(TouchableOpacity)`
  flex-direction: row;
  align-items: center;
`;

export const MessageNameText = styled(Text)`
  color: ${({ theme }) => theme.colors.accent};
  font-family: Montserrat-SemiBold;
  font-size: 13px;
`;

/**
 * Both hooks run before the first early return, because React needs the same hooks in the same
 * order on each render.
 */
export function MessageHeader({ message }: { message?: ChatServiceMessage | undefined }) {
  const member = useUserEntity();
  const { navigateToProfile } = useNavigationHooks();
  const senderId = message?.user?.id;
  if (!message || !senderId) return null;
  // No header in a channel of type "quelt_chat" or above the member's own message. A message
  // without a string `cid` has no channel type, so only the sender decides.
  if (
    resolveChannelType(typeof message.cid === 'string' ? message.cid : undefined) === 'quelt_chat' ||
    senderId === member?.uniqueId
  )
    return null;
  // A sender without a name still gets the pressable row, with no text in it and the sender's id
  // as its label.
  const name = message.user?.name;
  return (
    <MessageNameContainer
      accessibilityLabel={name ?? senderId}
      accessibilityRole="button"
      onPress={() => navigateToProfile({ memberId: senderId, myUniqueId: member?.uniqueId })}
      testID="chat.message.header"
    >
      {name ? <MessageNameText>{name}</MessageNameText> : null}
    </MessageNameContainer>
  );
}
