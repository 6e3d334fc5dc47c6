// The icons of the drawer's menu and its bug button: white outlines (the bug
// button's in the accent) on a transparent ground, strokes 2 wide.
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { scale } from '@/ui/theme';

const WHITE = '#ffffff';
const STROKE = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A 48 by 48 drawing at scale(48), over its transparent backing rectangle. */
function MenuIcon({ children }: { children: ReactNode }) {
  const size = scale(48);
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect width={48} height={48} fill="none" />
      {children}
    </Svg>
  );
}

/** A person (round head, shoulders) with a plus sign at the upper right. */
export function InviteFriendsMenuIcon() {
  return (
    <MenuIcon>
      <Circle cx={21} cy={20} r={5} stroke={WHITE} {...STROKE} />
      <Path d="M12 35c0-5 4-8.5 9-8.5s9 3.5 9 8.5" stroke={WHITE} {...STROKE} />
      <Path d="M34 13v8M30 17h8" stroke={WHITE} {...STROKE} />
    </MenuIcon>
  );
}

/** A person's head and shoulders inside an open circle, with a pencil across its lower right. */
export function EditProfileMenuIcon() {
  return (
    <MenuIcon>
      <Path d="M33.5 30.5A12 12 0 1 1 35 21" stroke={WHITE} {...STROKE} />
      <Circle cx={23} cy={20} r={4} stroke={WHITE} {...STROKE} />
      <Path d="M16 32c1.4-3 4-4.5 7-4.5 1.5 0 2.9.4 4 1.1" stroke={WHITE} {...STROKE} />
      <Path d="M28 37l1-4 8-8 3 3-8 8z" stroke={WHITE} {...STROKE} />
    </MenuIcon>
  );
}

/** A round speech bubble with an exclamation mark, and three short strokes to its left. */
export function RequestFeatureMenuIcon() {
  return (
    <MenuIcon>
      <Path d="M27 12a11 11 0 1 1-5.6 20.5L16 34l1.5-5.2A11 11 0 0 1 27 12z" stroke={WHITE} {...STROKE} />
      <Path d="M27 17.5v6.5M27 28v.5" stroke={WHITE} {...STROKE} />
      <Path d="M8 18h3M7 23h3M8 28h3" stroke={WHITE} {...STROKE} />
    </MenuIcon>
  );
}

/** A gear with a round hub. */
export function SettingsMenuIcon() {
  return (
    <MenuIcon>
      <Path
        d="M22 11h4l.8 3.4 2.6 1.1 3-1.8 2.9 2.9-1.8 3 1.1 2.6L38 22v4l-3.4.8-1.1 2.6 1.8 3-2.9 2.9-3-1.8-2.6 1.1L26 38h-4l-.8-3.4-2.6-1.1-3 1.8-2.9-2.9 1.8-3-1.1-2.6L10 26v-4l3.4-.8 1.1-2.6-1.8-3 2.9-2.9 3 1.8 2.6-1.1z"
        stroke={WHITE}
        {...STROKE}
      />
      <Circle cx={24} cy={24} r={4.5} stroke={WHITE} {...STROKE} />
    </MenuIcon>
  );
}

/** A medal: a ribbon above two concentric ovals, 16 by 24 (not scaled). */
export function QueltPlusIcon() {
  return (
    <Svg width={16} height={24} viewBox="0 0 15.391 24" fill="none">
      <Path d="M4 1h7.4l-2 7H6z" stroke={WHITE} {...STROKE} />
      <Path d="M7.7 1v7" stroke={WHITE} {...STROKE} />
      <Circle cx={7.7} cy={15.5} r={6.7} stroke={WHITE} {...STROKE} />
      <Circle cx={7.7} cy={15.5} r={3.6} stroke={WHITE} {...STROKE} />
    </Svg>
  );
}

/** A circle with a question mark inside, in the accent. */
export function BugReportIcon() {
  const accent = '#7e7fff';
  return (
    <MenuIcon>
      <Circle cx={24} cy={24} r={12} stroke={accent} {...STROKE} />
      <Path
        d="M20.5 21a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.3-1.5 2.3v.5M24 30.5v.5"
        stroke={accent}
        {...STROKE}
      />
    </MenuIcon>
  );
}
