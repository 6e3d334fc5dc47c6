import { useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderWithProviders } from './renderWithProviders';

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
    expect(await screen.findByText('Profile|{"uniqueId":"m-2"}|Invalid code|number|')).toBeOnTheScreen();
  });
});
