import { useTranslation } from 'react-i18next';
import { Linking, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/platform/logger';
import { DEVICE_HEIGHT, LEGAL_PAGE_URL } from '@/ui/constants';
import { ListStarIcon } from '@/ui/icons/ListStarIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetListItem,
  BottomSheetListWrapper,
  BottomSheetTitleText,
  TouchableOpacityWrapper,
} from '@/ui/sheets';
import { useAppTheme, verticalScale } from '@/ui/theme';

import { TermsIllustration } from './TermsIllustration';

const RULES = [
  'auth.controlData',
  'auth.usersData',
  'auth.decentralization',
  'auth.dataUse',
  'auth.communicate',
  'auth.reward',
] as const;

/** The space the window keeps above the sheet. */
const ABOVE_SHEET = verticalScale(24);

/**
 * The terms of use in short, with the way to the full legal page. The sheet
 * is as tall as its content, at most the window below the status bar; the
 * terms scroll inside it, "Okay" stays under them.
 */
export function TermsBottomSheet({ onCloseButtonClick }: { onCloseButtonClick: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const openLegalPage = () => {
    Linking.openURL(LEGAL_PAGE_URL).catch((error: unknown) =>
      logger.warn('The legal page could not be opened', error),
    );
  };
  return (
    <BottomSheetContainer style={[styles.sheet, { maxHeight: DEVICE_HEIGHT - top - ABOVE_SHEET }]}>
      <ScrollView style={styles.terms} testID="terms.sheet.scroll">
        <BottomSheetContentCenter>
          <TermsIllustration />
          <BottomSheetTitleText>{t('auth.ourTerms')}</BottomSheetTitleText>
          <TouchableOpacityWrapper
            onPress={openLegalPage}
            accessibilityRole="link"
            accessibilityLabel={t('auth.fullTerms')}
          >
            <BottomSheetDescriptionText textColor={colors.accent} align="center" style={styles.link}>
              {t('auth.fullTerms')}
            </BottomSheetDescriptionText>
          </TouchableOpacityWrapper>
        </BottomSheetContentCenter>
        <BottomSheetListWrapper>
          {RULES.map((key) => (
            <BottomSheetListItem key={key} icon={<ListStarIcon />} text={t(key)} />
          ))}
        </BottomSheetListWrapper>
      </ScrollView>
      <BottomSheetBottomButton text={t('buttons.okay')} onPress={onCloseButtonClick} />
    </BottomSheetContainer>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 'auto', justifyContent: 'flex-start' },
  terms: { flexGrow: 0, flexShrink: 1 },
  // Large text (bold, from 18.7 px): the accent has the contrast it needs on both themes' sheets.
  link: { fontSize: 19, fontWeight: 'bold' },
});
