/*
 * Theme colours arrive by two routes: the background through the styled component's `theme`, and
 * the spinner's, which is a plain property and not a style, through the theme hook.
 */
import { ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { useAppTheme } from '@/ui/theme';

const Screen = styled(SafeAreaView)`
  flex: 1;
  align-items: center;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

/** The application's full-screen loading view: a spinner in the accent, centred. */
export function LoadingIndicator() {
  const { colors } = useAppTheme();
  return (
    <Screen>
      <ActivityIndicator color={colors.accent} />
    </Screen>
  );
}
