/*
 * Checks the sizes, view boxes, colours and test identifiers the icons hand to the drawing
 * library. Cases render an icon through `renderWithProviders` and mostly read the properties of
 * the mounted `Svg`, `Path` or `Circle` elements, so no pictures are compared. Those values
 * already include each icon's defaults and scaling. Several cases render again with other
 * properties to show what changes and what stays.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { TestIds } from '@/ui/testIds';
import { LightTheme, scale } from '@/ui/theme';

import { CheckMarkIcon } from './CheckMarkIcon';
import { CrossIcon } from './CrossIcon';
import { DeleteIcon } from './DeleteIcon';
import { MenuChevronIcon } from './MenuChevronIcon';
import { MutedIcon } from './MutedIcon';
import { TokenMarkIcon } from './TokenMarkIcon';
import { UnmutedIcon } from './UnmutedIcon';
import { WarningIcon } from './WarningIcon';

import {
  ActivityIcon,
  ChannelsIcon,
  ChatsIcon,
  CloseIcon,
  NotificationGraphic,
  QueltChatLogoHorizontal,
} from './index';

/**
 * Throws unless exactly one `Svg` is mounted. The result belongs to the current render, so call it
 * again after each `rerender`.
 */
function svg() {
  return screen.UNSAFE_getByType(Svg).props;
}

describe('icons', () => {
  it.each<[string, ReactElement, string]>([
    ['DeleteIcon', <DeleteIcon key="d" />, TestIds.CHATS_LIST_ITEM_DELETE_BUTTON],
    ['MutedIcon (a tap unmutes)', <MutedIcon key="m" />, TestIds.CHATS_LIST_ITEM_UNMUTE_BUTTON],
    ['UnmutedIcon (a tap mutes)', <UnmutedIcon key="u" />, TestIds.CHATS_LIST_ITEM_MUTE_BUTTON],
    ['ActivityIcon', <ActivityIcon key="a" fillColor="#7e7fff" />, TestIds.ACTIVITY_ICON_BOTTOM_NAV],
    [
      'CloseIcon, even when given another',
      <CloseIcon key="c" testID="other" />,
      TestIds.CHANNEL_DISCOVER_CLOSE_SEARCH_ICON,
    ],
  ])('%s carries its fixed test identifier', (_name, icon, testID) => {
    renderWithProviders(icon);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // Matters for the CloseIcon row, the one that passes `other`: the icon sets its own identifier
    // after spreading the caller's properties, so the caller's is overwritten.
    expect(screen.queryByTestId('other')).toBeNull();
  });

  it('WarningIcon draws its whole 64-unit grid into the box it is given', () => {
    const { rerender } = renderWithProviders(<WarningIcon />);
    expect(svg()).toMatchObject({ width: 64, height: 64, viewBox: '0 0 64 64' });
    rerender(<WarningIcon width={128} height={128} />);
    // The box doubles while the view box stays, so each grid unit is drawn twice as large and
    // nothing is cropped.
    expect(svg()).toMatchObject({ width: 128, height: 128, viewBox: '0 0 64 64' });
  });

  it('CloseIcon has no view box: a larger area keeps the cross at 7 to 25', () => {
    renderWithProviders(<CloseIcon width={40} height={40} />);
    expect(svg()).toMatchObject({ width: 40, height: 40 });
    // Without a view box the path's numbers count directly in the area's own units, so at 40 by 40
    // the cross still spans 7 to 25 and does not grow.
    expect(svg().viewBox).toBeUndefined();
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: 'M7 7l18 18M7 25L25 7', stroke: '#fff' });
  });

  it('ChatsIcon scales its whole picture to the size asked', () => {
    renderWithProviders(<ChatsIcon fillColor="#7e7fff" width={26} height={26} />);
    // The path lies between 12 and 36 on both axes, hence the origin of 12 12. At 26 each unit is
    // drawn 26 / 24, about 1.08, wide.
    expect(svg()).toMatchObject({ width: 26, height: 26, viewBox: '12 12 24 24' });
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#7e7fff');
  });

  it.each([
    ['MutedIcon without a colour', '#7E7FFF', <MutedIcon key="m" />],
    [
      'MutedIcon in the accent',
      LightTheme.colors.accent,
      <MutedIcon key="m" color={LightTheme.colors.accent} />,
    ],
    ['CheckMarkIcon without properties', '#76777A', <CheckMarkIcon key="c" />],
    ['ChannelsIcon', '#76777A', <ChannelsIcon key="ch" fillColor="#76777A" />],
  ])('%s strokes in %s', (_case, colour, icon) => {
    renderWithProviders(icon);
    // `UNSAFE_getAllByType` throws when it finds no path, so the loop cannot pass by running zero
    // times.
    for (const path of screen.UNSAFE_getAllByType(Path)) expect(path.props.stroke).toBe(colour);
  });

  it('CheckMarkIcon without properties is a check 15 by 12', () => {
    renderWithProviders(<CheckMarkIcon />);
    // The defaults are strings with a unit; the number 15 would not match here.
    expect(svg()).toMatchObject({ width: '15px', height: '12px', viewBox: '0 0 15 12' });
  });

  it('TokenMarkIcon is an accent disc with a white bolt in 96 by 96; invert swaps the two', () => {
    const { rerender } = renderWithProviders(<TokenMarkIcon />);
    expect(svg()).toMatchObject({ width: 96, height: 96, viewBox: '0 0 96 96' });
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ fill: '#7e7fff', cx: 24, cy: 48, r: 24 });
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#fff');
    // Both fills are checked again, because swapping just one would give disc and bolt the same
    // colour and hide the bolt.
    rerender(<TokenMarkIcon invert />);
    expect(screen.UNSAFE_getByType(Circle).props.fill).toBe('#fff');
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#7e7fff');
  });

  it.each(BOTH_THEMES)(
    'MenuChevronIcon strokes in the %s theme menu colour at scale(48)',
    (theme, { colors }) => {
      renderWithProviders(<MenuChevronIcon />, { theme });
      expect(svg()).toMatchObject({ width: scale(48), height: scale(48) });
      // The expected colour comes from the same theme entry that was rendered, so the case follows
      // a change of the palette.
      expect(screen.UNSAFE_getByType(Path).props.stroke).toBe(colors.menuItemColor);
    },
  );

  it('CrossIcon scales its size', () => {
    renderWithProviders(<CrossIcon width={30} />);
    // Only the width is passed: the height falls back to 24, and that default goes through `scale`
    // too.
    expect(svg()).toMatchObject({ width: scale(30), height: scale(24) });
  });

  it.each([
    [
      'NotificationGraphic',
      NotificationGraphic,
      { width: 253.116, height: 373.852, viewBox: '0 0 253.116 373.852' },
    ],
    [
      'QueltChatLogoHorizontal',
      QueltChatLogoHorizontal,
      { width: 157.414, height: 32.467, viewBox: '0 0 157.414 32.467' },
    ],
  ])('%s keeps its box and passes other drawing properties through', (_name, Illustration, box) => {
    const { rerender } = renderWithProviders(<Illustration />);
    expect(svg()).toMatchObject(box);
    // The width replaces a default, while `fill` and `testID` reach the `Svg` through the rest
    // properties.
    rerender(<Illustration width={100} fill="#ffffff" testID="art" />);
    expect(screen.getByTestId('art')).toBeOnTheScreen();
    // The view box keeps its default at the new width, so the drawing is resized to fit instead of
    // cut off.
    expect(svg()).toMatchObject({ width: 100, fill: '#ffffff', viewBox: box.viewBox });
  });
});
