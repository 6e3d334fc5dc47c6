import { runCloudFunction } from '@/data/cloudFunctions';
import { parseClient } from '@/data/parseClient';
import { asText, dateField, numberField, textField } from '@/data/rowFields';
import { storedMemberRowId } from '@/data/storedMember';
import type { ActivityRecord, EarningPeriod, TransactionDetails } from '@/domain/types';

type Row = Parse.Object;

export const EARNING_PERIOD_OBJECT_REQUIRED = 'EARNING_PERIOD_OBJECT_REQUIRED';
export const LOCAL_EARNING_PERIOD_NOT_FOUND = 'LOCAL_EARNING_PERIOD_NOT_FOUND';
export const LOCAL_EARNING_PERIOD_EXPIRED = 'LOCAL_EARNING_PERIOD_EXPIRED';
export const REMOTE_EARNING_PERIOD_NOT_FOUND = 'REMOTE_EARNING_PERIOD_NOT_FOUND';

/**
 * The most history rows one read gives. The backend's own default is
 * smaller and silent; the list shows the newest this many.
 */
export const ACTIVITY_HISTORY_LIMIT = 500;

function firstText(preferred: unknown, fallback: unknown): string {
  const first = asText(preferred);
  return first.length > 0 ? first : asText(fallback);
}

// Rows that belong to a member carry the object id of the member's `_User` row.
async function newestPeriodQuery(): Promise<Parse.Query> {
  return new parseClient.Query('EarningPeriod')
    .equalTo('userId', await storedMemberRowId())
    .descending('createdAt');
}

/** Earning periods and activity rows of the signed-in member. */
export class EarningGateway {
  /** The `EarningPeriod` of one row; missing or empty times are absent. */
  createEarningPeriodFromParseObject(row: Row | undefined | null): EarningPeriod {
    if (!row) throw new Error(EARNING_PERIOD_OBJECT_REQUIRED);
    const period: EarningPeriod = {
      actualEarning: numberField(row, 'actualEarning'),
      earnRate: numberField(row, 'earnRate'),
      status: textField(row, 'status'),
    };
    const startTime = dateField(row, 'startTime');
    const endTime = dateField(row, 'endTime');
    const payoutTime = dateField(row, 'payoutTime');
    if (startTime) period.startTime = startTime;
    if (endTime) period.endTime = endTime;
    if (payoutTime) period.payoutTime = payoutTime;
    return period;
  }

  /** The activity records of `Activities` rows, in the same order. */
  mapParseObjectToDomain(rows: Row[]): ActivityRecord[] {
    return rows.map((row) => {
      const record: ActivityRecord = {
        activityId: row.id ?? '',
        activityAmount: numberField(row, 'queltAmount'),
        activityDate: row.createdAt ?? dateField(row, 'createdAt') ?? new Date(NaN),
        activityDescription: textField(row, 'description'),
        activityDescriptionType: textField(row, 'descriptionKey'),
      };
      const process: unknown = row.get('businessProcess');
      if (typeof process !== 'object' || process === null) return record;
      const fields = process as Record<string, unknown>;
      const details: TransactionDetails = {
        memo: asText(fields.memo),
        receiverId: firstText(fields.receiverUniqueId, fields.receiverUserId),
        senderId: firstText(fields.senderUniqueId, fields.senderUserId),
        status: asText(fields.status),
        targetType: asText(fields.targetType),
      };
      record.transactionDetails = details;
      // The whole process: it names the channel and the message a row leads to.
      record.metadata = { ...fields };
      return record;
    });
  }

  /** The member's newest period kept on the phone, while it has not ended. */
  async currentEarningPeriodLocal(): Promise<EarningPeriod> {
    const row = await (await newestPeriodQuery()).fromLocalDatastore().first();
    if (!row) throw new Error(LOCAL_EARNING_PERIOD_NOT_FOUND);
    const endTime = dateField(row, 'endTime');
    // A period whose end is exactly now has not ended yet; one without an end has not ended.
    if (endTime && endTime.getTime() < Date.now()) {
      await row.unPin();
      throw new Error(LOCAL_EARNING_PERIOD_EXPIRED);
    }
    return this.createEarningPeriodFromParseObject(row);
  }

  /** The member's newest period from the backend, after keeping a copy on the phone. */
  async currentEarningPeriod(): Promise<EarningPeriod> {
    const row = await (await newestPeriodQuery()).first();
    if (!row) throw new Error(REMOTE_EARNING_PERIOD_NOT_FOUND);
    await row.pin();
    return this.createEarningPeriodFromParseObject(row);
  }

  /** Starts a period; the reply's `data`, whatever its code. */
  initiateEarningPeriod(): Promise<unknown> {
    return runCloudFunction('earning-period:initiate');
  }

  /** The member's activity records, newest first. */
  async queryForActivities(): Promise<ActivityRecord[]> {
    const rows = await new parseClient.Query('Activities')
      .equalTo('userId', await storedMemberRowId())
      .descending('createdAt')
      .limit(ACTIVITY_HISTORY_LIMIT)
      .find();
    return this.mapParseObjectToDomain(rows);
  }
}
