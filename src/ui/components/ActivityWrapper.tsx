// The centred full-screen frame in which a screen shows its spinner while it loads.
import { View } from 'react-native';
import styled from 'styled-components/native';

export const ActivityWrapper = styled(View)`
  flex: 1;
  align-items: center;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;
