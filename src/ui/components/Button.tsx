// The fully rounded filled button of the invite page and the notification
// instructions, and its label.
import styled from 'styled-components/native';

import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { OpacityPressable } from './OpacityPressable';

export const Button = styled(OpacityPressable)`
  background-color: ${({ theme }) => theme.colors.primaryButtonActive};
  padding: 13px;
  border-radius: 999px;
`;

export const ButtonText = styled.Text`
  text-align: center;
  font-family: ${FontFamilies.ralewayBold};
  font-size: ${scale(19)}px;
  color: ${({ theme }) => theme.colors.primaryButtonColor};
`;
