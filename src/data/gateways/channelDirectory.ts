// The channel directory's class queries and how its rows become records. Kept
// apart from the gateway and given the backend client as an argument, so the
// local stack's tests run exactly these queries against a real backend.
import type Parse from 'parse';

import { amountField, textField } from '@/data/rowFields';
import type { DirectoryPageRequest } from '@/domain/channelTypes';
import type { DirectoryChannel, DirectoryChannelMember, MemberSummary } from '@/domain/types';

type ParseModule = typeof Parse;
type Row = Parse.Object;

export type ChannelCreator = Omit<MemberSummary, 'isVouched'>;

/**
 * One directory page: `Channels` by `priority`, then `stakingBalance`, both
 * highest first, `limit` rows after `limit` × `page`. A search keeps only the
 * rows whose `nameLowercase` is the whole search text in lower case, hidden
 * ones included; without a search, rows whose `hidden` is true stay out
 * (a missing `hidden` counts as not hidden).
 */
export function directoryPageQuery(client: ParseModule, { page, limit, search }: DirectoryPageRequest) {
  const query = new client.Query('Channels')
    .descending('priority')
    .addDescending('stakingBalance')
    .limit(limit)
    .skip(limit * page);
  if (typeof search === 'string' && search.length > 0) {
    query.equalTo('nameLowercase', search.toLowerCase());
  } else {
    query.notEqualTo('hidden', true);
  }
  return query;
}

/** The first `Channels` row of a channel id. */
export function channelByIdQuery(client: ParseModule, channelId: string) {
  return new client.Query('Channels').equalTo('channelId', channelId);
}

/** The `_User` rows of the given member ids (the backend's default page size applies). */
export function creatorsQuery(client: ParseModule, uniqueIds: string[]) {
  return new client.Query('_User').containedIn('uniqueId', uniqueIds);
}

/** The `_User` row of one member id. */
export function creatorQuery(client: ParseModule, uniqueId: string) {
  return new client.Query('_User').equalTo('uniqueId', uniqueId);
}

function members(row: Row): DirectoryChannelMember[] {
  const value: unknown = row.get('members');
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry: unknown): entry is DirectoryChannelMember =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as { uniqueId?: unknown }).uniqueId === 'string',
  );
}

/** The `creatorId` of a `Channels` row ("" when it has none). */
export function creatorIdOf(row: Row): string {
  return textField(row, 'creatorId');
}

/** A member in short, from one `_User` row. */
export function toCreator(row: Row): ChannelCreator {
  return {
    avatarUrl: textField(row, 'avatarUrl'),
    displayName: textField(row, 'displayName'),
    queltId: textField(row, 'queltId'),
    uniqueId: textField(row, 'uniqueId'),
  };
}

/** A creator whose four fields are empty: the one-channel read's stand-in for a missing member row. */
export function unknownCreator(): ChannelCreator {
  return { avatarUrl: '', displayName: '', queltId: '', uniqueId: '' };
}

/** The directory's record of one `Channels` row; `creator` is left out when none is given. */
export function toDirectoryChannel(row: Row, creator: ChannelCreator | undefined): DirectoryChannel {
  const channel: DirectoryChannel = {
    id: textField(row, 'channelId'),
    // Every row read from the backend carries its creation time.
    createdAt: row.createdAt as Date,
    description: textField(row, 'description'),
    imageUrl: textField(row, 'imageUrl'),
    members: members(row),
    name: textField(row, 'name'),
    stakeAmountToJoin: amountField(row, 'stakeAmountToJoin'),
    stakeSum: amountField(row, 'stakingBalance'),
  };
  if (creator !== undefined) channel.creator = creator;
  return channel;
}
