import { runCloudFunction } from '@/data/cloudFunctions';
import { CACHED_USER_NOT_FOUND } from '@/data/gateways/UserGateway';
import { parseClient } from '@/data/parseClient';
import type { ActivityRecord, EarningPeriod, TransactionDetails } from '@/domain/types';

type Row = Parse.Object;

export const EARNING_PERIOD_OBJECT_REQUIRED = 'EARNING_PERIOD_OBJECT_REQUIRED';
export const LOCAL_EARNING_PERIOD_NOT_FOUND = 'LOCAL_EARNING_PERIOD_NOT_FOUND';
export const LOCAL_EARNING_PERIOD_EXPIRED = 'LOCAL_EARNING_PERIOD_EXPIRED';
export const REMOTE_EARNING_PERIOD_NOT_FOUND = 'REMOTE_EARNING_PERIOD_NOT_FOUND';

const MENTIONED = 'channel.mentioned';

function optionalDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string' && value.length > 0) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? 0);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function firstText(preferred: unknown, fallback: unknown): string {
  const first = textOf(preferred);
  return first.length > 0 ? first : textOf(fallback);
}

// Rows that belong to a member carry the object id of the member's `_User` row.
async function memberRowId(): Promise<string> {
  const user = await parseClient.User.currentAsync();
  const id = user?.id;
  if (!id) throw new Error(CACHED_USER_NOT_FOUND);
  return id;
}

async function newestPeriodQuery(): Promise<Parse.Query> {
  return new parseClient.Query('EarningPeriod')
    .equalTo('userId', await memberRowId())
    .descending('createdAt');
}

/** Earning periods and activity rows of the signed-in member. */
export class EarningGateway {
  /** The `EarningPeriod` of one row; missing or empty times are absent. */
  createEarningPeriodFromParseObject(row: Row | undefined | null): EarningPeriod {
    if (!row) throw new Error(EARNING_PERIOD_OBJECT_REQUIRED);
    const period: EarningPeriod = {
      actualEarning: numberOf(row.get('actualEarning')),
      earnRate: numberOf(row.get('earnRate')),
      status: textOf(row.get('status')),
    };
    const startTime = optionalDate(row.get('startTime'));
    const endTime = optionalDate(row.get('endTime'));
    const payoutTime = optionalDate(row.get('payoutTime'));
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
        activityAmount: numberOf(row.get('queltAmount')),
        activityDate: row.createdAt ?? optionalDate(row.get('createdAt')) ?? new Date(NaN),
        activityDescription: textOf(row.get('description')),
        activityDescriptionType: textOf(row.get('descriptionKey')),
      };
      const process: unknown = row.get('businessProcess');
      if (typeof process !== 'object' || process === null) return record;
      const fields = process as Record<string, unknown>;
      const details: TransactionDetails = {
        memo: textOf(fields.memo),
        receiverId: firstText(fields.receiverUniqueId, fields.receiverUserId),
        senderId: firstText(fields.senderUniqueId, fields.senderUserId),
        status: textOf(fields.status),
        targetType: textOf(fields.targetType),
      };
      record.transactionDetails = details;
      record.metadata = record.activityDescriptionType === MENTIONED ? fields : details;
      return record;
    });
  }

  /** The member's newest period kept on the phone, while it has not ended. */
  async currentEarningPeriodLocal(): Promise<EarningPeriod> {
    const row = await (await newestPeriodQuery()).fromLocalDatastore().first();
    if (!row) throw new Error(LOCAL_EARNING_PERIOD_NOT_FOUND);
    const endTime = optionalDate(row.get('endTime'));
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
      .equalTo('userId', await memberRowId())
      .descending('createdAt')
      .find();
    return this.mapParseObjectToDomain(rows);
  }
}
