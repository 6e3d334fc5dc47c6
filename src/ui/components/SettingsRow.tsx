// A settings list row, in one of three forms chosen in this order: a check
// row (`check`), a toggle row (`toggle`), else a navigation row.
import { Platform } from 'react-native';
import styled, { css } from 'styled-components/native';

import { i18n } from '@/i18n';
import { AnimatedToggle } from '@/ui/animations';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { MenuChevronIcon } from '@/ui/icons/MenuChevronIcon';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { OpacityPressable } from './OpacityPressable';

/**
 * One type serves all three forms, so a property of another form is accepted and ignored:
 * `content` does nothing on a toggle row.
 */
export type SettingsRowProps = {
  title: string;
  testID?: string;
  /** Check and navigation rows: called without arguments. Toggle rows: called with the new value. */
  onPress?: (value?: boolean) => void;
  check?: boolean;
  isChecked?: boolean;
  toggle?: boolean;
  toggleValue?: boolean;
  /** Toggle rows: show "On" or "Off" before the toggle. */
  showIndicator?: boolean;
  /** Navigation rows: the text before the chevron. */
  content?: string;
};

/**
 * Shared by the pressable and the plain row, so the forms keep the same height, background and
 * divider. It needs the `css` helper: in an ordinary template string the theme functions would be
 * turned into text instead of being called.
 */
const rowStyle = css`
  width: 100%;
  flex-direction: row;
  align-items: center;
  height: ${({ theme }) => theme.menuItemHeight}px;
  background-color: ${({ theme }) => theme.colors.menuItemBackgroundColor};
  border-bottom-width: ${({ theme }) => theme.menuItemBottomBorder}px;
  border-bottom-color: ${({ theme }) => theme.colors.contentBackground};
`;

const PressableRow = styled(OpacityPressable)`
  ${rowStyle}
`;

const Row = styled.View`
  ${rowStyle}
`;

const Title = styled.Text`
  font-size: ${({ theme }) => theme.menuItemTextSize}px;
  font-family: ${FontFamilies.ralewayMedium};
  color: ${({ theme }) => theme.colors.menuItemColor};
  padding: 0 ${({ theme }) => theme.menuItemPadding}px;
`;

/**
 * Keeps its place when empty, so titles of checked and unchecked rows line up: both start 20 + 10
 * = 30 units in, plus the title's own padding.
 */
const CheckSlot = styled.View`
  width: 10px;
  margin-left: 20px;
`;

const Indicator = styled.Text`
  font-size: ${({ theme }) => theme.menuItemTextSize}px;
  font-family: ${FontFamilies.ralewayMedium};
  color: ${({ theme }) => theme.colors.toggleTrackInactive};
`;

/**
 * A function, not a constant, so that the platform is read when styles are worked out in a render;
 * the tests replace `Platform.OS` after this module has loaded.
 */
const IS_IOS = () => Platform.OS === 'ios';

/**
 * Takes the width left by the title and pushes the indicator and toggle to the end. The gap at the
 * edge is padding on iOS and a margin elsewhere.
 */
const ToggleEnd = styled.View`
  flex: 1;
  height: 100%;
  flex-direction: row;
  align-items: center;
  justify-content: flex-end;
  ${() => (IS_IOS() ? `padding-right: ${scale(10)}px;` : `margin-right: ${scale(10)}px;`)}
`;

/**
 * On iOS the toggle sits in a box of fixed width; elsewhere the box fits the toggle and keeps a
 * gap before it.
 */
const ToggleBox = styled.View`
  height: 100%;
  justify-content: center;
  ${() => (IS_IOS() ? `width: ${scale(50)}px;` : `margin-left: ${scale(10)}px;`)}
`;

/**
 * The negative margin draws the chevron 10 units closer to the text.
 */
const Content = styled.Text`
  font-size: ${({ theme }) => theme.menuItemTextSize}px;
  font-family: ${FontFamilies.ralewayMedium};
  color: ${({ theme }) => theme.colors.detailTextColor};
  margin-right: -10px;
`;

const NavigationEnd = styled.View`
  flex: 1;
  flex-direction: row;
  align-items: center;
  justify-content: flex-end;
`;

/**
 * Keeps no state of its own: a press is only reported, and the mark or toggle value changes when
 * the caller passes new properties. Without `onPress` a press does nothing.
 */
export function SettingsRow({
  title,
  testID,
  onPress,
  check,
  isChecked = false,
  toggle,
  toggleValue = false,
  showIndicator = false,
  content,
}: SettingsRowProps) {
  // Called ahead of the branches although only the check form uses it, since hooks must run in the
  // same order on every render.
  const { colors } = useAppTheme();

  if (check) {
    return (
      <PressableRow
        testID={testID}
        onPress={() => onPress?.()}
        accessibilityRole="checkbox"
        accessibilityLabel={title}
        accessibilityState={{ checked: isChecked }}
        // The browser reads the state from here.
        aria-checked={isChecked}
      >
        <CheckSlot>{isChecked ? <CheckMarkIcon color={colors.accent} /> : null}</CheckSlot>
        <Title>{title}</Title>
      </PressableRow>
    );
  }

  // The toggle's reported value is passed on as it is: with `toggleValue` false, switching it
  // calls `onPress(true)`.
  if (toggle) {
    return (
      <Row testID={testID}>
        <Title>{title}</Title>
        <ToggleEnd>
          {showIndicator ? <Indicator>{i18n.t(toggleValue ? 'toggles.on' : 'toggles.off')}</Indicator> : null}
          <ToggleBox>
            <AnimatedToggle
              value={toggleValue}
              onPress={(value) => onPress?.(value)}
              accessibilityLabel={title}
            />
          </ToggleBox>
        </ToggleEnd>
      </Row>
    );
  }

  // The end part stretches over the free width, so the chevron stays at the row's edge with or
  // without `content`.
  return (
    <PressableRow
      testID={testID}
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Title>{title}</Title>
      <NavigationEnd>
        {content ? <Content>{content}</Content> : null}
        <MenuChevronIcon />
      </NavigationEnd>
    </PressableRow>
  );
}
