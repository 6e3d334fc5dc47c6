import Svg, { Path } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

/** A door frame open to the right with an arrow leaving it. */
export function LeaveIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 23.999 24" testID={TestIds.GROUPS_CHAT_LIST_ITEM_LEAVE_BUTTON}>
      <Path
        fill="#7e7fff"
        d="M3 0h11a3 3 0 0 1 3 3v4h-2V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v18a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-4h2v4a3 3 0 0 1-3 3H3a3 3 0 0 1-3-3V3a3 3 0 0 1 3-3zm15.293 6.293l1.414-1.414L23.999 12l-4.292 7.121-1.414-1.414L20.586 13H8v-2h12.586z"
      />
    </Svg>
  );
}
