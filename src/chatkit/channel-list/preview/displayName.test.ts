/*
 * Checks the title made for a channel: its own name, or else the other members' labels joined up
 * to a length limit, with a count of those left out.
 */
import type { ChatServiceMember } from '../../core/chatService';

import { getChannelPreviewDisplayName } from './displayName';

/**
 * Leaving out the name leaves it undefined, so the label falls back to the id.
 */
const members = (...users: [string, string?][]) =>
  Object.fromEntries(
    users.map(([id, name]) => [id, { user: { id, name }, user_id: id } as ChatServiceMember]),
  );

describe('getChannelPreviewDisplayName', () => {
  // A label is added while title + label + 2 stays below the limit. With 33: 0 + 7 + 2 = 9 and 7 +
  // 9 + 2 = 18 fit, but 18 + 21 + 2 = 41 does not, hence "+1". With 10, the first label already
  // needs 12, so it is shown whole with "+2".
  it.each([
    ['the name when the channel has one', { channelName: 'Team', maxCharacterLength: 5 }, 'Team'],
    [
      'the others while they fit, then the count left out',
      {
        maxCharacterLength: 33,
        members: members(['me', 'Me'], ['a', 'Aaaaaaa'], ['b', 'Bbbbbbbbb'], ['c', 'C'.repeat(21)]),
      },
      'Aaaaaaa, Bbbbbbbbb, +1',
    ],
    [
      'everyone when all fit',
      { maxCharacterLength: 40, members: members(['a', 'Ann'], ['b', 'Ben']) },
      'Ann, Ben',
    ],
    [
      'the id of a member without a name, and "Unknown User" without either',
      { maxCharacterLength: 60, members: { ...members(['u-1']), x: { user_id: 'x' } as ChatServiceMember } },
      'u-1, Unknown User',
    ],
    [
      "the first name and the others' count when not even it fits",
      { maxCharacterLength: 10, members: members(['a', 'Alexandria'], ['b', 'Bo'], ['c', 'Cy']) },
      'Alexandria, +2',
    ],
    [
      'nothing when the connected user is alone',
      { maxCharacterLength: 30, members: members(['me', 'Me']) },
      '',
    ],
  ])('is %s', (_case, input, title) => {
    expect(getChannelPreviewDisplayName({ currentUserId: 'me', ...input })).toBe(title);
  });
});
