/*
 * Checks the list helpers for both the order and the identity of what they give. A move that
 * changes the order must give a new array and leave the given one as it was, while a move that
 * changes nothing must give the very same array. The channels are bare objects with a `cid`, the
 * one field the list helpers read, and the client with its `watch` is mocked.
 */
import type { ChatServiceChannel, ChatServiceClient } from '../core/chatService';

import { getChannel, moveChannelUp, withChannelFirst } from './listOperations';

const channel = (cid: string) => ({ cid }) as ChatServiceChannel;
const [a, b, c] = ['t:a', 't:b', 't:c'].map(channel) as [
  ChatServiceChannel,
  ChatServiceChannel,
  ChatServiceChannel,
];
const cids = (list: ChatServiceChannel[]) => list.map((entry) => entry.cid);

describe('moveChannelUp', () => {
  const list = [a, b, c];

  it.each([
    ['the third channel', 't:c', ['t:c', 't:a', 't:b']],
    ['the second channel', 't:b', ['t:b', 't:a', 't:c']],
  ])('puts %s first, the others in their order, in a new list', (_case, cid, order) => {
    const moved = moveChannelUp({ channels: list, cid });
    expect(cids(moved)).toEqual(order);
    expect(moved).not.toBe(list);
    expect(cids(list)).toEqual(['t:a', 't:b', 't:c']);
  });

  it.each([
    ['first already', 't:a'],
    ['absent', 't:zzz'],
  ])('gives the list itself when the channel is %s', (_case, cid) => {
    // `findIndex` gives 0 for the first case and -1 for the second, and both end at `index <= 0`.
    // `toBe` matters here, since `toEqual` would also accept a copy.
    expect(moveChannelUp({ channels: list, cid })).toBe(list);
  });

  it('takes an empty list without channels', () => {
    expect(moveChannelUp({ cid: 't:a' })).toEqual([]);
  });
});

describe('withChannelFirst', () => {
  it('puts the channel first and keeps the first entry of each channel', () => {
    // Another object with the cid of `b`: from [fresh, a, b, c, a] the later `b` and the second
    // `a` are dropped.
    const fresh = channel('t:b');
    expect(withChannelFirst(fresh, [a, b, c, a])).toEqual([fresh, a, c]);
  });
});

describe('getChannel', () => {
  it("gives the client's channel once it is watched, and fails with its watch", async () => {
    const watched = { cid: 'quelt_group:x', watch: jest.fn().mockResolvedValue({}) };
    const client = { channel: jest.fn(() => watched) } as unknown as ChatServiceClient;
    await expect(getChannel({ client, id: 'x', type: 'quelt_group' })).resolves.toBe(watched);
    expect(client.channel).toHaveBeenCalledWith('quelt_group', 'x');
    expect(watched.watch).toHaveBeenCalledTimes(1);

    // Only the next `watch` call rejects; `getChannel` awaits it before returning, so the error
    // reaches the caller.
    watched.watch.mockRejectedValueOnce(new Error('refused'));
    await expect(getChannel({ client, id: 'x', type: 'quelt_group' })).rejects.toThrow('refused');
  });
});
