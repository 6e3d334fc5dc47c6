/*
 * Shows the channel rules in a bottom sheet, with a link to the full guidelines page and a button
 * to dismiss it. The component keeps no state of its own: whoever shows the sheet passes
 * `closeDrawer`, and following the link does not call it, so the sheet is still there on return.
 */
import { memo } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { JOIN_LINK_HOSTS } from '@/ui/constants';
import { ListStarIcon } from '@/ui/icons/ListStarIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetDescriptionText,
  BottomSheetListItem,
  BottomSheetListWrapper,
  BottomSheetTitleText,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

/** The knowledge-base page on the community guidelines. */
export const COMMUNITY_GUIDELINES_URL = `https://${JOIN_LINK_HOSTS.production}/community-guidelines/`;

/**
 * Each entry is both the React key and the end of a translation key: 'hate' is looked up as
 * `channels.hate`. The spelling is thus part of the lookup, and the order here is the order on
 * screen.
 */
const RULES = ['copyright', 'exploatation', 'promotion', 'hate', 'privacy', 'violence', 'spam'] as const;

function GuidelinesSheet({ closeDrawer }: { closeDrawer: () => void }) {
  const { colors } = useAppTheme();
  const openRules = () => {
    // `openURL` rejects when the address cannot be opened. The catch turns that into a log entry,
    // as nothing awaits the promise; the user sees no message.
    Linking.openURL(COMMUNITY_GUIDELINES_URL).catch((error: unknown) =>
      logger.warn('The guidelines page did not open', error),
    );
  };
  return (
    <BottomSheetContainer testID={TestIds.CREATE_CHANNEL_COMMUNITY_GUIDELINES_DRAWER}>
      <View>
        <BottomSheetTitleText textSize={25} centerText accessibilityRole="header">
          {i18n.t('channels.drawerTitle')}
        </BottomSheetTitleText>
        <View style={styles.copy}>
          <BottomSheetDescriptionText>
            {i18n.t('channels.drawerCopy1')}
            <Text style={{ color: colors.accent }} onPress={openRules} accessibilityRole="link">
              {i18n.t('channels.drawerLink')}
            </Text>
          </BottomSheetDescriptionText>
          <BottomSheetDescriptionText>{i18n.t('channels.drawerCopy2')}</BottomSheetDescriptionText>
        </View>
        <BottomSheetListWrapper>
          {RULES.map((rule) => (
            <BottomSheetListItem key={rule} icon={<ListStarIcon />} text={i18n.t(`channels.${rule}`)} />
          ))}
        </BottomSheetListWrapper>
      </View>
      <BottomSheetBottomButton
        text={i18n.t('channels.iUnderstand')}
        onPress={closeDrawer}
        testID={TestIds.CREATE_CHANNEL_I_UNDERSTAND_BUTTON}
      />
    </BottomSheetContainer>
  );
}

/**
 * Renders again only for a new `closeDrawer` or a theme change, so callers do best to pass a
 * stable function.
 */
export const QueltChannelGuidelinesBottomSheet = memo(GuidelinesSheet);

const styles = StyleSheet.create({ copy: { paddingHorizontal: 25, gap: 12 } });
