import styled from 'styled-components/native';

import { TokenIcon } from '@/ui/icons/TokenIcon';
import { FontFamilies } from '@/ui/theme/fonts';

const Row = styled.View`
  flex-direction: row;
  align-items: center;
  justify-content: flex-start;
`;

const Amount = styled.Text<{ tint?: string }>`
  margin-left: 8px;
  color: ${({ theme, tint }) => tint ?? theme.colors.primaryTextColor};
  font-size: 16px;
  font-family: ${FontFamilies.montserratBold};
  letter-spacing: 1px;
`;

/**
 * The token icon and the balance text beside it, shown as given; the text in
 * the theme's primary text colour, or in `color` where it stands on a fixed
 * background (the home header's dark grey in both themes).
 */
export function BalanceLabel({ queltInteger, color }: { queltInteger: string; color?: string }) {
  return (
    <Row>
      <TokenIcon width={22} height={22} />
      <Amount tint={color}>{queltInteger}</Amount>
    </Row>
  );
}
