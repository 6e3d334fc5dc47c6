/*
 * Renders the appearance screen inside the theme provider and presses its rows, checking both the
 * name written to AsyncStorage and the row that carries the check mark. Rows are found by their
 * radio role and label, and the checked state is read from the accessibility props. Storage is
 * cleared after each test because the second one expects the theme key to be absent at its start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { USER_THEME_KEY } from '@/domain/localKeys';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ThemeContextProvider } from '@/ui/theme';

import { AppearanceScreen } from './AppearanceScreen';

afterEach(() => AsyncStorage.clear());

function renderAppearance() {
  return renderWithProviders(<AppearanceScreen />, {
    wrap: (children) => <ThemeContextProvider>{children}</ThemeContextProvider>,
  });
}

const checked = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState.checked;

/**
 * The row's press handler does not wait for the theme change it starts, so the async act lets that
 * work settle before the caller reads storage.
 */
async function choose(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: label }));
  });
}

describe('the appearance screen', () => {
  it('stores the chosen theme under userTheme and moves the check mark to it', async () => {
    await AsyncStorage.setItem(USER_THEME_KEY, 'dark');
    renderAppearance();
    await waitFor(() => expect(checked('Dark')).toBe(true));
    expect(checked('Light')).toBe(false);

    await choose('Light');
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBe('light');
    expect(checked('Light')).toBe(true);
    expect(checked('Dark')).toBe(false);
  });

  it('stores the shown theme again when its own row is chosen, changing nothing on screen', async () => {
    renderAppearance();
    // Nothing stored: the dark theme is applied.
    await waitFor(() => expect(checked('Dark')).toBe(true));
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBeNull();

    // Pressing the row that is already checked still writes: the stored value goes from null to
    // 'dark'.
    await choose('Dark');
    expect(await AsyncStorage.getItem(USER_THEME_KEY)).toBe('dark');
    expect(checked('Dark')).toBe(true);
    expect(checked('Light')).toBe(false);
  });
});
