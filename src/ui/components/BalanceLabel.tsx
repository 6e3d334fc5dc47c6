import styled from 'styled-components/native';

import { TokenIcon } from '@/ui/icons/TokenIcon';
import { FontFamilies } from '@/ui/theme/fonts';

const Row = styled.View`
  flex-direction: row;
  align-items: center;
  justify-content: flex-start;
`;

const Amount = styled.Text`
  margin-left: 8px;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-size: 16px;
  font-family: ${FontFamilies.montserratBold};
  letter-spacing: 1px;
`;

/** The token icon and the balance text beside it, shown as given. */
export function BalanceLabel({ queltInteger }: { queltInteger: string }) {
  return (
    <Row>
      <TokenIcon width={22} height={22} />
      <Amount>{queltInteger}</Amount>
    </Row>
  );
}
