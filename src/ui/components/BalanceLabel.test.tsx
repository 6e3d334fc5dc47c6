/*
 * Renders the balance row once per theme and compares the text's colour with that theme's own
 * primary text colour.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { TokenIcon } from '@/ui/icons/TokenIcon';

import { BalanceLabel } from './BalanceLabel';

describe('BalanceLabel', () => {
  it.each(BOTH_THEMES)(
    'shows the token and the balance as given, in the %s theme text colour',
    (theme, t) => {
      renderWithProviders(<BalanceLabel queltInteger="1,204" />, { theme });
      // Found by component type, since the row gives the icon no text, label or test id to query
      // by.
      expect(screen.UNSAFE_getByType(TokenIcon).props).toMatchObject({ width: 22, height: 22 });
      expect(screen.getByText('1,204')).toHaveStyle({
        color: t.colors.primaryTextColor,
        fontSize: 16,
        marginLeft: 8,
      });
    },
  );
});
