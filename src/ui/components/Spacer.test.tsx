/*
 * Renders a Spacer for each table row and compares its whole flattened style with the expected
 * one.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { Spacer } from './Spacer';

describe('Spacer', () => {
  it.each([
    ['takes both sizes', { width: 10, height: 4 }, { width: 10, height: 4 }],
    ['adds no width for a zero width', { width: 0, height: 4 }, { height: 4 }],
    ['passes other view properties on', { height: 4, style: { opacity: 0.5 } }, { height: 4, opacity: 0.5 }],
  ])('%s', (_case, props, expected) => {
    renderWithProviders(<Spacer {...props} testID="gap" />);
    // `toEqual` compares every key, so a leftover `width: 0` would fail the zero-width row.
    expect(StyleSheet.flatten(screen.getByTestId('gap').props.style)).toEqual(expected);
  });
});
