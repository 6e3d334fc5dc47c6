import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { BottomSheetHost } from '@/ui/sheets';
import { AppThemeProvider } from '@/ui/theme';

import { createTestQueryClient } from './queryClient';

/** A screen drawn as the one route of a stack, with the params it is opened with. */
export interface RouteToRender {
  name: string;
  params?: object;
}

export type ProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  queryClient?: QueryClient;
  /** The theme the styled parts draw with: "light" (the default) or "dark". */
  theme?: 'light' | 'dark';
  /** Draws `ui` as this route of a navigator inside the container, so it can read its route and params. */
  route?: RouteToRender;
  /** Extra providers, outermost first, placed inside the query cache. */
  wrap?: (children: ReactNode) => ReactElement;
  /** `ui` brings its own navigation container and bottom-sheet host (the root navigator does). */
  ownNavigation?: boolean;
};

type Provider = (
  children: ReactNode,
  options: ProvidersOptions & { queryClient: QueryClient },
) => ReactElement;

/**
 * The providers around every screen in tests, outermost first, as the app's
 * provider stack has them. A shell part (theme, bottom-sheet host) joins the
 * helper by adding its line here.
 */
const PROVIDERS: Provider[] = [
  (children, { queryClient }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>,
  (children) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>,
  (children, { theme = 'light' }) => <AppThemeProvider themeName={theme}>{children}</AppThemeProvider>,
  (children) => <SafeAreaProvider>{children}</SafeAreaProvider>,
  (children, { wrap }) => (wrap ? wrap(children) : <>{children}</>),
  (children, { ownNavigation }) =>
    ownNavigation ? <>{children}</> : <NavigationContainer>{children}</NavigationContainer>,
  // Inside the container and around the screens, as the root navigator places it.
  (children, { ownNavigation }) =>
    ownNavigation ? <>{children}</> : <BottomSheetHost>{children}</BottomSheetHost>,
];

const Stack = createNativeStackNavigator();

function asRoute(ui: ReactElement, route: RouteToRender): ReactElement {
  const Screen: ComponentType = () => ui;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={route.name} component={Screen} initialParams={route.params} />
    </Stack.Navigator>
  );
}

/**
 * Renders a component inside the providers the app's screens expect: the
 * query cache (a fresh one unless given), translations, the theme (light
 * unless `theme` says otherwise), safe area, a navigation container and the
 * bottom-sheet host (unless `ownNavigation`); with `route`, as that route of
 * a navigator.
 */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { queryClient = createTestQueryClient(), route, wrap, ownNavigation: _own, ...rest } = options;
  const all = { ...options, queryClient, wrap };
  function Wrapper({ children }: { children: ReactNode }) {
    return PROVIDERS.reduceRight<ReactElement>((inner, provider) => provider(inner, all), <>{children}</>);
  }
  return { queryClient, ...render(route ? asRoute(ui, route) : ui, { wrapper: Wrapper, ...rest }) };
}
