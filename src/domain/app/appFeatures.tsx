// The feature flags: fixed when this module loads and never changed. A flag
// marked experimental follows the build's USE_EXPERIMENTAL_FEATURES (on only
// for exactly "true").
import { createContext, useContext, type ReactNode } from 'react';

import { readBuildConfig, type BuildConfig } from '@/config/buildConfig';
import { experimentalFeaturesOn } from '@/config/experimentalFeatures';

export interface AppFeatures {
  encryption: boolean;
  queltPlus: boolean;
  queltChannels: boolean;
  editDisplayName: boolean;
  editQueltId: boolean;
  editPhoneNumber: boolean;
  viewQrCode: boolean;
  upgradeToQueltPlus: boolean;
  settings: boolean;
  settingsNotifications: boolean;
  settingsPermissions: boolean;
  settingsPrivacyAndSecurity: boolean;
  settingsAppearance: boolean;
  settingsEOSAccount: boolean;
  settingsDeleteAccount: boolean;
  inviteFriendsScreen: boolean;
  referralCode: boolean;
  contacts: boolean;
  customUrl: boolean;
  sendFiles: boolean;
  settingsLogout: boolean;
}

/** The flags of a build with this configuration. */
export function appFeaturesFor(config: BuildConfig): Readonly<AppFeatures> {
  const experimental = experimentalFeaturesOn(config);
  return Object.freeze({
    encryption: true,
    queltPlus: experimental,
    queltChannels: true,
    editDisplayName: true,
    editQueltId: false,
    editPhoneNumber: false,
    viewQrCode: false,
    upgradeToQueltPlus: false,
    settings: true,
    settingsNotifications: true,
    settingsPermissions: false,
    settingsPrivacyAndSecurity: false,
    settingsAppearance: experimental,
    settingsEOSAccount: false,
    settingsDeleteAccount: false,
    inviteFriendsScreen: experimental,
    referralCode: experimental,
    contacts: false,
    customUrl: experimental,
    sendFiles: experimental,
    settingsLogout: false,
  });
}

/** This build's flags. */
export const APP_FEATURES = appFeaturesFor(readBuildConfig());

export interface AppFeatureAPI {
  appFeatures: Readonly<AppFeatures>;
}

const VALUE: AppFeatureAPI = Object.freeze({ appFeatures: APP_FEATURES });

// Readers without a provider get the same record.
const AppFeatureAPIContext = createContext<AppFeatureAPI>(VALUE);

/** Hands the flags to the screens below; readers get the same record without it. */
export function AppFeatureAPIProvider({ children }: { children: ReactNode }) {
  return <AppFeatureAPIContext.Provider value={VALUE}>{children}</AppFeatureAPIContext.Provider>;
}

/** The feature flags (field `appFeatures`); readable anywhere. */
export function useAppFeatureAPI(): AppFeatureAPI {
  return useContext(AppFeatureAPIContext);
}
