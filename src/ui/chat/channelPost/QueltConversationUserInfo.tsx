// The author line of a channel post: the name in its strong style and, when the
// member has one, the handle after an "@" in the faint style.
import { Text } from 'react-native';
import styled from 'styled-components/native';

import type { ChatServiceUser } from '@/chatkit';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { FontFamilies } from '@/ui/theme/fonts';

export const UserInfoContent = styled(Text)<{ switchStyles: boolean }>`
  font-family: ${({ switchStyles }) => (switchStyles ? FontFamilies.montserratSemiBold : FontFamilies.montserratMedium)};
  font-size: 14px;
  color: ${({ theme, switchStyles }) =>
    switchStyles ? theme.colors.conversationNameColor : theme.colors.chatDetailColor};
  opacity: ${({ switchStyles }) => (switchStyles ? 1 : 0.6)};
  margin-right: 6px;
`;

const Row = styled(OpacityPressable)`
  flex-direction: row;
  align-items: center;
  flex-wrap: wrap;
`;

/** The shown name of a chat-service user: `name`, else `displayName`. */
export function userNameOf(user: ChatServiceUser | undefined): string {
  const name = user?.name ?? (user?.displayName as string | undefined);
  return typeof name === 'string' ? name : '';
}

export function queltIdOf(user: ChatServiceUser | undefined): string | undefined {
  const handle = user?.queltId;
  return typeof handle === 'string' && handle !== '' ? handle : undefined;
}

export function QueltConversationUserInfo({
  user,
  redirectToProfile,
}: {
  user: ChatServiceUser | undefined;
  redirectToProfile: () => void;
}) {
  const name = userNameOf(user);
  const handle = queltIdOf(user);
  return (
    <Row accessibilityRole="button" accessibilityLabel={name} onPress={redirectToProfile}>
      <UserInfoContent switchStyles>{name}</UserInfoContent>
      {handle ? <UserInfoContent switchStyles={false}>@{handle}</UserInfoContent> : null}
    </Row>
  );
}
