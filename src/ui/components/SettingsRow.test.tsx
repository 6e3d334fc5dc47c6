/*
 * Exercises the three row forms and the precedence of `check` over `toggle`. Rows are found by
 * test id for style and press checks, and by role where the announced role is the point. The
 * toggle form runs once per platform, because its switch has to be driven differently on each.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Switch } from 'react-native';

import { i18n } from '@/i18n';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { MenuChevronIcon } from '@/ui/icons/MenuChevronIcon';
import { LightTheme } from '@/ui/theme';

import { SettingsRow } from './SettingsRow';

describe('SettingsRow', () => {
  it.each(BOTH_THEMES)(
    'navigation form in the %s theme: title, content and chevron; a press calls onPress',
    (theme, t) => {
      const onPress = jest.fn();
      renderWithProviders(<SettingsRow title="Language" content="English" onPress={onPress} testID="row" />, {
        theme,
      });
      const row = screen.getByTestId('row');
      expect(row).toHaveStyle({
        height: t.menuItemHeight,
        backgroundColor: t.colors.menuItemBackgroundColor,
        borderBottomWidth: t.menuItemBottomBorder,
        borderBottomColor: t.colors.contentBackground,
      });
      expect(screen.getByText('Language')).toHaveStyle({
        fontSize: t.menuItemTextSize,
        fontFamily: 'Raleway-Medium',
        color: t.colors.menuItemColor,
      });
      expect(screen.getByText('English')).toHaveStyle({ color: t.colors.detailTextColor, marginRight: -10 });
      expect(screen.UNSAFE_getAllByType(MenuChevronIcon)).toHaveLength(1);
      fireEvent.press(row);
      // Expects an empty argument list: the row drops the press event, which `onPress` could
      // otherwise take for a toggle value.
      expect(onPress).toHaveBeenCalledWith();
    },
  );

  it.each([true, false])(
    'check form, checked %s: the accent check only when checked; a press calls onPress',
    (checked) => {
      const onPress = jest.fn();
      renderWithProviders(
        <SettingsRow title="Dark" check isChecked={checked} onPress={onPress} testID="row" />,
      );
      // The query form returns an empty list when nothing matches, where the get form would throw,
      // so it serves both the checked and the unchecked case.
      const marks = screen.UNSAFE_queryAllByType(CheckMarkIcon);
      expect(marks).toHaveLength(checked ? 1 : 0);
      // No theme is passed to this render, and the light theme's accent is the one expected.
      if (checked) expect(marks[0]?.props.color).toBe(LightTheme.colors.accent);
      const row = screen.getByRole('checkbox', { name: 'Dark' });
      if (checked) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      fireEvent.press(screen.getByTestId('row'));
      expect(onPress).toHaveBeenCalledWith();
    },
  );

  it('with both check and toggle set is drawn as a check row', () => {
    // With both flags set, only the order of the branches in the component decides the form.
    renderWithProviders(<SettingsRow title="Dark" check toggle isChecked />);
    expect(screen.getByRole('checkbox')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  describe.each(['ios', 'android'] as const)('toggle form on %s', (os) => {
    // Set after the modules have loaded; the row's styles still follow it because they read
    // `Platform.OS` during the render.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it('shows the indicator and calls onPress with the new value; the row itself takes no press', () => {
      const onPress = jest.fn();
      renderWithProviders(
        <SettingsRow title="Sound" toggle toggleValue={false} showIndicator onPress={onPress} testID="row" />,
      );
      expect(screen.getByText(i18n.t('toggles.off'))).toHaveStyle({
        color: LightTheme.colors.toggleTrackInactive,
      });
      // On iOS the switch answers an ordinary press. On Android the test finds React Native's
      // Switch and fires its change event with the new value itself.
      if (os === 'ios') fireEvent.press(screen.getByRole('switch', { name: 'Sound' }));
      else fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
      expect(onPress).toHaveBeenCalledWith(true);
      // The toggle row is a plain view: with neither a click handler nor a touch responder, a tap
      // beside the switch leaves the setting alone.
      expect(screen.getByTestId('row').props.onClick).toBeUndefined();
      expect(screen.getByTestId('row').props.onStartShouldSetResponder).toBeUndefined();
    });
  });

  it('hides the indicator unless asked, and shows "On" for an on toggle', () => {
    const { rerender } = renderWithProviders(<SettingsRow title="Sound" toggle toggleValue />);
    expect(screen.queryByText('On')).toBeNull();
    // Only `showIndicator` changes between the two renders, so the text that appears is due to
    // that flag and not to the value.
    rerender(<SettingsRow title="Sound" toggle toggleValue showIndicator />);
    expect(screen.getByText('On')).toBeOnTheScreen();
  });
});
