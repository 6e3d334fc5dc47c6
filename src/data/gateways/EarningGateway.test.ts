/*
 * Checks how earning periods and activities are read for the member stored on the phone, and how a
 * period is kept there for later local reads. Tests run against a fake backend, real calls to the
 * mocked device storage and a frozen `Date.now`, so expiry can be tested to the millisecond. A
 * remote read fills the local copy, so the local tests first call `currentEarningPeriod`. Setup
 * stores a signed-in member, without whom the member-bound reads fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseClient } from '@/data/parseClient';
import { backendDate, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';

import { EarningGateway } from './EarningGateway';

const HOUR = 3_600_000;
const NOW = new Date('2025-03-01T12:00:00.000Z').getTime();

/**
 * A period that began an hour before `NOW`. An undefined `endTime` leaves the key out altogether,
 * as in a row that has no end; `extra` comes last and can override any field.
 */
function periodRow(id: string, endTime: Date | undefined, extra: Record<string, unknown> = {}) {
  return {
    objectId: id,
    userId: 'u1',
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-01T10:00:00.000Z',
    startTime: backendDate(new Date(NOW - HOUR)),
    ...(endTime ? { endTime: backendDate(endTime) } : {}),
    earnRate: 2.5,
    actualEarning: 0,
    status: 'active',
    ...extra,
  };
}

