/*
 * Renders the opt-in view inside the real screen wrapper and checks what a member sees and can
 * press. One helper draws the view with fresh mock handlers and hands them back, so each test
 * counts only its own presses. The idle state is checked in both themes, the busy state in the
 * light one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LottiePlayer } from '@/platform/lottie';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { BusyDotsAnimation } from '@/ui/animations';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';

import { BugReportingOptInView } from './BugReportingOptInView';
import { ScreenWrapper } from './FlowParts';

/**
 * `busy` is fixed for the whole render, as the view takes it from its caller; pressing "Okay" here
 * does not make the view busy.
 */
function draw(busy: boolean, theme: 'light' | 'dark' = 'light') {
  const enableNow = jest.fn();
  const skip = jest.fn();
  renderWithProviders(
    <ScreenWrapper testID={TestIds.BUG_REPORTING_OPT_SCREEN}>
      <BugReportingOptInView busy={busy} enableNow={enableNow} skip={skip} />
    </ScreenWrapper>,
    { theme },
  );
  return { enableNow, skip };
}

describe('BugReportingOptInView', () => {
  it.each(BOTH_THEMES)(
    'in the %s theme: heading, body, "Okay" enables, "No Thanks" skips',
    (theme, { colors }) => {
      const { enableNow, skip } = draw(false, theme);
      // This colour is a literal rather than a theme value because the flow background stays the
      // same in both themes.
      expect(screen.getByTestId(TestIds.BUG_REPORTING_OPT_SCREEN)).toHaveStyle({
        backgroundColor: '#1b1d21',
      });
      expect(screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_HEADING)).toHaveTextContent(
        'Help us make Quelt Chat better!',
      );
      expect(screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_BODY)).toHaveTextContent(
        /^Opting-in allows you/,
      );
      expect(screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_CTA_BUTTON)).toHaveStyle({
        backgroundColor: colors.accent,
        height: scale(48),
      });
      expect(screen.getByText('No Thanks')).toHaveStyle({ color: colors.lightTextColor });

      fireEvent.press(screen.getByText('Okay'));
      fireEvent.press(screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_CTA_LINK));
      // Counting after both presses also catches a press that reaches both handlers, which would
      // give a 2.
      expect([enableNow.mock.calls.length, skip.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it('while busy the button ignores presses and shows the busy dots; "No Thanks" still answers', () => {
    const { enableNow, skip } = draw(true);
    const button = screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_CTA_BUTTON);
    // The dots replace the label's text; the accessibility label stays, but this query looks only
    // at rendered text.
    expect(screen.queryByText('Okay')).toBeNull();
    // This query throws unless exactly one player is rendered, so it also proves the dots appear
    // once.
    expect(screen.UNSAFE_getByType(LottiePlayer).props).toMatchObject({
      source: BusyDotsAnimation,
      loop: true,
    });
    fireEvent.press(button);
    expect(enableNow).not.toHaveBeenCalled();
    expect(button).toBeDisabled();

    fireEvent.press(screen.getByTestId(TestIds.BUG_REPORTING_OPT_IN_CTA_LINK));
    expect(skip).toHaveBeenCalledTimes(1);
  });

  it('keeps the heading texts at their own size whatever the font setting; the button label follows it', () => {
    draw(false);
    for (const id of [TestIds.BUG_REPORTING_OPT_IN_HEADING, TestIds.BUG_REPORTING_OPT_IN_BODY]) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
    }
    // The prop is left unset here, and React Native scales text by default, hence "not false"
    // instead of "true".
    expect(screen.getByText('Okay').props.allowFontScaling).not.toBe(false);
    expect(screen.getByText('No Thanks').props.allowFontScaling).not.toBe(false);
  });

  it('draws the logo in its fixed box', () => {
    draw(false);
    expect(screen.getByTestId('app.logo.container')).toHaveStyle({ height: scale(32), width: scale(156) });
  });
});
