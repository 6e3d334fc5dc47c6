// The whole app below the provider stack's contexts, for tests of the shell:
// the root navigator with its container, drawn for a member stored on the
// phone (onboarded unless told otherwise), with a backend that accepts usage
// events and knows the member's balance.
import type { NavigationState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { navigationRef, RootNavigator } from '@/app/RootNavigator';
import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { TestIds } from '@/ui/testIds';

import { fakeBackend } from './fakeBackend';
import { memberRow, storeSignedInMember } from './members';
import { renderWithProviders, type ProvidersOptions } from './renderWithProviders';

export const ONBOARDED_AT = '2024-05-01T10:00:00.000Z';

export function appContexts(children: ReactNode) {
  return (
    <AppStateProvider>
      <AppPermissionsProvider>{children}</AppPermissionsProvider>
    </AppStateProvider>
  );
}

/** A backend for the signed-in app: usage events are stored, the member's account holds `balance`. */
export function appBackend(balance = 1250) {
  return fakeBackend()
    .onFunction('actions:create', () => ({ code: 200, data: {} }))
    .onClass('Accounts', [{ objectId: 'a-ann', userId: 'u-ann', balance }]);
}

/** Draws the root navigator as the provider stack has it. */
export function renderRoot(options: ProvidersOptions = {}) {
  return renderWithProviders(<RootNavigator />, { ownNavigation: true, wrap: appContexts, ...options });
}

/** The signed-in app on its home tabs, for the member of `row` (Ann, onboarded, unless given). */
export async function renderSignedInApp(
  row: Record<string, unknown> = memberRow({ onboardedAt: ONBOARDED_AT }),
) {
  await storeSignedInMember(row);
  const rendered = renderRoot();
  await screen.findByTestId(HOME_TABS_SHOWN, {}, { timeout: 15000 });
  return { ...rendered, navigation: navigationRef };
}

/** Where the home tabs open without a referral link. */
const HOME_TABS_SHOWN = TestIds.CHANNELS_TABS_CONTAINER_CHANNELS;

/** The root navigation state of the drawn app (the drawer's, once signed in). */
export function rootState(): NavigationState {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  if (!state) throw new Error('The navigation container is not ready');
  return state;
}
