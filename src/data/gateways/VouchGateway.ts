import { runCloudFunction } from '@/data/cloudFunctions';
import { parseClient } from '@/data/parseClient';
import { textField } from '@/data/rowFields';
import { requireStoredMember } from '@/data/storedMember';

import { USER_NOT_FOUND } from './PublicProfileGateway';

/**
 * How many rows one class read asks for at a time. A read goes on page by
 * page until a page comes back short, so no list is ever cut at the
 * backend's default limit.
 */
export const VOUCH_PAGE_SIZE = 100;

type Row = InstanceType<typeof parseClient.Object>;
type Query = InstanceType<typeof parseClient.Query>;

/** A member named by a vouch row, from the pointed `_User` row. */
export interface VouchMember {
  /** The `_User` row's object id. */
  objectId: string;
  uniqueId: string;
  queltId: string;
  displayName: string;
  avatarUrl: string;
}

/** One vouch row: its id and the member on its other side. */
export interface VouchRow {
  id: string;
  member: VouchMember;
}

function memberOf(row: Row | undefined): VouchMember {
  return {
    objectId: row?.id ?? '',
    uniqueId: row ? textField(row, 'uniqueId') : '',
    queltId: row ? textField(row, 'queltId') : '',
    displayName: row ? textField(row, 'displayName') : '',
    avatarUrl: row ? textField(row, 'avatarUrl') : '',
  };
}

/** Every row of the query, newest first, read page by page. */
async function readAll(query: Query): Promise<Row[]> {
  const rows: Row[] = [];
  query.descending('createdAt').limit(VOUCH_PAGE_SIZE);
  for (;;) {
    const page = await query.skip(rows.length).find();
    rows.push(...page);
    if (page.length < VOUCH_PAGE_SIZE) return rows;
  }
}

/** The rows with the member their `side` field points at (included whole). */
async function vouchRows(query: Query, side: 'from' | 'to'): Promise<VouchRow[]> {
  const rows = await readAll(query.include(side));
  return rows.map((row) => ({ id: row.id ?? '', member: memberOf(row.get(side) as Row | undefined) }));
}

/**
 * Vouches, read from both sides: a `Vouchers` row by the member vouched for
 * (`to`), a `Vouching` row by the member who vouches (`from`); and the four
 * vouch operations, run on the backend. Holds no state.
 */
export class VouchGateway {
  /** The signed-in member's own `_User` row. */
  signedInRow(): Promise<Row> {
    return requireStoredMember();
  }

  /** The `_User` row of the member with this `uniqueId`; fails with USER_NOT_FOUND when there is none. */
  async memberRow(uniqueId: string): Promise<Row> {
    const row = await new parseClient.Query('_User').equalTo('uniqueId', uniqueId).first();
    if (row === undefined) throw new Error(USER_NOT_FOUND);
    return row;
  }

  /** The accepted vouches for `member`, newest first, each with its voucher. */
  vouchersOf(member: Row): Promise<VouchRow[]> {
    const query = new parseClient.Query('Vouchers').equalTo('to', member).notEqualTo('acceptedAt', null);
    return vouchRows(query, 'from');
  }

  /** The accepted vouches `member` gave, newest first, each with the member vouched for. */
  vouchesBy(member: Row): Promise<VouchRow[]> {
    const query = new parseClient.Query('Vouching').equalTo('from', member).notEqualTo('acceptedAt', null);
    return vouchRows(query, 'to');
  }

  /** Whether `voucher` has an accepted vouch for `vouchee`. */
  async vouches(voucher: Row, vouchee: Row): Promise<boolean> {
    const row = await new parseClient.Query('Vouching')
      .equalTo('from', voucher)
      .equalTo('to', vouchee)
      .notEqualTo('acceptedAt', null)
      .descending('createdAt')
      .first();
    return row !== undefined;
  }

  /** The vouches asked of others for `member` and not accepted, newest first, each with the member asked. */
  requestsBy(member: Row): Promise<VouchRow[]> {
    const query = new parseClient.Query('Vouchers').equalTo('to', member).equalTo('acceptedAt', null);
    return vouchRows(query, 'from');
  }

  /** The open requests others addressed to `member` (neither accepted nor blocked), each with its requester. */
  requestsTo(member: Row): Promise<VouchRow[]> {
    const query = new parseClient.Query('Vouching')
      .equalTo('from', member)
      .equalTo('acceptedAt', null)
      .equalTo('deniedAt', null);
    return vouchRows(query, 'to');
  }

  /** Asks the member for a vouch; the answer is handed on unread. */
  requestVouch(memberId: string): Promise<unknown> {
    return runCloudFunction('vouch:request', { memberId });
  }

  /** Vouches for the member. */
  createVouch(memberId: string): Promise<void> {
    return runCloudFunction('vouching:create', { memberId });
  }

  /** Accepts a request addressed to the signed-in member. */
  acceptVouch(vouchRequestId: string): Promise<void> {
    return runCloudFunction('vouch:accept', { vouchRequestId });
  }

  /** Blocks a request addressed to the signed-in member. */
  blockVouch(vouchRequestId: string): Promise<void> {
    return runCloudFunction('vouch:block', { vouchRequestId });
  }
}
