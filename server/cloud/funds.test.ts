/*
 * Exercises `sendFunds:initiate` from the outside: a call is made as a signed-in member, then
 * balances, activity rows, live-query updates and chat messages are compared with what they were
 * before. The first block uses newly signed-in members in each test. The second shares three
 * connected chat members, so balances and activities carry over from test to test and are checked
 * as differences. Refusal cases also check that no balance moved, because an error reply alone
 * would not show that.
 */
import { chatOf, type ChatMember, connectForTheFile } from '../test/chat';
import { stackDatabase } from '../test/cloud';
import {
  callFunction,
  eventually,
  initParse,
  liveQueryClientFor,
  runAs,
  type SignedInMember,
  signInNewMember,
} from '../test/helpers';

const Parse = initParse();
const MASTER = { useMasterKey: true };

interface Reply {
  code: number;
  data?: Record<string, unknown>;
  errors?: string[];
}

/**
 * `params` is spread last, so a case can replace the defaults, as the 'Other' currency case does.
 */
const send = (from: SignedInMember, params: Record<string, unknown>) =>
  runAs<Reply>(from.sessionToken, 'sendFunds:initiate', { memo: '', currencyName: 'Quelt', ...params });

async function balance(member: SignedInMember): Promise<number> {
  const row = await new Parse.Query('Accounts').equalTo('userId', member.objectId).first(MASTER);
  return Number(row?.get('balance'));
}

/** The member's transfer activities, read as the member does. */
async function transfers(member: SignedInMember) {
  // Reading with the member's session also proves that the member may see these rows. The key
  // filter keeps activities of other kinds out of the exact comparisons below.
  const rows = await new Parse.Query('Activities')
    .containedIn('descriptionKey', ['sendFunds.sent', 'sendFunds.received'])
    .ascending('createdAt')
    .find({ sessionToken: member.sessionToken });
  return rows.map((row) => ({
    userId: row.get('userId') as unknown,
    kind: row.get('descriptionKey') as unknown,
    amount: row.get('queltAmount') as unknown,
    process: row.get('businessProcess') as Record<string, unknown>,
  }));
}

/** Gives a member a handle, as onboarding would. */
async function withHandle(member: SignedInMember, queltId: string): Promise<SignedInMember> {
  // The handler reports `queltId` in the reply and falls back to an empty text without one, so
  // only a test that compares handles needs this step.
  member.user.set('queltId', queltId);
  await member.user.save(null, { sessionToken: member.sessionToken });
  return member;
}

/**
 * Random, so that sender and receiver get different handles and a swap of the two in the reply
 * would be noticed.
 */
const handle = () => `m${Math.random().toString(36).slice(2, 10)}`;

