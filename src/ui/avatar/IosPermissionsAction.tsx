import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking } from 'react-native';

import { logger } from '@/platform/logger';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetTitleText,
} from '@/ui/sheets';

/** The address of the phone's settings page of the application. */
export const APP_SETTINGS_URL = 'app-settings:';

/** The sheet shown when the member refused the camera or the photo library on iOS. */
function IosPermissionsActionSheet({ closeDrawer }: { closeDrawer: () => void }) {
  const { t } = useTranslation();
  const openSettings = () => {
    closeDrawer();
    Linking.openURL(APP_SETTINGS_URL).catch((error: unknown) =>
      logger.warn('The settings could not be opened', error),
    );
  };
  return (
    <BottomSheetContainer>
      <BottomSheetContentCenter>
        <BottomSheetTitleText centerText>{t('iosPermissionsAction.title')}</BottomSheetTitleText>
        <BottomSheetDescriptionText align="center">
          {t('iosPermissionsAction.subtitle')}
        </BottomSheetDescriptionText>
      </BottomSheetContentCenter>
      <BottomSheetBottomButton
        size="medium"
        text={t('iosPermissionsAction.buttonText')}
        onPress={openSettings}
      />
    </BottomSheetContainer>
  );
}

/** Draws again only when `closeDrawer` changes. */
export const IosPermissionsAction = memo(IosPermissionsActionSheet);
