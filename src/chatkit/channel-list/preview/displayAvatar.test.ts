/*
 * Checks which picture and name stand for a channel, and when its presence dot is on. Both results
 * depend on who is left once the connected user is taken out of the members, so the cases vary the
 * number of others, the channel's own data and whether there is a client.
 */
import type { ChatServiceChannel, ChatServiceClient, ChatServiceMember } from '../../core/chatService';

import { channelPresence, getChannelPreviewDisplayAvatar } from './displayAvatar';

/**
 * Each user is a tuple of id, name, picture and online state. The members are keyed by id in the
 * order given, and that order decides which ones a group avatar shows.
 */
function channelWith(data: Record<string, string>, ...users: [string, string?, string?, boolean?][]) {
  const members = Object.fromEntries(
    users.map(([id, name, image, online]) => [
      id,
      { user: { id, image, name, online }, user_id: id } as ChatServiceMember,
    ]),
  );
  return { data, state: { members } } as unknown as ChatServiceChannel;
}
/**
 * The id stands in two places because the avatar reads `client.user.id` and the presence reads
 * `client.userID`.
 */
const me = { user: { id: 'me' }, userID: 'me' } as unknown as ChatServiceClient;

describe('getChannelPreviewDisplayAvatar', () => {
  // The group has five others, so `e` is cut off; `b` gives empty strings rather than being
  // skipped, which keeps a picture and its name at the same index. A user who is alone has no
  // others, which is not exactly one, and so gets the group form with empty lists.
  it.each([
    [
      'its own picture',
      channelWith({ image: 'https://i/c.png', name: 'C' }, ['me'], ['a', 'A', 'https://i/a.png']),
      me,
      { image: 'https://i/c.png', name: 'C' },
    ],
    [
      "in a chat of two, the other's picture and name",
      channelWith({}, ['me'], ['a', 'Ann', 'https://i/a.png']),
      me,
      { image: 'https://i/a.png', name: 'Ann' },
    ],
    [
      "in a named chat of two, the other's picture with the channel's name",
      channelWith({ name: 'Us' }, ['me'], ['a', 'Ann', 'https://i/a.png']),
      me,
      { image: 'https://i/a.png', name: 'Us' },
    ],
    [
      'in a group, the first four others, a missing picture or name empty',
      channelWith(
        {},
        ['me'],
        ['a', 'A', 'https://i/a.png'],
        ['b', undefined, undefined],
        ['c', 'C', 'https://i/c.png'],
        ['d', 'D', 'https://i/d.png'],
        ['e', 'E', 'https://i/e.png'],
      ),
      me,
      { images: ['https://i/a.png', '', 'https://i/c.png', 'https://i/d.png'], names: ['A', '', 'C', 'D'] },
    ],
    ['alone: empty lists', channelWith({}, ['me']), me, { images: [], names: [] }],
    [
      'without a connected user, the name alone',
      channelWith({ name: 'N' }, ['a', 'A', 'https://i/a.png']),
      undefined,
      { name: 'N' },
    ],
  ])('is %s', (_case, channel, client, avatar) => {
    expect(getChannelPreviewDisplayAvatar(channel, client)).toEqual(avatar);
  });
});

describe('channelPresence', () => {
  // In the group case both others are online and the result is still false, since the dot needs
  // exactly one other member.
  it.each([
    ['the other of two is online', channelWith({}, ['me'], ['a', 'A', '', true]), me, true],
    ['the other of two is offline', channelWith({}, ['me'], ['a', 'A', '', false]), me, false],
    [
      'a group with someone online',
      channelWith({}, ['me'], ['a', 'A', '', true], ['b', 'B', '', true]),
      me,
      false,
    ],
    ['no connected user', channelWith({}, ['me'], ['a', 'A', '', true]), undefined, false],
  ])('is on exactly when %s', (_case, channel, client, online) => {
    expect(channelPresence(channel, client)).toBe(online);
  });
});
