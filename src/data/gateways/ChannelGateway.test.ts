import type Parse from 'parse';

import { parseClient } from '@/data/parseClient';

import { ChannelGateway } from './ChannelGateway';

type Query = Parse.Query;
type Rows = Record<string, unknown>[];

/**
 * Stands in for the backend behind the client's class queries: records every
 * query that runs (class and constraints) and answers each class from `rows`,
 * or fails the classes named in `failing`.
 */
function fakeBackend(rows: { Channels?: Rows; _User?: Rows }, failing: string[] = []) {
  const queries: { className: string; json: ReturnType<Query['toJSON']> }[] = [];
  const answer = (query: Query) => {
    queries.push({ className: query.className, json: query.toJSON() });
    if (failing.includes(query.className)) {
      return Promise.reject(Object.assign(new Error('XMLHttpRequest failed'), { code: 100 }));
    }
    const list = (rows[query.className as keyof typeof rows] ?? []).map((row, index) =>
      parseClient.Object.fromJSON({
        className: query.className,
        objectId: `${query.className}${index}`,
        ...row,
      }),
    );
    return Promise.resolve(list);
  };
  jest.spyOn(parseClient.Query.prototype, 'find').mockImplementation(function (this: Query) {
    return answer(this);
  });
  jest.spyOn(parseClient.Query.prototype, 'first').mockImplementation(function (this: Query) {
    return answer(this).then((list) => list[0]);
  });
  return queries;
}

let run: jest.SpiedFunction<typeof parseClient.Cloud.run>;
beforeEach(() => {
  run = jest.spyOn(parseClient.Cloud, 'run');
});
afterEach(() => {
  jest.restoreAllMocks();
});

const gateway = new ChannelGateway();

const alice = { uniqueId: 'm-alice', queltId: 'alice', displayName: 'Alice', avatarUrl: 'https://img/a.png' };
const bob = { uniqueId: 'm-bob', queltId: 'bob', displayName: 'Bob', avatarUrl: '' };

function channelRow(channelId: string, creatorId: string, extra: Record<string, unknown> = {}) {
  return {
    channelId,
    creatorId,
    createdAt: '2024-05-01T10:00:00.000Z',
    name: `Channel ${channelId}`,
    description: `About ${channelId}`,
    imageUrl: `https://img/${channelId}.png`,
    members: [{ uniqueId: creatorId }],
    stakeAmountToJoin: 10,
    stakingBalance: 30,
    ...extra,
  };
}

describe('ChannelGateway directory page', () => {
  it.each([
    [1, 20, 20],
    [2, 20, 40],
    [3, 10, 30],
  ])('page %i with limit %i skips %i rows, ordered by priority then stake', async (page, limit, skip) => {
    const queries = fakeBackend({});
    await gateway.getAllChannels({ page, limit, search: '' });
    expect(queries[0]).toMatchObject({
      className: 'Channels',
      json: { limit, skip, order: '-priority,-stakingBalance' },
    });
  });

  it('searches by the whole name in lower case and then includes hidden channels', async () => {
    const queries = fakeBackend({});
    await gateway.getAllChannels({ page: 0, limit: 10, search: 'Quelt Fans' });
    expect(queries[0]?.json.where).toEqual({ nameLowercase: 'quelt fans' });
  });

  it.each([[''], [undefined]])(
    'without a search text (%p) lists only channels not hidden',
    async (search) => {
      const queries = fakeBackend({});
      await gateway.getAllChannels({ page: 0, limit: 20, search });
      expect(queries[0]?.json.where).toEqual({ hidden: { $ne: true } });
    },
  );

  it('builds each channel in query order with its creator, shared creators and missing ones alike', async () => {
    const queries = fakeBackend({
      Channels: [
        channelRow('c1', 'm-alice'),
        channelRow('c2', 'm-ghost', { members: 'not a list', stakingBalance: undefined }),
        channelRow('c3', 'm-alice', { members: [{ uniqueId: 'm-bob' }, { name: 'no id' }] }),
      ],
      _User: [alice, bob],
    });

    const channels = await gateway.getAllChannels({ page: 0, limit: 20 });

    expect(queries[1]).toMatchObject({
      className: '_User',
      json: { where: { uniqueId: { $in: ['m-alice', 'm-ghost'] } } },
    });
    expect(queries[1]?.json.limit).toBeUndefined();
    expect(channels).toEqual([
      {
        id: 'c1',
        createdAt: new Date('2024-05-01T10:00:00.000Z'),
        creator: alice,
        description: 'About c1',
        imageUrl: 'https://img/c1.png',
        members: [{ uniqueId: 'm-alice' }],
        name: 'Channel c1',
        stakeAmountToJoin: 10,
        stakeSum: 30,
      },
      expect.objectContaining({ id: 'c2', members: [], stakeSum: 0 }),
      expect.objectContaining({ id: 'c3', creator: alice, members: [{ uniqueId: 'm-bob' }] }),
    ]);
    expect(channels[1]).not.toHaveProperty('creator');
  });

  it.each(['Channels', '_User'])(
    'lets a failed %s query through instead of an empty list',
    async (failing) => {
      fakeBackend({ Channels: [channelRow('c1', 'm-alice')], _User: [alice] }, [failing]);
      await expect(gateway.getAllChannels({ page: 0, limit: 20 })).rejects.toThrow('XMLHttpRequest failed');
    },
  );
});