describe('sendFunds:initiate', () => {
  it('moves the amount once from the sender to the receiver, records it for both and answers the transfer', async () => {
    const ann = await withHandle(await signInNewMember(), handle());
    const bob = await withHandle(await signInNewMember(), handle());
    // Taken as a baseline, so the expected values are differences and do not depend on what a new
    // member starts with.
    const [annBefore, bobBefore] = [await balance(ann), await balance(bob)];

    const reply = await send(ann, { amount: 30, receiverId: bob.uniqueId, memo: 'lunch' });

    expect(reply).toEqual({
      code: 200,
      data: {
        amount: 30,
        targetType: 'member',
        status: 'completed',
        receiverQueltId: bob.user.get('queltId'),
        senderQueltId: ann.user.get('queltId'),
        currencyName: 'Quelt',
        completedAt: expect.any(Date),
      },
    });
    expect([await balance(ann), await balance(bob)]).toEqual([annBefore - 30, bobBefore + 30]);

    // One record is written to both rows, so the sender's and the receiver's activity must carry
    // the same `businessProcess`.
    const process = {
      amount: 30,
      currencyName: 'Quelt',
      memo: 'lunch',
      senderUserId: ann.objectId,
      senderUniqueId: ann.uniqueId,
      receiverUserId: bob.objectId,
      receiverUniqueId: bob.uniqueId,
      status: 'completed',
      targetType: 'member',
    };
    // Comparing the whole list also fails on a second row, which is how a transfer recorded twice
    // would show.
    expect(await transfers(ann)).toEqual([
      { userId: ann.objectId, kind: 'sendFunds.sent', amount: 30, process },
    ]);
    expect(await transfers(bob)).toEqual([
      { userId: bob.objectId, kind: 'sendFunds.received', amount: 30, process },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['more than the balance', { amount: 101 }, 'Not enough quelt'],
    ['a negative amount', { amount: -5 }, 'The amount must be a whole number above zero'],
    ['a fractional amount', { amount: 2.5 }, 'The amount must be a whole number above zero'],
    ['a zero amount', { amount: 0 }, 'The amount must be a whole number above zero'],
    ['no amount', { amount: null }, 'The amount must be a whole number above zero'],
    ['an amount as text', { amount: '5' }, 'The amount must be a whole number above zero'],
    ['an unknown receiver', { amount: 5, receiverId: 'nobody-here' }, 'Unknown receiver'],
    ['another currency', { amount: 5, currencyName: 'Other' }, 'Unknown currency'],
  ])('refuses %s and changes nothing', async (_label, params, message) => {
    const ann = await signInNewMember();
    const bob = await signInNewMember();
    const before = [await balance(ann), await balance(bob)];
    // The case's `params` come after `receiverId`, so the unknown-receiver case replaces Bob while
    // the others keep him as a valid target.
    const reply = await send(ann, { receiverId: bob.uniqueId, ...params });
    expect(reply.code).not.toBe(200);
    expect(reply.errors?.[0]).toBe(message);
    expect([await balance(ann), await balance(bob)]).toEqual(before);
    expect([...(await transfers(ann)), ...(await transfers(bob))]).toEqual([]);
  });

  it('refuses the member itself as receiver', async () => {
    const ann = await signInNewMember();
    const before = await balance(ann);
    const reply = await send(ann, { amount: 5, receiverId: ann.uniqueId });
    expect(reply).toEqual({ code: 400, errors: ['You cannot send QUELT to yourself'] });
    expect(await balance(ann)).toBe(before);
    expect(await transfers(ann)).toEqual([]);
  });

  it('acts for the signed-in member only', async () => {
    const bob = await signInNewMember();
    // Everything here is valid for a signed-in sender, which leaves the missing session as the
    // only reason to refuse.
    const params = { amount: 5, receiverId: bob.uniqueId, memo: '', currencyName: 'Quelt' };
    const before = await balance(bob);
    // Over plain HTTP with the application id alone: no session.
    const { body } = await callFunction<{ result?: Reply }>('sendFunds:initiate', params);
    expect(body.result).toEqual({ code: 401, errors: ['USER_SESSION_NOT_FOUND'] });
    expect(await balance(bob)).toBe(before);
  });

  it('never overdraws under concurrent transfers, and the total stays the same', async () => {
    const ann = await signInNewMember();
    const bob = await signInNewMember();
    const cid = await signInNewMember();
    const start = [await balance(ann), await balance(bob), await balance(cid)];
    // Ann holds 100: of ten transfers of 30 at once, exactly three fit.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        send(ann, { amount: 30, receiverId: i % 2 ? bob.uniqueId : cid.uniqueId }),
      ),
    );
    const done = replies.filter((reply) => reply.code === 200).length;
    // The handler locks both account rows before it checks the balance, so the transfers see 100,
    // 70 and 40 in turn. The fourth finds 10, less than 30, and is refused like the six after it.
    expect(done).toBe(3);
    expect(replies.filter((reply) => reply.errors?.[0] === 'Not enough quelt')).toHaveLength(7);
    const end = [await balance(ann), await balance(bob), await balance(cid)];
    expect(end[0]).toBe(start[0]! - 90);
    // How the three transfers split between Bob and Cid depends on timing, so only the sum over
    // all three accounts is fixed.
    expect(end.reduce((a, b) => a + b)).toBe(start.reduce((a, b) => a + b));
    expect(await transfers(ann)).toHaveLength(3);
  });

  /** Runs `check` with the balances that the member's own live query hears, as on their phone. */
  async function hearingBalances(member: SignedInMember, check: (seen: number[]) => Promise<void>) {
    const client = liveQueryClientFor(member.sessionToken);
    try {
      const subscription = client.subscribe(
        new Parse.Query('Accounts').equalTo('userId', member.objectId),
        member.sessionToken,
      );
      if (!subscription) throw new Error('no subscription');
      const seen: number[] = [];
      // Balances are kept in order of arrival, and `check` gets this same array while it is still
      // growing, so it can poll it.
      subscription.on('update', (row: Parse.Object) => seen.push(Number(row.get('balance'))));
      // Waits until the subscription is open; a transfer made earlier could change the balance
      // without this client hearing of it.
      await new Promise<void>((resolve) => subscription.on('open', () => resolve()));
      await check(seen);
    } finally {
      // Closes the connection even when `check` fails.
      await client.close();
    }
  }

  it("announces the receiver's new balance to the receiver's live query", async () => {
    const ann = await signInNewMember();
    const bob = await signInNewMember();
    await hearingBalances(bob, async (seen) => {
      const before = await balance(bob);
      expect((await send(ann, { amount: 7, receiverId: bob.uniqueId })).code).toBe(200);
      // The announcement travels apart from the reply, so it may arrive after the call has
      // resolved.
      await eventually(() => seen.includes(before + 7));
    });
  });

  it('after transfers in quick succession, the last balance a live query hears is the final one', async () => {
    const ann = await signInNewMember();
    const bob = await signInNewMember();
    await hearingBalances(bob, async (seen) => {
      const replies = await Promise.all(
        Array.from({ length: 8 }, () => send(ann, { amount: 2, receiverId: bob.uniqueId })),
      );
      // Eight transfers of 2 come to 16 tokens, well within Ann's balance, so none may be refused.
      expect(replies.map((reply) => reply.code)).toEqual(Array(8).fill(200));
      // Read after all replies are in, when every transfer has committed, so this is the value the
      // live query has to end on.
      const final = await balance(bob);
      await eventually(() => seen.at(-1) === final);
      // Nothing older arrives after it.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(seen.at(-1)).toBe(final);
    });
  });
});

