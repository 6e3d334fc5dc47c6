import { useEffect, useState } from 'react';

import { i18n } from '@/i18n';
import { appVersion, type AppVersion } from '@/platform/device/appVersion';

import { appUpdates } from './updates';

/** The label before the update service has answered, and without an installed update. */
export const NO_UPDATE_LABEL = '0';

/** "Version 2.3.1 (57.0)": the version name, then the build number and the update's label. */
export function versionText({ versionName, buildNumber }: AppVersion, label: string): string {
  return `${i18n.t('nav.version')} ${versionName} (${buildNumber}.${label})`;
}

/**
 * The version text of the drawer and of the start record. The update's label
 * is "0" until the update service has answered, which it is asked once, when
 * the caller first shows; a failed or empty answer leaves it at "0".
 */
export function useVersionExtractor(): string {
  const [label, setLabel] = useState(NO_UPDATE_LABEL);

  useEffect(() => {
    let mounted = true;
    appUpdates.getUpdateMetadata().then(
      (update) => {
        if (mounted && update?.label) setLabel(update.label);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  return versionText(appVersion(), label);
}