describe('ChannelGateway one channel', () => {
  it('reads the channel by id with its creator', async () => {
    const queries = fakeBackend({ Channels: [channelRow('c1', 'm-alice')], _User: [alice] });
    await expect(gateway.getChannelInfo('c1')).resolves.toMatchObject({ id: 'c1', creator: alice });
    expect(queries.map((q) => [q.className, q.json.where])).toEqual([
      ['Channels', { channelId: 'c1' }],
      ['_User', { uniqueId: 'm-alice' }],
    ]);
  });

  it('gives an empty record for an unknown channel and empty creator fields for a missing creator', async () => {
    fakeBackend({});
    await expect(gateway.getChannelInfo('nope')).resolves.toEqual({});

    fakeBackend({ Channels: [channelRow('c1', 'm-ghost')] });
    await expect(gateway.getChannelInfo('c1')).resolves.toMatchObject({
      id: 'c1',
      creator: { avatarUrl: '', displayName: '', queltId: '', uniqueId: '' },
    });
  });
});

describe('ChannelGateway cloud functions', () => {
  const member = { userId: 'm-bob', channelId: 'c1' };
  const pump = { amount: 3, channelId: 'c1', messageId: 'msg1', receiverUserId: 'm-alice' };

  const report = { channelId: 'c1', messageId: 'msg1' };
  const creation = { name: 'Fans', imageUrl: 'https://img/f.png', description: '' };
  const update = { channelId: 'c1', stakeAmountToJoin: 10, allowPosting: true };
  const stake = { channelId: 'c1', amount: 10 };

  it.each<[keyof ChannelGateway, unknown, string, unknown]>([
    ['getChannelById', 'c1', 'channels:getById', { channelId: 'c1' }],
    ['joinChannel', 'c1', 'channels:join', { channelId: 'c1' }],
    ['leaveQueltChannel', 'c1', 'channels:leave', { channelId: 'c1' }],
    ['promoteQueltChannelModerator', member, 'channels:promoteMember', member],
    ['demoteQueltChannelModerator', member, 'channels:demoteMember', member],
    ['banQueltChannelMember', member, 'channels:banMember', member],
    ['removeQueltChannelMember', member, 'channels:removeMember', member],
    ['reportChannelMessage', report, 'channels:reportMessage', report],
    ['createQueltChannel', creation, 'channels:create', creation],
    ['updateQueltChannel', update, 'channels:update', update],
    ['pumpQueltChannelMessage', pump, 'channels:pumpMessage', pump],
    ['stakeQueltChannel', stake, 'channels:stake', stake],
  ])('%s runs its function with its payload', async (method, argument, name, payload) => {
    run.mockResolvedValueOnce({ code: 200, data: {} });
    await (gateway[method] as (a: unknown) => Promise<unknown>)(argument);
    expect(run.mock.calls).toEqual([[name, payload]]);
  });

  const refusal = { code: 500, data: null, errors: ['Received an error with invalid JSON from Parse'] };

  it.each<[keyof ChannelGateway, unknown, string | 'resolves']>([
    ['getChannelById', 'c1', 'resolves'],
    ['joinChannel', 'c1', 'resolves'],
    ['leaveQueltChannel', 'c1', 'resolves'],
    ['reportChannelMessage', report, 'resolves'],
    ['promoteQueltChannelModerator', member, 'UNKNOWN ERROR TYPE'],
    ['demoteQueltChannelModerator', member, 'UNKNOWN ERROR TYPE'],
    ['banQueltChannelMember', member, 'UNKNOWN ERROR TYPE'],
    ['removeQueltChannelMember', member, 'UNKNOWN ERROR TYPE'],
    ['pumpQueltChannelMessage', pump, 'UNKNOWN ERROR TYPE'],
    ['stakeQueltChannel', stake, 'UNKNOWN ERROR TYPE'],
    ['createQueltChannel', creation, 'SERVER ERROR'],
    ['updateQueltChannel', update, 'SERVER ERROR'],
  ])('%s treats a refusal by its rule', async (method, argument, outcome) => {
    run.mockResolvedValueOnce(refusal);
    const call = (gateway[method] as (a: unknown) => Promise<unknown>)(argument);
    if (outcome === 'resolves') await expect(call).resolves.toBe(refusal);
    else await expect(call).rejects.toThrow(new Error(outcome));
  });
});