describe('EarningGateway', () => {
  let backend: FakeBackend;
  const gateway = new EarningGateway();

  beforeEach(async () => {
    // Storage is emptied before the member is stored; the other way round would wipe the member,
    // and a period kept by an earlier test must not leak into this one.
    await AsyncStorage.clear();
    backend = fakeBackend();
    await storeSignedInMember(memberRow({ objectId: 'u1', uniqueId: 'member-1' }));
    // This fixes `Date.now()` alone; `new Date()` without arguments still gives the real time.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  afterEach(() => {
    // Without the restore, later code in this test run would keep seeing the frozen clock.
    jest.mocked(Date.now).mockRestore();
  });

  function answerPeriods(rows: object[]) {
    backend.onClass('EarningPeriod', rows as Record<string, unknown>[]);
  }

  // The member has two ids, `u1` for the row and `member-1` as the unique id; periods are filed
  // under the row id.
  it('reads the newest period of the signed-in member by its row id, and keeps it on the phone', async () => {
    answerPeriods([periodRow('p1', new Date(NOW + HOUR))]);
    const period = await gateway.currentEarningPeriod();

    expect(period).toEqual({
      startTime: new Date(NOW - HOUR),
      endTime: new Date(NOW + HOUR),
      earnRate: 2.5,
      actualEarning: 0,
      status: 'active',
    });
    // `toEqual` would accept a `payoutTime` set to `undefined`, so the missing key is checked
    // separately.
    expect(period).not.toHaveProperty('payoutTime');
    const query = backend.classQueries().find((q) => q.className === 'EarningPeriod');
    expect(query?.body).toMatchObject({ where: { userId: 'u1' }, order: '-createdAt', limit: 1 });
    // The local copy must equal the remote result, `Date` objects included, so times cannot come
    // back from storage as plain strings.
    await expect(gateway.currentEarningPeriodLocal()).resolves.toEqual(period);
  });

  it('fails with REMOTE_EARNING_PERIOD_NOT_FOUND and keeps nothing when the member has no period', async () => {
    answerPeriods([]);
    await expect(gateway.currentEarningPeriod()).rejects.toThrow(
      new Error('REMOTE_EARNING_PERIOD_NOT_FOUND'),
    );
    // The local read has its own error code, which shows that the failed remote read stored
    // nothing.
    await expect(gateway.currentEarningPeriodLocal()).rejects.toThrow(
      new Error('LOCAL_EARNING_PERIOD_NOT_FOUND'),
    );
  });

  // The order of the two failures matters: the read that finds the period expired also removes it,
  // so the next one finds nothing.
  it('drops a kept period once its end has passed: expired first, then not found', async () => {
    answerPeriods([periodRow('p1', new Date(NOW))]);
    await gateway.currentEarningPeriod();

    // Ending exactly now is not over yet.
    await expect(gateway.currentEarningPeriodLocal()).resolves.toMatchObject({ endTime: new Date(NOW) });

    // One millisecond past the end is enough to expire the period, since the comparison is strict.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    await expect(gateway.currentEarningPeriodLocal()).rejects.toThrow(
      new Error('LOCAL_EARNING_PERIOD_EXPIRED'),
    );
    await expect(gateway.currentEarningPeriodLocal()).rejects.toThrow(
      new Error('LOCAL_EARNING_PERIOD_NOT_FOUND'),
    );
  });

  it('keeps a period without an end, and maps a period without times to one without them', async () => {
    // This row has no usable start, end or payout time; each of the three keys must be missing
    // from the result.
    answerPeriods([periodRow('p2', undefined, { startTime: null, payoutTime: '' })]);
    const period = await gateway.currentEarningPeriod();
    expect(period).toEqual({ earnRate: 2.5, actualEarning: 0, status: 'active' });
    // Without an end there is nothing to compare with the clock, so the kept period does not
    // expire.
    await expect(gateway.currentEarningPeriodLocal()).resolves.toEqual(period);
  });

  it('fails the member-bound reads when no member is stored on the phone', async () => {
    await AsyncStorage.clear();
    // The Parse SDK also holds the current user in memory, so clearing storage alone would leave
    // the member signed in.
    parseClient.User._clearCache();
    await expect(gateway.currentEarningPeriod()).rejects.toThrow(new Error('CACHED_USER_NOT_FOUND'));
    await expect(gateway.queryForActivities()).rejects.toThrow(new Error('CACHED_USER_NOT_FOUND'));
  });

  // The 409 reply still resolves with its `data`, so the caller cannot tell from a resolved
  // promise that a new period was started.
  it('starts a period with no payload and resolves the reply data whatever its code', async () => {
    backend.onFunction('earning-period:initiate', () => ({
      code: 409,
      data: { status: 'running' },
      errors: ['An earning period is running'],
    }));
    await expect(gateway.initiateEarningPeriod()).resolves.toEqual({ status: 'running' });
    expect(backend.functionCalls()).toEqual([['earning-period:initiate', {}]]);
  });

  // Three rows cover a full transfer, a mention with a partial business process and an entry with
  // none.
  it('builds activity records with their fall-backs, newest first', async () => {
    const base = { userId: 'u1', updatedAt: '2025-03-01T10:00:00.000Z' };
    backend.onClass('Activities', [
      {
        ...base,
        objectId: 'a1',
        createdAt: '2025-03-01T11:00:00.000Z',
        queltAmount: 5,
        description: 'You received 5 QUELT',
        descriptionKey: 'transaction.received',
        businessProcess: {
          memo: 'thanks',
          receiverUniqueId: '',
          receiverUserId: 'u1',
          senderUniqueId: 'member-2',
          senderUserId: 'u2',
          status: 'completed',
          targetType: 'user',
          channelId: 'ch9',
        },
      },
      {
        ...base,
        objectId: 'a2',
        createdAt: '2025-03-01T10:30:00.000Z',
        queltAmount: 0,
        description: 'You were mentioned',
        descriptionKey: 'channel.mentioned',
        businessProcess: { channelId: 'ch1', messageId: 'msg1', senderUserId: 'u3' },
      },
      {
        ...base,
        objectId: 'a3',
        createdAt: '2025-03-01T10:00:00.000Z',
        queltAmount: 0,
        description: 'New sign-in',
        descriptionKey: 'account.signIn',
      },
    ]);

    // The fake returns rows in the order given, so newest first is proved by the `order` of the
    // recorded query, not by this result.
    const [transfer, mention, plain] = await gateway.queryForActivities();

    const query = backend.classQueries().find((q) => q.className === 'Activities');
    // A stated limit: the backend's smaller default would cut the history silently.
    expect(query?.body).toMatchObject({ where: { userId: 'u1' }, order: '-createdAt', limit: 500 });
    // A unique id wins over a row id: the sender has both, so `member-2` is used and not `u2`. The
    // receiver's unique id is blank, so `u1` takes its place.
    const details = {
      memo: 'thanks',
      receiverId: 'u1',
      senderId: 'member-2',
      status: 'completed',
      targetType: 'user',
    };
    expect(transfer).toEqual({
      activityId: 'a1',
      activityAmount: 5,
      activityDate: new Date('2025-03-01T11:00:00.000Z'),
      activityDescription: 'You received 5 QUELT',
      activityDescriptionType: 'transaction.received',
      transactionDetails: details,
      // Every kind keeps its whole business process, where a row's tap leads included.
      metadata: {
        memo: 'thanks',
        receiverUniqueId: '',
        receiverUserId: 'u1',
        senderUniqueId: 'member-2',
        senderUserId: 'u2',
        status: 'completed',
        targetType: 'user',
        channelId: 'ch9',
      },
    });
    expect(mention?.metadata).toEqual({ channelId: 'ch1', messageId: 'msg1', senderUserId: 'u3' });
    // The mention names its sender by row id alone, giving `u3`, and has no receiver, which yields
    // a blank id and not a missing field.
    expect(mention?.transactionDetails).toMatchObject({ senderId: 'u3', receiverId: '' });
    // With no business process both keys are left out, so their presence tells callers whether
    // there are details to show.
    expect(plain).not.toHaveProperty('transactionDetails');
    expect(plain).not.toHaveProperty('metadata');
    expect(gateway.mapParseObjectToDomain([])).toEqual([]);
  });

  it('refuses to map a missing period row', () => {
    // The mapper throws synchronously, so the call is wrapped in a function for `toThrow` to catch
    // it.
    expect(() => gateway.createEarningPeriodFromParseObject(undefined)).toThrow(
      new Error('EARNING_PERIOD_OBJECT_REQUIRED'),
    );
  });
});
