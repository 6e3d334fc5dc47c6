/*
 * Pins the shared constants that other screens rely on, from the handle rule to the navigation
 * state stored for a restart. Most checks read the module imported at the top, whose values were
 * computed during that import. The window check instead evaluates the module inside a helper,
 * under a window size it chooses. The navigation checks parse the stored JSON once and walk the
 * resulting tree by route name, only reading it.
 */
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';
import { loadWithWindow } from '@/test/window';

import {
  CHANNEL_DESCRIPTION_MAX_LENGTH,
  DEEPLINK_DOMAIN,
  IMAGE_PICKER_OPTIONS,
  JOIN_LINK_HOSTS,
  joinLinkHost,
  NAV_STATE_RESET_TO_DISCOVERY,
  VALID_QUELT_ID_REGEX,
} from './constants';

type Constants = typeof import('./constants');

describe('VALID_QUELT_ID_REGEX', () => {
  // The rows sit on both sides of each length limit: 4 and 12 characters pass, 3 and 13 fail.
  it.each([
    ['four letters', 'anna', true],
    ['twelve mixed letters and digits', 'Ann1Lee2Bo34', true],
    ['capitals', 'QUELT', true],
    ['three characters', 'ann', false],
    ['thirteen characters', 'ann1lee2bo345', false],
    ['an underscore', 'ann_lee', false],
    ['a hyphen', 'ann-lee', false],
    ['a space', 'ann lee', false],
    ['a letter outside ASCII', 'annél', false],
    ['a trailing line break', 'anna\n', false],
    ['the empty text', '', false],
  ])('%s', (_case, handle, valid) => {
    // All rows share one expression, which works only while it has no `g` or `y` flag: `test`
    // would then carry `lastIndex` from one row into the next.
    expect(VALID_QUELT_ID_REGEX.test(handle)).toBe(valid);
  });
});

describe('the join-link host', () => {
  it.each([
    ['unset or empty', '', 'quelt.chat'],
    ['exactly "true"', 'true', 'dev.quelt.chat'],
    ['"false"', 'false', 'quelt.chat'],
    ['"TRUE"', 'TRUE', 'quelt.chat'],
    ['"1"', '1', 'quelt.chat'],
  ])('USE_EXPERIMENTAL_FEATURES %s gives %s', (_case, value, host) => {
    // Spreading the test configuration changes one setting per row and leaves the rest alone.
    expect(joinLinkHost({ ...TEST_BUILD_CONFIG, USE_EXPERIMENTAL_FEATURES: value })).toBe(host);
  });

  it('follows the build setting at start', () => {
    expect(DEEPLINK_DOMAIN).toBe(JOIN_LINK_HOSTS.production);
  });
});

describe('other shared constants', () => {
  it('the picture chooser shows only its two custom entries, camera first', () => {
    expect(IMAGE_PICKER_OPTIONS).toEqual({
      takePhotoButtonTitle: '',
      chooseFromLibraryButtonTitle: '',
      customButtons: [
        { name: 'camera', title: 'Take Photo...' },
        { name: 'gallery', title: 'Choose from Library...' },
      ],
    });
  });

  it('a channel description takes at most 250 characters', () => {
    expect(CHANNEL_DESCRIPTION_MAX_LENGTH).toBe(250);
  });

  it('reads the window once at load', () => {
    // The module must be required inside the callback, because its sizes are fixed while it is
    // evaluated.
    const window = loadWithWindow({ width: 411, height: 731 }, () =>
      jest.requireActual<Constants>('./constants'),
    );
    // Turning comes after loading, so values that followed the window would now read 731 by 411.
    window.turn({ width: 731, height: 411 });
    expect([window.loaded.DEVICE_WIDTH, window.loaded.DEVICE_HEIGHT]).toEqual([411, 731]);
    expect(typeof window.loaded.DEVICE_WITH_NOTCH).toBe('boolean');
  });
});

describe('the navigation state stored for a restart', () => {
  // Inside this block the name hides TypeScript's built-in `Record`.
  type Record = {
    key?: string;
    routeName?: string;
    index?: number;
    routes?: Record[];
    [field: string]: unknown;
  };
  const state: Record = JSON.parse(NAV_STATE_RESET_TO_DISCOVERY);
  // A missing route gives undefined instead of throwing, so a broken path fails at the assertion
  // that follows.
  const child = (record: Record | undefined, name: string) =>
    record?.routes?.find((r) => r.routeName === name);

  it('selects the signed-in app, its channels tab and, in it, channel discovery', () => {
    expect(state.index).toBe(1);
    expect(state.routes?.map((r) => r.routeName)).toEqual(['Auth', 'App']);
    const app = child(state, 'App');
    expect(app).toMatchObject({ key: 'App', index: 0, isDrawerOpen: false });
    expect(app?.routes?.map((r) => r.routeName)).toEqual([
      'Home',
      'InviteFriends',
      'Settings',
      'ReportPermission',
    ]);
    const home = child(app, 'Home');
    // Each `index` picks a position in its own `routes`: 1 selects App, 0 Home, 1 the channels
    // tab, and 1 again QueltDiscovery.
    expect(home?.index).toBe(1);
    const channels = child(home, 'QueltChannelsTab');
    expect(channels).toMatchObject({ isTransitioning: false, index: 1 });
    expect(channels?.routes?.[1]).toEqual({
      routeName: 'QueltDiscovery',
      key: 'id-1612197895960-11',
      params: {},
    });
  });

  it.each([
    [['Auth'], 'Auth', 12],
    [['App', 'Home', 'ChatTab'], 'ChatHome', 1],
    [['App', 'Home', 'ActivityTab'], 'ActivityHome', 3],
    [['App', 'InviteFriends'], 'InviteHome', 4],
    [['App', 'Settings'], 'Settings', 5],
  ])('%j holds the one leaf %s with its counter', (path, leaf, counter) => {
    // For App, Home, ChatTab the walk starts at the root and descends one level per name, ending
    // at the ChatTab stack.
    const stack = path.reduce<Record | undefined>(child, state);
    const name = path.at(-1);
    expect(stack).toMatchObject({ key: name, routeName: name, isTransitioning: false, index: 0 });
    expect(stack?.routes).toEqual([{ routeName: leaf, key: `id-1612197895960-${counter}` }]);
  });

  it('ReportPermission has no further fields', () => {
    expect(child(child(state, 'App'), 'ReportPermission')).toEqual({
      key: 'ReportPermission',
      routeName: 'ReportPermission',
    });
  });
});
