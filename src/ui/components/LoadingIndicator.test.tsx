/*
 * Renders the loading view in each theme and checks the two colours it takes from there.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';

import { LoadingIndicator } from './LoadingIndicator';

describe('LoadingIndicator', () => {
  it.each(BOTH_THEMES)('is an accent spinner on the %s content background', (theme, { colors }) => {
    renderWithProviders(<LoadingIndicator />, { theme });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe(colors.accent);
    // The full-screen view that holds the spinner: its nearest drawn ancestor.
    let view = spinner.parent;
    // A drawn element's `type` is a string, a component's is a function or an object, so the walk
    // skips the wrappers; `view &&` ends it at the root.
    while (view && typeof view.type !== 'string') view = view.parent;
    expect(view).toHaveStyle({ flexGrow: 1, backgroundColor: colors.contentBackground });
  });
});
