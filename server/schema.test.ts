// Who reads and writes which rows: the class-level permissions and row ACLs
// of the classes, as members' sessions meet them, also over live queries.
import {
  appId,
  eventually,
  initParse,
  liveQueryClientFor,
  signInNewMember,
  stackUrl,
  type SignedInMember,
} from './test/helpers';

const Parse = initParse();
const MASTER = { useMasterKey: true };
const as = (member: SignedInMember) => ({ sessionToken: member.sessionToken });

let a: SignedInMember;
let b: SignedInMember;

beforeAll(async () => {
  [a, b] = await Promise.all([signInNewMember(), signInNewMember()]);
});

async function accountOf(member: SignedInMember): Promise<Parse.Object> {
  const row = await new Parse.Query('Accounts').equalTo('userId', member.objectId).first(MASTER);
  if (!row) throw new Error('no Accounts row');
  return row;
}

describe("a member's own rows", () => {
  it.each(['Accounts', 'Activities'])(
    '%s: a member finds its own rows and none of the others',
    async (className) => {
      const own = await new Parse.Query(className).find(as(b));
      expect(own.length).toBeGreaterThan(0);
      expect(new Set(own.map((row) => row.get('userId')))).toEqual(new Set([b.objectId]));
      const aimed = await new Parse.Query(className).equalTo('userId', a.objectId).find(as(b));
      expect(aimed).toEqual([]);
    },
  );

  it("cannot get another member's Accounts row by id", async () => {
    const row = await accountOf(a);
    await expect(new Parse.Query('Accounts').get(row.id ?? '', as(b))).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
  });

  it('cannot change its own balance', async () => {
    const row = await new Parse.Query('Accounts').first(as(a));
    row?.set('balance', 1_000_000);
    await expect(row?.save(null, as(a))).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
    expect((await accountOf(a)).get('balance')).toBe(100);
  });

  it.each(['Accounts', 'Activities', 'Channels', 'EarningPeriod', 'Vouching', 'Vouchers', 'Vouches'])(
    '%s rows are written by cloud code only',
    async (className) => {
      const row = new Parse.Object(className);
      await expect(row.save(null, as(a))).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
    },
  );

  it.each([
    ['a role', () => new Parse.Object('_Role').set({ name: 'admins', ACL: new Parse.ACL() }), () => as(a)],
    [
      'an installation without a session',
      () => new Parse.Object('_Installation').set({ deviceType: 'ios', installationId: 'x1' }),
      () => ({}),
    ],
    [
      'an installation of a member',
      () => new Parse.Object('_Installation').set({ deviceType: 'ios', installationId: 'x2' }),
      () => as(a),
    ],
  ])('cannot create %s, which the app does not use', async (_what, make, options) => {
    await expect(make().save(null, options())).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
  });

  it('cannot create classes of its own', async () => {
    await expect(new Parse.Object('Made_Up').save({ x: 1 }, as(a))).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
  });

  it.each(['_User', 'Accounts', 'Activities', 'Channels', 'EarningPeriod', 'Vouches'])(
    '%s: nothing is readable without a session',
    async (className) => {
      const response = await fetch(`${stackUrl()}/parse/classes/${className}`, {
        headers: { 'X-Parse-Application-Id': appId() },
      });
      expect(await response.json()).toEqual({
        code: Parse.Error.OBJECT_NOT_FOUND,
        error: 'Permission denied',
      });
    },
  );
});

describe('live queries', () => {
  const clients: Parse.LiveQueryClient[] = [];
  afterAll(async () => {
    await Promise.all(clients.map((client) => client.close()));
  });

  async function watch(member: SignedInMember, query: Parse.Query) {
    const client = liveQueryClientFor(member.sessionToken);
    clients.push(client);
    const subscription = client.subscribe(query, member.sessionToken);
    if (!subscription) throw new Error('no subscription');
    const updates: Parse.Object[] = [];
    subscription.on('update', (object: Parse.Object) => updates.push(object));
    await new Promise<void>((resolve) => subscription.on('open', () => resolve()));
    return updates;
  }

  it("sends a member the updates of its own Accounts row and never another member's", async () => {
    const aOwn = await watch(a, new Parse.Query('Accounts').equalTo('userId', a.objectId));
    const bAimedAtA = await watch(b, new Parse.Query('Accounts').equalTo('userId', a.objectId));
    const bOwn = await watch(b, new Parse.Query('Accounts').equalTo('userId', b.objectId));

    const aRow = await accountOf(a);
    aRow.set('balance', 90);
    await aRow.save(null, MASTER);
    await eventually(() => aOwn.length === 1);
    expect(aOwn[0]?.get('balance')).toBe(90);

    const bRow = await accountOf(b);
    bRow.set('balance', 95);
    await bRow.save(null, MASTER);
    await eventually(() => bOwn.length === 1);
    // B's socket works and has had A's update long before its own.
    expect(bAimedAtA).toEqual([]);
  });

  it('sends signed-in members the updates of the channel directory', async () => {
    const channel = new Parse.Object('Channels');
    channel.setACL(new Parse.ACL({ '*': { read: true } }));
    await channel.save(
      { channelId: `live-${a.objectId}`, name: 'Live', nameLowercase: 'live', priority: 0 },
      MASTER,
    );
    const updates = await watch(b, new Parse.Query('Channels'));
    await channel.save({ stakingBalance: 10 }, MASTER);
    // Tests running beside this one change channels of their own meanwhile.
    const own = () => updates.find((update) => update.id === channel.id);
    await eventually(() => own() !== undefined);
    expect(own()?.get('stakingBalance')).toBe(10);
  });
});
