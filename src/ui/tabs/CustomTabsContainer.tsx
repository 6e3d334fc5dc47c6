import type { ReactNode } from 'react';
import styled from 'styled-components/native';

const Bar = styled.View`
  flex-direction: row;
  align-items: center;
  background-color: ${({ theme }) => theme.colors.headerBackground};
`;

/** The bar of a row of top tabs: one `CustomTabItem` per tab, then what the tab adds at its end. */
export function CustomTabsContainer({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Bar testID={testID} accessibilityRole="tablist">
      {children}
    </Bar>
  );
}
