import { useTranslation } from 'react-i18next';
import { Linking } from 'react-native';

import { logger } from '@/platform/logger';
import { LEGAL_PAGE_URL } from '@/ui/constants';
import { ListStarIcon } from '@/ui/icons/ListStarIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContent,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetListItem,
  BottomSheetListWrapper,
  BottomSheetTitleText,
  TouchableOpacityWrapper,
} from '@/ui/sheets';
import { useAppTheme } from '@/ui/theme';

import { TermsIllustration } from './TermsIllustration';

const RULES = [
  'auth.controlData',
  'auth.usersData',
  'auth.decentralization',
  'auth.dataUse',
  'auth.communicate',
  'auth.reward',
] as const;

/** The terms of use in short, with the way to the full legal page. */
export function TermsBottomSheet({ onCloseButtonClick }: { onCloseButtonClick: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const openLegalPage = () => {
    Linking.openURL(LEGAL_PAGE_URL).catch((error: unknown) =>
      logger.warn('The legal page could not be opened', error),
    );
  };
  return (
    <BottomSheetContainer>
      <BottomSheetContent>
        <BottomSheetContentCenter>
          <TermsIllustration />
          <BottomSheetTitleText>{t('auth.ourTerms')}</BottomSheetTitleText>
          <TouchableOpacityWrapper
            onPress={openLegalPage}
            accessibilityRole="link"
            accessibilityLabel={t('auth.fullTerms')}
          >
            <BottomSheetDescriptionText textColor={colors.accent} align="center">
              {t('auth.fullTerms')}
            </BottomSheetDescriptionText>
          </TouchableOpacityWrapper>
        </BottomSheetContentCenter>
        <BottomSheetListWrapper>
          {RULES.map((key) => (
            <BottomSheetListItem key={key} icon={<ListStarIcon />} text={t(key)} />
          ))}
        </BottomSheetListWrapper>
      </BottomSheetContent>
      <BottomSheetBottomButton text={t('buttons.okay')} onPress={onCloseButtonClick} />
    </BottomSheetContainer>
  );
}
