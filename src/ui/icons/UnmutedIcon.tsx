import Svg, { Path } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

/**
 * A bell with its clapper (notifications on). In a chat row it shows that the
 * chat is not muted, so it carries the identifier of what a tap does: mute.
 */
export function UnmutedIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 20 23" fill="none" testID={TestIds.CHATS_LIST_ITEM_MUTE_BUTTON}>
      <Path
        d="M10 2.5v-1M4 9a6 6 0 0 1 12 0v3.8l2.2 4.4H1.8L4 12.8zM7.8 20a2.3 2.3 0 0 0 4.4 0"
        stroke="#7E7FFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
