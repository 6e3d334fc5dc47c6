/*
 * Checks two sides of the error view: which picture the error type selects, and how the container
 * and texts are styled in each theme. Measures that the component scales are expected through the
 * same `scale`, so the checks don't depend on the screen size of the test run.
 */
import { screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { NoConnectionIcon } from '@/ui/icons/NoConnectionIcon';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';

import { ErrorStateView, ErrorType } from './ErrorStateView';

describe('ErrorStateView', () => {
  it.each([
    ['a connection error shows the no-connection picture', ErrorType.connectionError, NoConnectionIcon],
    ['no error type shows the warning sign', undefined, WarningIcon],
  ])('%s', (_case, errorType, Icon) => {
    // Both cases pass the same connectivity text, so the picture can only follow from `errorType`.
    renderWithProviders(
      <ErrorStateView heading="Error" body={i18n.t('error.connectivityError')} errorType={errorType} />,
    );
    expect(screen.UNSAFE_getAllByType(Icon)).toHaveLength(1);
  });

  it.each(BOTH_THEMES)(
    'in the %s theme: heading and body carry their identifiers and colours',
    (theme, { colors }) => {
      renderWithProviders(
        <ErrorStateView heading="Error" body="Offline" errorType={ErrorType.connectionError} />,
        {
          theme,
        },
      );
      // The component sets one `padding` for all four sides; the style conversion splits it per
      // side, so the top can be checked alone.
      expect(screen.getByTestId(TestIds.ERROR_STATE_VIEW_CONTAINER)).toHaveStyle({
        backgroundColor: colors.contentBackground,
        paddingTop: scale(150),
      });
      const heading = screen.getByTestId(TestIds.ERROR_STATE_VIEW_HEADING);
      expect(heading).toHaveTextContent('Error');
      // The top margin is a plain 45, while the font size goes through `scale`.
      expect(heading).toHaveStyle({ color: colors.primaryTextColor, fontSize: scale(30), marginTop: 45 });
      expect(heading.props.allowFontScaling).toBe(false);
      const body = screen.getByTestId(TestIds.ERROR_STATE_VIEW_BODY);
      expect(body).toHaveTextContent('Offline');
      expect(body).toHaveStyle({ color: colors.primaryTextColor, width: scale(251), textAlign: 'center' });
    },
  );
});
