/*
 * Draws the bin as a single stroked path; it takes no properties, so size, colour and identifier
 * are fixed.
 */
import Svg, { Path } from 'react-native-svg';

import { TestIds } from '@/ui/testIds';

/** A waste bin: lid with handle, body with three upright lines. */
export function DeleteIcon() {
  // The view box is 20.174 wide against a width of 20, so the drawing shrinks by just under one
  // percent.
  return (
    <Svg
      width={20}
      height={24}
      viewBox="0 0 20.174 24"
      fill="none"
      testID={TestIds.CHATS_LIST_ITEM_DELETE_BUTTON}
    >
      <Path
        d="M1 4.5h18.174M7 4.5v-2A1.5 1.5 0 0 1 8.5 1h3.174a1.5 1.5 0 0 1 1.5 1.5v2M3 4.5l1.2 16.6A2 2 0 0 0 6.2 23h7.774a2 2 0 0 0 2-1.9l1.2-16.6M7.087 9v9.5M10.087 9v9.5M13.087 9v9.5"
        stroke="#7e7fff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
