/*
 * Checks the channel gateway against a fake backend: which queries and cloud function calls go
 * out, and which channels, empty records or errors come back. The handlers set up by `backendWith`
 * return their rows whatever the query asks, so the paging and filter tests look at the recorded
 * query body, not at the result. The function tables register a handler for the name under test,
 * then compare the recorded calls or the outcome. The gateway instance is shared, so a test must
 * set up its own fake backend before it calls a method.
 */
import { connectionLost, fakeBackend, type FakeBackend } from '@/test/fakeBackend';

import { ChannelGateway } from './ChannelGateway';

type Rows = Record<string, unknown>[];

/**
 * The backend with the given `Channels` and `_User` rows; the classes named in
 * `failing` cannot be reached.
 */
function backendWith(rows: { Channels?: Rows; _User?: Rows }, failing: string[] = []): FakeBackend {
  const backend = fakeBackend();
  for (const className of ['Channels', '_User'] as const) {
    // The handler runs when a query arrives, so a class named in `failing` breaks at that query
    // and not during the setup.
    backend.onClass(className, () => {
      if (failing.includes(className)) throw connectionLost();
      // A class left out of `rows` answers with no rows, which is how the tests stage an unknown
      // channel or a missing creator.
      return rows[className] ?? [];
    });
  }
  return backend;
}

const gateway = new ChannelGateway();

const alice = { uniqueId: 'm-alice', queltId: 'alice', displayName: 'Alice', avatarUrl: 'https://img/a.png' };
const bob = { uniqueId: 'm-bob', queltId: 'bob', displayName: 'Bob', avatarUrl: '' };
/**
 * The row id (`u-alice`) differs from the member id (`m-alice`), so a creator looked up by the
 * wrong one of the two would not match.
 */
const userRow = (member: typeof alice) => ({ objectId: `u-${member.queltId}`, ...member });

/**
 * A complete directory row whose creator is its sole member. `extra` is spread last, so a test can
 * replace a field or blank it with `undefined`.
 */
function channelRow(channelId: string, creatorId: string, extra: Record<string, unknown> = {}) {
  return {
    objectId: `row-${channelId}`,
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
  // Pages count from zero, so the skip is page times limit: page 1 of 20 skips 20 rows and page 3
  // of 10 skips 30.
  it.each([
    [1, 20, 20],
    [2, 20, 40],
    [3, 10, 30],
  ])('page %i with limit %i skips %i rows, ordered by priority then stake', async (page, limit, skip) => {
    const backend = backendWith({});
    await gateway.getAllChannels({ page, limit, search: '' });
    // With no channel rows there are no creators to look up, so the first recorded query is the
    // channel query.
    expect(backend.classQueries()[0]).toMatchObject({
      className: 'Channels',
      body: { limit, skip, order: '-priority,-stakingBalance' },
    });
  });

  it('searches by the whole name in lower case and then includes hidden channels', async () => {
    const backend = backendWith({});
    await gateway.getAllChannels({ page: 0, limit: 10, search: 'Quelt Fans' });
    // `toEqual` compares the whole condition, so a leftover `hidden` clause would fail here; a
    // search is meant to reach hidden channels too.
    expect(backend.classQueries()[0]?.body.where).toEqual({ nameLowercase: 'quelt fans' });
  });

  it.each([[''], [undefined]])(
    'without a search text (%p) lists only channels not hidden',
    async (search) => {
      const backend = backendWith({});
      await gateway.getAllChannels({ page: 0, limit: 20, search });
      // `$ne: true` also matches rows that have no `hidden` field, which a comparison with `false`
      // would drop.
      expect(backend.classQueries()[0]?.body.where).toEqual({ hidden: { $ne: true } });
    },
  );

  // Three channels cover the cases: c1 and c3 share a creator, and c2 has a creator without a user
  // row, a member list of the wrong type and no stake.
  it('builds each channel in query order with its creator, shared creators and missing ones alike', async () => {
    const backend = backendWith({
      Channels: [
        channelRow('c1', 'm-alice'),
        channelRow('c2', 'm-ghost', { members: 'not a list', stakingBalance: undefined }),
        channelRow('c3', 'm-alice', { members: [{ uniqueId: 'm-bob' }, { name: 'no id' }] }),
      ],
      _User: [userRow(alice), userRow(bob)],
    });

    const channels = await gateway.getAllChannels({ page: 0, limit: 20 });

    const creators = backend.classQueries()[1];
    // The rows name m-alice, m-ghost and m-alice again; the query asks for two ids because
    // duplicates are removed first.
    expect(creators).toMatchObject({
      className: '_User',
      body: { where: { uniqueId: { $in: ['m-alice', 'm-ghost'] } } },
    });
    // The id list, no longer than the page's rows, is what narrows this query; no limit is sent
    // with it.
    expect(creators?.body.limit).toBeUndefined();
    // In c2 the unusable member list becomes an empty one and the absent stake becomes 0. In c3
    // the member entry without a `uniqueId` is dropped.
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
    // `creator` must be absent as a key. `toEqual` treats a missing key and an `undefined` one
    // alike, so this needs its own check.
    expect(channels[1]).not.toHaveProperty('creator');
  });

  it.each(['Channels', '_User'])(
    'lets a failed %s query through instead of an empty list',
    async (failing) => {
      // The channel row has a creator, so the second query is really sent; without a row the
      // `_User` case would resolve with an empty page.
      backendWith({ Channels: [channelRow('c1', 'm-alice')], _User: [userRow(alice)] }, [failing]);
      await expect(gateway.getAllChannels({ page: 0, limit: 20 })).rejects.toThrow('Network request failed');
    },
  );
});

