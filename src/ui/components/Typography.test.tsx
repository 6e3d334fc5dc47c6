/*
 * Renders Typography inside the app's providers and reads the resulting style from the drawn text.
 * The tables cover the variant lookup and the precedence among modifiers; the last test covers the
 * properties handed through. No theme is passed, so colours are compared with the light theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { LightTheme } from '@/ui/theme';

import { Typography } from './Typography';

describe('Typography', () => {
  // The last three rows all land on the "b1" pair, Raleway-Regular at 17. "constructor" is there
  // because object literals inherit a property of that name: a plain lookup would find it, while
  // the own-property check does not.
  it.each([
    ['h1', 'Montserrat-Bold', 48],
    ['h2', 'Montserrat-Bold', 36],
    ['h3', 'Montserrat-Bold', 24],
    ['h4', 'Montserrat-Bold', 17],
    ['btn1', 'Raleway-Bold', 20],
    ['btn2', 'Raleway-Bold', 18],
    ['btn3', 'Raleway-Bold', 14],
    ['b1', 'Raleway-Regular', 17],
    ['b2', 'Raleway-Regular', 15],
    ['cap', 'Montserrat-Regular', 13],
    ['a1', 'Raleway-Medium', 17],
    ['a2', 'Raleway-Medium', 15],
    ['an unknown variant', 'Raleway-Regular', 17],
    ['constructor', 'Raleway-Regular', 17],
    [undefined, 'Raleway-Regular', 17],
  ])('variant %s draws in %s at %d', (variant, fontFamily, fontSize) => {
    renderWithProviders(<Typography variant={variant}>Text</Typography>);
    expect(screen.getByText('Text')).toHaveStyle({ fontFamily, fontSize });
  });

  it('draws only the link variants in the accent; others take the platform colour', () => {
    renderWithProviders(
      <>
        <Typography variant="a1">Link</Typography>
        <Typography variant="h1">Heading</Typography>
      </>,
    );
    expect(screen.getByText('Link')).toHaveStyle({ color: LightTheme.colors.accent });
    // `toHaveStyle` can only confirm values that are present, so the absence of a colour is
    // checked on the flattened style.
    expect(StyleSheet.flatten(screen.getByText('Heading').props.style)).not.toHaveProperty('color');
  });

  // Each precedence row sets the weaker modifiers together with the winner, so it fails if the
  // order of the checks changes.
  it.each([
    ['color beats the link accent', { variant: 'a1', color: '#9A9A9A' }, { color: '#9A9A9A' }],
    [
      'bold switches a Raleway variant to Montserrat',
      { variant: 'b1', bold: true },
      { fontFamily: 'Montserrat-Bold' },
    ],
    ['semiBold beats bold', { bold: true, semiBold: true }, { fontFamily: 'Montserrat-SemiBold' }],
    ['medium beats both', { bold: true, semiBold: true, medium: true }, { fontFamily: 'Montserrat-Medium' }],
  ])('%s', (_case, props, expected) => {
    renderWithProviders(<Typography {...props}>Text</Typography>);
    expect(screen.getByText('Text')).toHaveStyle(expected);
  });

  it('passes every other property to the text, its style last', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Typography variant="h2" numberOfLines={1} testID="label" onPress={onPress} style={{ fontSize: 11 }}>
        Text
      </Typography>,
    );
    const text = screen.getByTestId('label');
    expect(text.props.numberOfLines).toBe(1);
    // The caller's 11 replaces the 36 of "h2", while the variant's family survives because the
    // passed style doesn't name one.
    expect(text).toHaveStyle({ fontSize: 11, fontFamily: 'Montserrat-Bold' });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