describe('sendFunds:initiate from a chat', () => {
  let ann: ChatMember;
  let bob: ChatMember;
  let cat: ChatMember;
  // The callback fills the three variables once the members are connected; until then they are
  // unset.
  connectForTheFile(['Ann', 'Bob', 'Cat'] as const, (members) => ([ann, bob, cat] = members));

  /** The messages of the chat as the receiver's client reads them. */
  async function chatMessages(id: string) {
    const channel = bob.client.channel('quelt_chat', id);
    // Watching loads the channel's state, which is read right after. Only four fields are kept, so
    // generated ids and timestamps stay out of the comparison.
    await channel.watch();
    return channel.state.messages.map((m) => ({
      user: m.user?.id,
      text: m.text,
      silent: m.silent,
      quelt_transaction: m.quelt_transaction,
    }));
  }

  it('posts the funds message into the chat as the sender once the transfer has committed', async () => {
    const { id } = await chatOf(ann, bob);
    const before = [await balance(ann), await balance(bob)];
    const reply = await send(ann, { amount: 5, receiverId: bob.uniqueId, chatId: id });
    expect(reply.code).toBe(200);
    expect([await balance(ann), await balance(bob)]).toEqual([before[0]! - 5, before[1]! + 5]);
    // The message reaches Bob's client separately from the reply, so its local state is polled
    // before the contents are compared.
    await eventually(() => bob.client.channel('quelt_chat', id).state.messages.length > 0);
    // The chat carries the reply's transfer with one difference: `completedAt` is an ISO text
    // there and a `Date` in the reply. The message text is the amount as a string, 5 becoming '5'.
    expect(await chatMessages(id)).toEqual([
      {
        user: ann.uniqueId,
        text: '5',
        silent: true,
        quelt_transaction: {
          ...reply.data,
          completedAt: (reply.data!.completedAt as Date).toISOString(),
        },
      },
    ]);
  });

  // The parties are given as functions because this table is built while the tests are being
  // defined, before Ann, Bob and Cat are assigned.
  it.each<[string, () => { from: ChatMember; to: ChatMember }]>([
    ['the caller is not in the chat', () => ({ from: cat, to: bob })],
    ['the receiver is not in the chat', () => ({ from: ann, to: cat })],
  ])('refuses when %s, moving and posting nothing', async (_label, parties) => {
    // The chat is Ann and Bob's in both cases. Cat as sender fails the membership lookup with 404,
    // and Cat as receiver fails the check for the other member with 403, so the test asks only for
    // a code other than 200.
    const { id } = await chatOf(ann, bob);
    const { from, to } = parties();
    const before = [await balance(from), await balance(to)];
    const reply = await send(from, { amount: 5, receiverId: to.uniqueId, chatId: id });
    expect(reply.code).not.toBe(200);
    expect(reply.errors?.[0]).toEqual(expect.any(String));
    expect([await balance(from), await balance(to)]).toEqual(before);
    // Counts on `chatOf` giving a chat without earlier messages, since Ann and Bob also write in
    // other tests.
    expect(await chatMessages(id)).toEqual([]);
  });

  it('refuses a chat id of the wrong shape', async () => {
    // An object is refused by the shape check, before any chat is looked up or any account is
    // locked.
    const reply = await send(ann, { amount: 5, receiverId: bob.uniqueId, chatId: { $ne: '' } });
    expect(reply).toEqual({ code: 400, errors: ['chatId is not a chat id'] });
  });

  it('answers the transfer when the funds message cannot be stored: the balances move once', async () => {
    const { id } = await chatOf(ann, bob);
    const db = await stackDatabase();
    // Characters that an unquoted SQL name cannot hold become underscores: an id 'ab-1' would give
    // `refuse_ab_1`. The name serves for both the function and its trigger.
    const fn = `refuse_${id.replace(/[^a-z0-9]/gi, '_')}`;
    // Every message of this one chat is refused by the database.
    await db.query(`CREATE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'refused for the test'; END $$`);
    await db.query(`CREATE TRIGGER ${fn} BEFORE INSERT ON chat.messages FOR EACH ROW
      WHEN (NEW.cid = 'quelt_chat:${id}') EXECUTE FUNCTION ${fn}()`);
    try {
      const before = [await balance(ann), await balance(bob)];
      // Ann may already have transfers from earlier tests, so the check is for one more than this
      // count.
      const made = (await transfers(ann)).length;
      const reply = await send(ann, { amount: 5, receiverId: bob.uniqueId, chatId: id });
      // The post is tried only after the commit and its failure is caught and logged, so the
      // sender still gets the completed transfer.
      expect(reply).toMatchObject({ code: 200, data: { amount: 5, status: 'completed' } });
      expect([await balance(ann), await balance(bob)]).toEqual([before[0]! - 5, before[1]! + 5]);
      expect(await transfers(ann)).toHaveLength(made + 1);
      expect(await chatMessages(id)).toEqual([]);
    } finally {
      // The trigger goes first, because PostgreSQL will not drop a function that a trigger still
      // depends on. Doing this in `finally` keeps a failed expectation from leaving the trigger in
      // the database.
      await db.query(`DROP TRIGGER ${fn} ON chat.messages`);
      await db.query(`DROP FUNCTION ${fn}()`);
      await db.end();
    }
  });
});
