// Stands in for a screen, or a header title, that is not built yet: it shows
// the route's name, under the test identifier `standInTestId(name)`. Each is
// replaced by the real part once it is built.
import { View } from 'react-native';
import styled from 'styled-components/native';

import { useAppTheme } from '@/ui/theme';

import { Typography } from './Typography';

/** The test identifier of the stand-in for `name` (a route name). */
export const standInTestId = (name: string) => `standin.${name}`;

/** The test identifier of the stand-in title of the route `name`. */
export const standInTitleTestId = (name: string) => `standin.${name}.title`;

const Screen = styled.View`
  flex: 1;
  align-items: center;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

/** A whole screen that shows its route name. */
export function StandInScreen({ name }: { name: string }) {
  const { colors } = useAppTheme();
  return (
    <Screen testID={standInTestId(name)}>
      <Typography variant="h3" color={colors.primaryTextColor}>
        {name}
      </Typography>
    </Screen>
  );
}

/** A header title that shows its route name. */
export function StandInTitle({ name }: { name: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID={standInTitleTestId(name)}>
      <Typography variant="h4" color={colors.primaryTextColor}>
        {name}
      </Typography>
    </View>
  );
}
