// The feed's sort sheet: "Newest" or "Top". A choice closes the sheet at once;
// the feed reorders when the stored label comes back.
import Svg, { Circle, Path } from 'react-native-svg';

import { i18n } from '@/i18n';
import { QueltOutlinePurpleIcon } from '@/ui/icons/QueltOutlinePurpleIcon';
import {
  BottomSheetContainer,
  BottomSheetHeader,
  BottomSheetRow,
  BottomSheetRowSeparator,
  closeBottomModal,
} from '@/ui/sheets';

import { useUpdateQueltChannelFilter } from '../accessors';

/** A rosette outline: the newest posts. */
export function RibbonIcon() {
  return (
    <Svg width={18} height={24} viewBox="0 0 18 24" fill="none">
      <Circle cx={9} cy={8} r={7} stroke="#7E7FFF" strokeWidth={1.5} />
      <Path d="M5 14l-2 9 6-3 6 3-2-9" stroke="#7E7FFF" strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Lets a row be found without its title, which changes with the language.
 */
export const SORT_ROW_TEST_IDS = { newest: 'channel.sort.newest', top: 'channel.sort.top' } as const;

export function ChannelFilterBottomSheet() {
  const { mutate } = useUpdateQueltChannelFilter();
  // The label is the translated title itself, and that text is what gets stored. visiblePosts
  // compares it with the current translation, so a label stored in another language matches
  // neither order and the posts stay as fetched.
  const choose = (label: string) => {
    // mutate returns at once. The callbacks are set on the mutation hook and not on this call, so
    // the feed's label is still updated after the sheet has closed; a failed write is logged and
    // leaves the old order.
    mutate(label);
    closeBottomModal();
  };
  return (
    <BottomSheetContainer>
      <BottomSheetHeader title={i18n.t('channel.sortBy')} />
      <BottomSheetRowSeparator />
      <BottomSheetRow
        testID={SORT_ROW_TEST_IDS.newest}
        iconComponent={<RibbonIcon />}
        title={i18n.t('channel.newestPosts')}
        callback={() => choose(i18n.t('channel.newestPosts'))}
      />
      <BottomSheetRowSeparator />
      <BottomSheetRow
        testID={SORT_ROW_TEST_IDS.top}
        iconComponent={<QueltOutlinePurpleIcon width={24} height={24} />}
        title={i18n.t('channel.mostQuelt')}
        callback={() => choose(i18n.t('channel.mostQuelt'))}
      />
      <BottomSheetRowSeparator />
    </BottomSheetContainer>
  );
}
