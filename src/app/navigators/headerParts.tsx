// The parts of the app stack's headers: the drawer button and the balance
// title over the home tabs, and the back arrows.
import { DarkTheme, DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { i18n } from '@/i18n';
import { AnimationFirstFrame, LeftDrawerIcon } from '@/ui/animations';
import { BalanceLabel } from '@/ui/components/BalanceLabel';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { useLiveBalance } from '@/ui/formatters/useLiveBalance';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';

export const DRAWER_BUTTON_TEST_ID = 'drawer.button';

/** The headers' text colour: their background is dark grey in both themes, as are their titles' navigation colours. */
export const HEADER_TEXT_COLOR = DarkTheme.colors.text;

const PILL = { width: scale(62), height: scale(42), top: 12, right: 15, bottom: 12, left: 28 };
/** The icon's box inside the pill's padding. */
const ICON_BOX = { width: PILL.width - PILL.left - PILL.right, height: PILL.height - PILL.top - PILL.bottom };
/**
 * The animation's canvas (62 by 48) holds the icon in its middle half: drawn at
 * twice the box's width, the icon fills the box, the canvas centred on it.
 */
const ICON_CANVAS = { width: ICON_BOX.width * 2, height: (ICON_BOX.width * 2 * 48) / 62 };

/** A pill in the accent that toggles the drawer; its picture is the drawer animation's first frame, where it rests. */
export function DrawerButton() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  return (
    <OpacityPressable
      style={[styles.pill, { backgroundColor: colors.accent }]}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('nav.openMenu')}
      testID={DRAWER_BUTTON_TEST_ID}
    >
      <View style={styles.iconBox}>
        <AnimationFirstFrame source={LeftDrawerIcon} width={ICON_CANVAS.width} height={ICON_CANVAS.height} />
      </View>
    </OpacityPressable>
  );
}

/** The balance over the home tabs; a press opens the Activity tab. */
export function QueltBalanceHeaderView() {
  const { queltDisplayBalance } = useLiveBalance();
  const { navigateToActivity } = useNavigationHooks();
  return (
    <OpacityPressable
      onPress={navigateToActivity}
      accessibilityRole="button"
      accessibilityLabel={`${i18n.t('nav.balance')} ${queltDisplayBalance}`}
      testID={TestIds.QUELT_BALANCE}
    >
      <BalanceLabel queltInteger={queltDisplayBalance} color={HEADER_TEXT_COLOR} />
    </OpacityPressable>
  );
}

export function QueltHeaderLeftButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  const { headerBackBtnMargin } = useAppTheme();
  return (
    <OpacityPressable
      onPress={onPress}
      style={{ marginLeft: headerBackBtnMargin }}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('nav.back')}
    >
      {children}
    </OpacityPressable>
  );
}

/** An arrow pointing left, in the accent. */
export function BackArrowIcon() {
  const { colors } = useAppTheme();
  return (
    <View testID={TestIds.BACK_BUTTON} style={styles.arrow}>
      <Svg width={scale(32)} height={scale(32)} viewBox="0 0 32 32">
        <Path
          d="M19.7 8.3a1 1 0 0 1 0 1.4L13.4 16l6.3 6.3a1 1 0 0 1-1.4 1.4l-7-7a1 1 0 0 1 0-1.4l7-7a1 1 0 0 1 1.4 0z"
          fill={colors.accent}
        />
      </Svg>
    </View>
  );
}

/** Goes back one route in the stack. */
export function QueltHeaderBackButton() {
  const navigation = useNavigation();
  return (
    <QueltHeaderLeftButton onPress={() => navigation.goBack()}>
      <BackArrowIcon />
    </QueltHeaderLeftButton>
  );
}

/** Leads from a chat to the home tabs with the Chats tab selected, whatever lies below the chat. */
export function QueltChatHeaderBackButton() {
  const { navigateToChats } = useNavigationHooks();
  return (
    <QueltHeaderLeftButton onPress={navigateToChats}>
      <BackArrowIcon />
    </QueltHeaderLeftButton>
  );
}

/** Leads from a channel to the home tabs with the Channels tab selected. */
export function QueltChannelHeaderBackButton() {
  const { navigateToChannels } = useNavigationHooks();
  return (
    <QueltHeaderLeftButton onPress={navigateToChannels}>
      <BackArrowIcon />
    </QueltHeaderLeftButton>
  );
}

const styles = StyleSheet.create({
  iconBox: {
    width: ICON_BOX.width,
    height: ICON_BOX.height,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  pill: {
    width: PILL.width,
    height: PILL.height,
    borderTopRightRadius: 100,
    borderBottomRightRadius: 100,
    paddingTop: PILL.top,
    paddingRight: PILL.right,
    paddingBottom: PILL.bottom,
    paddingLeft: PILL.left,
  },
  arrow: { marginLeft: Platform.OS === 'ios' ? 14 : 0 },
});
