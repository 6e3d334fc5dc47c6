// The application's version name and build number, from the device-information
// service; where the platform has none (the browser), from the app's manifest.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  /** Such as "2.3.1". */
  versionName: string;
  /** Such as "57". */
  buildNumber: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

export function appVersion(): AppVersion {
  const manifest = Constants.expoConfig;
  return {
    versionName: text(Application.nativeApplicationVersion) ?? text(manifest?.version) ?? '',
    buildNumber:
      text(Application.nativeBuildVersion) ??
      text(manifest?.ios?.buildNumber) ??
      text(manifest?.android?.versionCode) ??
      '',
  };
}
