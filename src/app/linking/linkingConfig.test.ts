/*
 * Checks both directions between navigation states and addresses: addressOfState turns a state
 * into the path shown, and getStateFromPath turns a path back into nested routes. Both use the
 * same screens config, so a path written by one can be read by the other after a reload.
 */
import { getStateFromPath } from '@react-navigation/native';

import { addressOfState, LINKING_CONFIG } from './linkingConfig';

const options = { screens: LINKING_CONFIG.screens };

/** The app stack over the home tabs (on `tab`), with `above` pushed on it. */
const appState = (tab: string, ...above: { name: string; params?: object }[]) => ({
  index: 0,
  routes: [
    {
      name: 'HomeStack',
      state: {
        index: above.length,
        routes: [
          { name: 'HomeTabs', state: { index: 0, routes: [{ name: tab }] } },
          ...above.map((route) => ({ ...route })),
        ],
      },
    },
  ],
});

describe('the addresses of the app', () => {
  // For the group, the route at index 1 is cut, leaving only HomeTabs; the index drops from 1 to 0
  // and the path ends at the Chats tab. StartChat loses even its number, while ReportPermission
  // loses only the function.
  it.each([
    ['a tab', appState('Activity'), '/HomeStack/HomeTabs/Activity'],
    ['a screen without params', appState('Chats', { name: 'EditProfile' }), '/HomeStack/EditProfile'],
    [
      'a chat, its params in the path',
      appState('Chats', { name: 'Chat', params: { channelType: 'quelt_chat', chatId: 'c-1' } }),
      '/HomeStack/Chat/quelt_chat/c-1',
    ],
    [
      'a group, whose members cannot live in an address: its tab',
      appState('Chats', {
        name: 'GroupDetails',
        params: { groupId: 'g', members: [{ id: 'a' }], channelName: 'G' },
      }),
      '/HomeStack/HomeTabs/Chats',
    ],
    [
      'a new chat, whose params its screen sets for its header: none',
      appState('Chats', { name: 'StartChat', params: { buttonPress: () => undefined, numOfPartners: 2 } }),
      '/HomeStack/StartChat',
    ],
    [
      'a function among other params is left out',
      appState('Chats', {
        name: 'ReportPermission',
        params: { requestFeature: true, onDone: () => undefined },
      }),
      '/HomeStack/ReportPermission?requestFeature=true',
    ],
  ])('%s', (_case, state, path) => {
    expect(addressOfState(state as never, options)).toBe(path);
  });

  it.each([
    ['/HomeStack/HomeTabs/Activity', ['HomeStack', 'HomeTabs', 'Activity']],
    ['/HomeStack/EditProfile', ['HomeStack', 'EditProfile']],
    ['/HomeStack/Settings', ['HomeStack', 'Settings']],
    ['/HomeStack/PublicProfile/m-1', ['HomeStack', 'PublicProfile']],
    ['/SetProfileInfo', ['SetProfileInfo']],
  ])('opens %s again after a reload', (path, names) => {
    let state = getStateFromPath(path, options) as
      { routes: { name: string; state?: unknown }[] } | undefined;
    const opened: string[] = [];
    // Descends through the last route of each level, the one on top. HomeTabs lies beneath
    // EditProfile in the same stack, so taking the first route would follow the tabs instead.
    while (state) {
      const route = state.routes[state.routes.length - 1]!;
      opened.push(route.name);
      state = route.state as typeof state;
    }
    expect(opened).toEqual(names);
  });

  it('opens a screen of the app stack over the tabs, where its back arrow leads', () => {
    const state = getStateFromPath('/HomeStack/EditProfile', options) as {
      routes: { state?: { routes: { name: string }[] } }[];
    };
    // The path names only EditProfile; HomeTabs is added by the initialRouteName of HomeStack.
    // Without it the screen would be alone in its stack, with nothing to go back to.
    expect(state.routes[0]!.state!.routes.map((route) => route.name)).toEqual(['HomeTabs', 'EditProfile']);
  });
});
