/*
 * Draws small parts through `renderWithProviders` and checks what reaches them. One test prints
 * values from several contexts as a single line of text; the other opens a sheet by a plain
 * function call and expects it together with the screen.
 */
import { useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showBottomModal } from '@/ui/sheets';

import { renderWithProviders } from './renderWithProviders';

/**
 * `useRoute` throws outside a navigator's screen, so this part needs the `route` option.
 */
function Probe() {
  const route = useRoute();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const cached = useQueryClient().getQueryData<string>(['probe']);
  return (
    <Text>
      {[route.name, JSON.stringify(route.params), t('verify.error'), typeof insets.top, cached].join('|')}
    </Text>
  );
}

describe('renderWithProviders', () => {
  it('draws a screen as a route with its params, inside the query cache, translations and safe area', async () => {
    const { queryClient } = renderWithProviders(<Probe />, {
      route: { name: 'Profile', params: { uniqueId: 'm-2' } },
    });
    expect(queryClient).toBeDefined();
    // The fresh client holds nothing under `probe`; `join` writes that undefined as an empty
    // string, hence the closing bar.
    expect(await screen.findByText('Profile|{"uniqueId":"m-2"}|Invalid code|number|')).toBeOnTheScreen();
  });
});

describe('renderWithProviders and the bottom-sheet host', () => {
  it('draws a sheet that a screen shows above that screen', async () => {
    renderWithProviders(<Text>the screen</Text>);
    await act(async () => {
      showBottomModal(<Text>the sheet</Text>);
    });
    // `getByText` does not wait, so the sheet must be drawn by the time the `act` above ends.
    expect(screen.getByText('the sheet')).toBeOnTheScreen();
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });
});
