// Earning periods: `earning-period:initiate` starts a day of earning for the
// signed-in member, with its start, end and payout times and the earn rate
// (tokens per hour), and refuses while the member's newest period has not
// ended. Only the member reads its periods.
import Parse from 'parse/node';

import { memberOnlyAcl } from '../schema';

import { signedInMember } from './caller';
import { defineFunction, Refusal } from './define';

export const EARNING_PERIOD_HOURS = 24;
/** Tokens earned per hour of a period. */
export const EARN_RATE_PER_HOUR = 1;

const HOUR_MS = 3_600_000;
const MASTER = { useMasterKey: true };

// One start at a time per member, so two quick taps cannot open two periods
// (the stack is one process).
const starting = new Map<string, Promise<unknown>>();

function oneAtATime<T>(memberId: string, work: () => Promise<T>): Promise<T> {
  const before = starting.get(memberId) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.catch(() => undefined);
  starting.set(memberId, settled);
  void settled.then(() => {
    if (starting.get(memberId) === settled) starting.delete(memberId);
  });
  return run;
}

function periodData(row: Parse.Object) {
  return {
    objectId: row.id,
    startTime: row.get('startTime') as Date,
    endTime: row.get('endTime') as Date,
    payoutTime: row.get('payoutTime') as Date,
    earnRate: row.get('earnRate') as number,
    actualEarning: row.get('actualEarning') as number,
    status: row.get('status') as string,
  };
}

defineFunction('earning-period:initiate', async (request) => {
  const memberId = signedInMember(request).objectId;
  return oneAtATime(memberId, async () => {
    const newest = await new Parse.Query('EarningPeriod')
      .equalTo('userId', memberId)
      .descending('createdAt')
      .first(MASTER);
    const endTime = newest?.get('endTime') as Date | undefined;
    if (newest && endTime instanceof Date && endTime.getTime() > Date.now()) {
      throw new Refusal(409, 'An earning period is already running.', { data: periodData(newest) });
    }
    const start = new Date();
    const end = new Date(start.getTime() + EARNING_PERIOD_HOURS * HOUR_MS);
    const period = new Parse.Object('EarningPeriod');
    period.set({
      userId: memberId,
      startTime: start,
      endTime: end,
      payoutTime: end,
      earnRate: EARN_RATE_PER_HOUR,
      actualEarning: 0,
      status: 'active',
    });
    period.setACL(new Parse.ACL(memberOnlyAcl(memberId)));
    await period.save(null, MASTER);
    return periodData(period);
  });
});
