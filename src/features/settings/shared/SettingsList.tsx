// The look every settings list shares: a safe-area page whose first row sits
// one menu margin below the header, full-width rows with a bottom border in
// the page colour, and labels in the menu colour. A row either leads
// somewhere (a chevron at its end) or shows an on/off state with a toggle.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { i18n } from '@/i18n';
import { AnimatedToggle } from '@/ui/animations';
import { OpacityPressable } from '@/ui/components';
import { settingsRowStyle } from '@/ui/components/SettingsRow';
import { MenuChevronIcon } from '@/ui/icons/MenuChevronIcon';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

export const SettingsPage = styled(SafeAreaView).attrs({ edges: ['bottom', 'left', 'right'] })`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.contentBackground};
  padding-top: ${({ theme }) => theme.menuTopMargin}px;
`;

export const PressableRow = styled(OpacityPressable)`
  ${settingsRowStyle}
`;

const StillRow = styled(View)`
  ${settingsRowStyle}
`;

export const RowLabel = styled.Text<{ color?: string }>`
  font-size: ${({ theme }) => theme.menuItemTextSize}px;
  font-family: ${FontFamilies.ralewayMedium};
  color: ${({ theme, color }) => color ?? theme.colors.menuItemColor};
  padding: 0 ${({ theme }) => theme.menuItemPadding}px;
`;

const RowEnd = styled.View`
  flex: 1;
  height: 100%;
  flex-direction: row;
  align-items: center;
  justify-content: flex-end;
`;

const Detail = styled.Text`
  font-size: ${({ theme }) => theme.menuItemTextSize}px;
  font-family: ${FontFamilies.ralewayMedium};
  color: ${({ theme }) => theme.colors.menuItemColor};
`;

const ToggleBox = styled.View`
  width: ${scale(50)}px;
  height: 100%;
  justify-content: center;
  margin: 0 ${scale(10)}px;
`;

type MenuRowProps = {
  label: string;
  onPress: () => void;
  /** The label's colour when it departs from the menu colour. */
  labelColor?: string;
  /** The text before the chevron. */
  detail?: string;
  /** Replaces the menu chevron. */
  chevron?: ReactNode;
  testID?: string;
};

/** A row that leads somewhere: its label, an optional detail text, then the chevron. */
export function MenuRow({ label, onPress, labelColor, detail, chevron, testID }: MenuRowProps) {
  return (
    <PressableRow testID={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <RowLabel color={labelColor}>{label}</RowLabel>
      <RowEnd>
        {detail ? <Detail>{detail}</Detail> : null}
        {chevron ?? <MenuChevronIcon />}
      </RowEnd>
    </PressableRow>
  );
}

type StateRowProps = {
  label: string;
  value: boolean;
  /** Called with the requested state; without it the toggle cannot be pressed. */
  onToggle?: (value: boolean) => void;
  testID?: string;
};

/** A row that cannot be pressed: its label, "On" or "Off", then the toggle. */
export function StateRow({ label, value, onToggle, testID }: StateRowProps) {
  return (
    <StillRow testID={testID}>
      <RowLabel>{label}</RowLabel>
      <RowEnd>
        <Detail>{i18n.t(value ? 'toggles.on' : 'toggles.off')}</Detail>
        <ToggleBox>
          <AnimatedToggle
            value={value}
            disabled={onToggle === undefined}
            onPress={(next) => onToggle?.(next)}
            accessibilityLabel={label}
          />
        </ToggleBox>
      </RowEnd>
    </StillRow>
  );
}
