import Svg, { Path } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

type Props = { color?: string };

/**
 * A bell struck through (notifications off). In a chat row it shows that the
 * chat is muted, so it carries the identifier of what a tap does: unmute.
 */
export function MutedIcon({ color = '#7E7FFF' }: Props) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 23 23"
      fill="none"
      testID={TestIds.CHATS_LIST_ITEM_UNMUTE_BUTTON}
    >
      <Path
        d="M8.2 4.1A6 6 0 0 1 17.5 9v3.8l1.6 3.2M6.1 6.8A6 6 0 0 0 5.5 9v3.8L3.3 17.2h12.5M9.3 20a2.3 2.3 0 0 0 4.4 0M2 2l19 19"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
