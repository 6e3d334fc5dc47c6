// The feed's header bar: how many posts show, and the sort pill that opens the sort sheet.
import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import styled from 'styled-components/native';

import { i18n } from '@/i18n';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { showBottomModal } from '@/ui/sheets';
import { FontFamilies } from '@/ui/theme/fonts';

import { ChannelFilterBottomSheet } from './sheets/ChannelFilterBottomSheet';

/**
 * `as const` keeps the ids as literal types, so a test that imports them can't drift from what the
 * bar renders.
 */
export const CHANNEL_FILTER_TEST_IDS = {
  count: 'channel.filter.count',
  pill: 'channel.filter.pill',
} as const;

/**
 * The stroke goes from (1,1) down to (6.5,6.5) and up to (12,1). The one-unit margin leaves room
 * for half of the 1.5-wide line at both ends.
 */
function DownChevronIcon() {
  return (
    <Svg width={13} height={8} viewBox="0 0 13 8" fill="none">
      <Path d="M1 1l5.5 5.5L12 1" stroke="#7E7FFF" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `space-between` holds the count at the left edge and the pill at the right, whatever the length
 * of either text.
 */
const Bar = styled(View)`
  width: 100%;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  padding: 10px 16px;
  background-color: ${({ theme }) => theme.colors.contentBackground};
  border-bottom-width: 1px;
  border-bottom-color: ${({ theme }) => theme.colors.greyBorder};
`;

/**
 * The capitals come from the style, so the translated string itself keeps its own case.
 */
const Count = styled(Text)`
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: 12px;
  text-transform: uppercase;
  color: ${({ theme }) => theme.colors.lightTextColor};
`;

const Pill = styled(OpacityPressable)`
  flex-direction: row;
  align-items: center;
  padding: 6px 12px;
  border-radius: 16px;
  border-width: 1px;
  border-color: ${({ theme }) => theme.colors.greyBorder};
`;

const PillText = styled(Text)`
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: 13px;
  margin-right: 8px;
  color: ${({ theme }) => theme.colors.accent};
`;

/**
 * The bar keeps no state. The sheet is opened without props, so a new choice shows here only once
 * the parent passes another `filterValue`, which feeds both the pill's text and its spoken label.
 */
export function ChannelFilter({ messageCount, filterValue }: { messageCount: number; filterValue: string }) {
  return (
    <Bar>
      <Count testID={CHANNEL_FILTER_TEST_IDS.count}>
        {i18n.t('channel.postCount', { count: messageCount })}
      </Count>
      <Pill
        testID={CHANNEL_FILTER_TEST_IDS.pill}
        accessibilityRole="button"
        accessibilityLabel={`${i18n.t('channel.sortBy')} ${filterValue}`}
        onPress={() => showBottomModal(<ChannelFilterBottomSheet />)}
      >
        <PillText>{filterValue}</PillText>
        <DownChevronIcon />
      </Pill>
    </Bar>
  );
}
