/*
 * Calls `earning-period:initiate` through the test stack and checks both the reply and the stored
 * `EarningPeriod` rows. Each test that starts a period signs in its own member, because a running
 * period refuses the next start for a whole day. Rows are read with a member's session where
 * visibility matters and with the master key where the stored state itself is wanted.
 */
import { callFunction, initParse, runAs, signInNewMember } from '../test/helpers';

const Parse = initParse();
/**
 * Must agree with `EARNING_PERIOD_HOURS` in the handler's module: 24 × 3,600,000 = 86,400,000 ms.
 */
const DAY_MS = 24 * 3_600_000;

type Reply = { code: number; data?: Record<string, unknown>; errors?: string[] };

describe('earning-period:initiate', () => {
  it('starts a day of earning for the member, readable by that member only, and refuses a second while it runs', async () => {
    const [member, other] = await Promise.all([signInNewMember(), signInNewMember()]);
    const before = Date.now();

    const reply = await runAs<Reply>(member.sessionToken, 'earning-period:initiate');

    expect(reply.code).toBe(200);
    const rows = await new Parse.Query('EarningPeriod')
      .equalTo('userId', member.objectId)
      .descending('createdAt')
      .find({ sessionToken: member.sessionToken });
    expect(rows).toHaveLength(1);
    const [row] = rows as [Parse.Object];
    const start = (row.get('startTime') as Date).getTime();
    // The second of slack lets a start stamped by a clock slightly behind this one still pass.
    expect(start).toBeGreaterThanOrEqual(before - 1000);
    // Exact equality holds because the handler derives the end from the same start value instead
    // of reading the clock twice.
    expect((row.get('endTime') as Date).getTime()).toBe(start + DAY_MS);
    expect((row.get('payoutTime') as Date).getTime()).toBe(start + DAY_MS);
    expect(row.get('earnRate')).toBeGreaterThan(0);
    expect(reply.data).toMatchObject({ objectId: row.id, earnRate: row.get('earnRate'), status: 'active' });

    // The ACL filters the row out of the find, so the other member gets an empty list and not an
    // error.
    await expect(
      new Parse.Query('EarningPeriod')
        .equalTo('userId', member.objectId)
        .find({ sessionToken: other.sessionToken }),
    ).resolves.toEqual([]);

    const again = await runAs<Reply>(member.sessionToken, 'earning-period:initiate');
    expect(again).toMatchObject({ code: 409, errors: ['An earning period is already running.'] });
    // The other member's own period is not held up by this one.
    await expect(runAs<Reply>(other.sessionToken, 'earning-period:initiate')).resolves.toMatchObject({
      code: 200,
    });
  });

  it('opens one period when the member taps twice at once', async () => {
    const member = await signInNewMember();
    const replies = await Promise.all([
      runAs<Reply>(member.sessionToken, 'earning-period:initiate'),
      runAs<Reply>(member.sessionToken, 'earning-period:initiate'),
    ]);
    // Either call may win, hence the sort. The handler queues starts per member, so the second one
    // finds the first one's saved row and answers 409.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 409]);
    const rows = await new Parse.Query('EarningPeriod')
      .equalTo('userId', member.objectId)
      .find({ useMasterKey: true });
    expect(rows).toHaveLength(1);
  });

  it('starts again once the last period has ended', async () => {
    const member = await signInNewMember();
    await runAs(member.sessionToken, 'earning-period:initiate');
    const row = await new Parse.Query('EarningPeriod')
      .equalTo('userId', member.objectId)
      .first({ useMasterKey: true });
    // Ends the period without waiting a day. Only `endTime` is moved, since the handler decides by
    // it alone; `status` stays 'active'.
    row!.set('endTime', new Date(Date.now() - 1000));
    await row!.save(null, { useMasterKey: true });

    await expect(runAs<Reply>(member.sessionToken, 'earning-period:initiate')).resolves.toMatchObject({
      code: 200,
    });
  });

  it('refuses without a session', async () => {
    // The refusal comes back as an ordinary result whose `code` is 401, not as a failed call.
    const reply = await callFunction<{ result?: Reply }>('earning-period:initiate', {});
    expect(reply.body.result).toMatchObject({ code: 401 });
  });
});