describe('ChannelGateway one channel', () => {
  it('reads the channel by id with its creator', async () => {
    const backend = backendWith({ Channels: [channelRow('c1', 'm-alice')], _User: [userRow(alice)] });
    await expect(gateway.getChannelInfo('c1')).resolves.toMatchObject({ id: 'c1', creator: alice });
    // The channel must be read first, since its row supplies the creator id for the second query.
    expect(backend.classQueries().map((q) => [q.className, q.body.where])).toEqual([
      ['Channels', { channelId: 'c1' }],
      ['_User', { uniqueId: 'm-alice' }],
    ]);
  });

  it('gives an empty record for an unknown channel and empty creator fields for a missing creator', async () => {
    backendWith({});
    await expect(gateway.getChannelInfo('nope')).resolves.toEqual({});

    // Here the channel exists but its creator has no row. A single channel then gets a creator
    // with blank fields, whereas a directory page leaves the creator out.
    backendWith({ Channels: [channelRow('c1', 'm-ghost')] });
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

  // Columns are the method, its argument, the cloud function and the expected payload. A bare
  // channel id must arrive wrapped in an object, while a request object must arrive with the same
  // fields.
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
    const backend = fakeBackend().onFunction(name, () => ({ code: 200, data: {} }));
    // The methods take different parameter types, so the one picked by name is cast to a common
    // signature before the call.
    await (gateway[method] as (a: unknown) => Promise<unknown>)(argument);
    // Comparing the whole list also proves that the method made a single call.
    expect(backend.functionCalls()).toEqual([[name, payload]]);
  });

  // One refusal serves the whole table below, so any difference in outcome comes from the
  // function's treatment and not from the reply.
  const refusal = { code: 500, data: null, errors: ['Received an error with invalid JSON from Parse'] };

  // Three outcomes for the same reply: it resolves as it came, or it rejects with one of two fixed
  // messages. The reply's own error text reaches the caller just in the resolving rows.
  it.each<[keyof ChannelGateway, unknown, string, string | 'resolves']>([
    ['getChannelById', 'c1', 'channels:getById', 'resolves'],
    ['joinChannel', 'c1', 'channels:join', 'resolves'],
    ['leaveQueltChannel', 'c1', 'channels:leave', 'resolves'],
    ['reportChannelMessage', report, 'channels:reportMessage', 'resolves'],
    ['promoteQueltChannelModerator', member, 'channels:promoteMember', 'UNKNOWN ERROR TYPE'],
    ['demoteQueltChannelModerator', member, 'channels:demoteMember', 'UNKNOWN ERROR TYPE'],
    ['banQueltChannelMember', member, 'channels:banMember', 'UNKNOWN ERROR TYPE'],
    ['removeQueltChannelMember', member, 'channels:removeMember', 'UNKNOWN ERROR TYPE'],
    ['pumpQueltChannelMessage', pump, 'channels:pumpMessage', 'UNKNOWN ERROR TYPE'],
    ['stakeQueltChannel', stake, 'channels:stake', 'UNKNOWN ERROR TYPE'],
    ['createQueltChannel', creation, 'channels:create', 'SERVER ERROR'],
    ['updateQueltChannel', update, 'channels:update', 'SERVER ERROR'],
  ])('%s treats a refusal by its treatment', async (method, argument, name, outcome) => {
    fakeBackend().onFunction(name, () => refusal);
    const call = (gateway[method] as (a: unknown) => Promise<unknown>)(argument);
    // A resolved refusal keeps its code and errors, so callers of these methods have to inspect
    // the reply. In the other branch, an `Error` object makes `toThrow` compare the full message,
    // where a string would accept a partial match.
    if (outcome === 'resolves') await expect(call).resolves.toEqual(refusal);
    else await expect(call).rejects.toThrow(new Error(outcome));
  });
});
