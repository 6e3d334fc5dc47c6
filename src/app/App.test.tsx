import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import App, { ROOT_TEST_ID } from './App';

describe('App', () => {
  it('shows the root view', () => {
    renderWithProviders(<App />);
    expect(screen.getByTestId(ROOT_TEST_ID)).toBeOnTheScreen();
    expect(screen.getByText('Quelt Chat')).toBeOnTheScreen();
  });
});
