import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';

import { LoadingIndicator } from './LoadingIndicator';

describe('LoadingIndicator', () => {
  it.each(BOTH_THEMES)('is an accent spinner on the %s content background', (theme, { colors }) => {
    renderWithProviders(<LoadingIndicator />, { theme });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.accent);
    expect(screen.root).toHaveStyle({ flexGrow: 1, backgroundColor: colors.contentBackground });
  });
});
