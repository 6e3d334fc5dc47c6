// The frames of a conversation, shared by the chat, the channel feed and the
// reply thread: the safe-area screen and the view that holds list and composer.
import { View } from 'react-native';
import { SafeAreaView as SafeArea } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

export const SafeAreaView = styled(SafeArea)`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.safeAreaBackground};
`;

export const ConversationWrapper = styled(View)`
  flex: 1;
`;
