import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppThemeProvider } from '@/ui/theme';

import { createTestQueryClient } from './queryClient';

export type ProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  queryClient?: QueryClient;
  /** The theme the styled parts draw with: "light" (the default) or "dark". */
  theme?: 'light' | 'dark';
  /** Extra providers, outermost first, placed inside the query cache. */
  wrap?: (children: ReactNode) => ReactElement;
};

/** Renders a component inside the providers the app's screens expect. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { queryClient = createTestQueryClient(), theme = 'light', wrap, ...rest } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AppThemeProvider themeName={theme}>{wrap ? wrap(children) : children}</AppThemeProvider>
      </QueryClientProvider>
    );
  }
  return { queryClient, ...render(ui, { wrapper: Wrapper, ...rest }) };
}
