/*
 * Checks the button's two independent choices, colours by type and measurements by size, and then
 * its presses and its icon. Colours are compared with the active theme's entries, while sizes are
 * literal numbers, so a change to the theme's button heights or gutter shows up here. Each table
 * includes the value "other", which stands for any unknown string and must get the fallback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';

import { AppButton } from './AppButton';

/**
 * Finds the pressable by role and name, so each use also checks that the text is its accessible
 * name. It is a function because the element has to be looked up again after a rerender.
 */
function button() {
  return screen.getByRole('button', { name: 'Go' });
}

describe('AppButton', () => {
  describe.each(BOTH_THEMES)('colours by type in the %s theme', (theme, { colors }) => {
    // The columns are type, background, disabled background, label colour and border colour.
    // Outline has one background for both states; its border and label show the difference.
    it.each([
      [
        'primary',
        colors.primaryButtonActive,
        colors.primaryButtonDisabled,
        colors.primaryButtonColor,
        'transparent',
      ],
      [
        'inverse',
        colors.inverseButtonActive,
        colors.inverseButtonDisabled,
        colors.inverseButtonColor,
        'transparent',
      ],
      [
        'elevated',
        colors.elevatedButtonActive,
        colors.elevatedButtonDisabled,
        colors.elevatedButtonColor,
        'transparent',
      ],
      [
        'outline',
        colors.outlinedButton,
        colors.outlinedButton,
        colors.outlinedButtonColor,
        colors.outlinedBorderActive,
      ],
      [
        'other',
        colors.defaultButtonActive,
        colors.defaultButtonDisabled,
        colors.defaultButtonColor,
        'transparent',
      ],
    ])('%s', (type, background, disabledBackground, label, border) => {
      const { rerender } = renderWithProviders(<AppButton text="Go" type={type} />, { theme });
      // The border is 2 wide for every type, merely transparent outside outline, so the types keep
      // the same measurements.
      expect(button()).toHaveStyle({ backgroundColor: background, borderColor: border, borderWidth: 2 });
      expect(screen.getByText('Go')).toHaveStyle({ color: label });

      // The rerender names no theme, yet the expected colours are still those of `theme`: it
      // relies on the providers staying in place.
      rerender(<AppButton text="Go" type={type} disabled />);
      expect(button()).toHaveStyle({ backgroundColor: disabledBackground });
      expect(screen.getByText('Go')).toHaveStyle({ color: colors.disabledButtonColor });
      if (type === 'outline') expect(button()).toHaveStyle({ borderColor: colors.outlinedBorderDisabled });
    });
  });

  it.each([
    // size, height, label font and size, frame direction, side margins, padding (with additionalPadding 20)
    ['large', 54, 'Raleway-Bold', 20, 'column', '7%', 20],
    ['medium', 46, 'Raleway-Bold', 18, 'column', '7%', 20],
    ['small', 28, 'Raleway-Bold', 14, 'row', 0, 14],
    ['other', 54, 'Raleway-Bold', 18, 'column', 0, 20],
  ] as const)('size %s', (size, height, fontFamily, fontSize, direction, margin, padding) => {
    // The test ID lands on the outer frame, which carries direction and margins, while height and
    // padding belong to the pressable inside. All rows pass a padding of 20, but "small" must
    // ignore it and use half its height: 28 / 2 = 14.
    renderWithProviders(<AppButton text="Go" size={size} additionalPadding={20} testID="frame" />);
    expect(screen.getByTestId('frame')).toHaveStyle({
      flexDirection: direction,
      marginLeft: margin,
      marginRight: margin,
    });
    expect(button()).toHaveStyle({
      height,
      paddingLeft: padding,
      paddingRight: padding,
      borderTopLeftRadius: 1000,
      borderBottomRightRadius: 1000,
    });
    expect(screen.getByText('Go')).toHaveStyle({ fontFamily, fontSize });
  });

  it('pads nothing at the sides without additionalPadding', () => {
    renderWithProviders(<AppButton text="Go" size="large" />);
    expect(button()).toHaveStyle({ paddingLeft: 0, paddingRight: 0 });
  });

  it.each(['ios', 'android', 'web'] as const)(
    'on %s, calls onPress on a press and ignores presses while disabled, marked disabled',
    (os) => {
      // The platform is replaced before rendering, so anything that reads it during render sees
      // the value under test.
      jest.replaceProperty(Platform, 'OS', os);
      const onPress = jest.fn();
      const { rerender } = renderWithProviders(<AppButton text="Go" type="primary" onPress={onPress} />);
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);

      rerender(<AppButton text="Go" type="primary" onPress={onPress} disabled />);
      expect(button()).toBeDisabled();
      fireEvent.press(button());
      // The same mock serves both renders, so a count still at 1 means the disabled press added
      // nothing.
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the left icon in a holder pulled 10 to the left', () => {
    renderWithProviders(<AppButton text="Go" leftIcon={<View testID="icon" />} />);
    // The icon's direct parent may be a component and not a native element. The loop climbs until
    // the type is a string, as it is for host elements, since that is where the resolved style is
    // found. If it runs out of parents, `holder` is null and the expectation fails.
    let holder = screen.getByTestId('icon').parent;
    while (holder && typeof holder.type !== 'string') holder = holder.parent;
    expect(holder).toHaveStyle({ marginLeft: -10 });
  });
});
