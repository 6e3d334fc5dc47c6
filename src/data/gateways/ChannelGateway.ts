/*
 * Turns channel requests into backend calls along two routes. Directory reads take their queries
 * from `channelDirectory`, run them on the shared `parseClient`, and join creators on in a second
 * step, because the creator ids are known once the channel rows have arrived. The remaining
 * methods pass a function name and a payload to `runCloudFunction` and return its promise
 * untouched. No method relies on another having run before it.
 */
import { runCloudFunction } from '@/data/cloudFunctions';
import { parseClient } from '@/data/parseClient';
import type {
  ChannelMemberRequest,
  ChannelRecord,
  ChannelUpdate,
  CreateChannelRequest,
  DirectoryPageRequest,
  EmptyRecord,
  PumpRequest,
  ReportPostRequest,
  StakeRequest,
  CustomUrlRequest,
} from '@/domain/channelTypes';
import type { CloudReply, DirectoryChannel } from '@/domain/types';
import type { CustomUrlReply } from '@/shared/replies';

import {
  channelByIdQuery,
  creatorIdOf,
  creatorQuery,
  creatorsQuery,
  directoryPageQuery,
  toCreator,
  toDirectoryChannel,
  unknownCreator,
} from './channelDirectory';

/**
 * The backend end of the public channels: the channel directory, read from
 * `Channels` with each creator from `_User`, and the `channels:` cloud
 * functions. Holds no state; a failed call rejects with the backend client's
 * error, and each function's reply gets the treatment of its row in
 * `CLOUD_FUNCTION_TREATMENTS`.
 */
export class ChannelGateway {
  /** One directory page. A failed channel or creator query rejects. */
  async getAllChannels({ page, limit, search }: DirectoryPageRequest): Promise<DirectoryChannel[]> {
    // `page` counts from zero: page 2 with a limit of 20 skips 40 rows.
    const rows = await directoryPageQuery(parseClient, { page, limit, search }).find();
    // Channels often share a creator, so ids are made unique, and empty ids are dropped. Creators
    // a, b, a give a query for two ids.
    const creatorIds = [...new Set(rows.map(creatorIdOf).filter((id) => id.length > 0))];
    // Without a creator id the second request is skipped.
    const creators =
      creatorIds.length > 0 ? (await creatorsQuery(parseClient, creatorIds).find()).map(toCreator) : [];
    // Mapping over the rows, not the creators, keeps the backend's order and keeps channels whose
    // creator was not found; those are built with `undefined` as the creator.
    return rows.map((row) => {
      const creatorId = creatorIdOf(row);
      return toDirectoryChannel(
        row,
        creators.find((creator) => creator.uniqueId === creatorId),
      );
    });
  }

  /** One channel's directory record, or an empty record when the directory has no such channel. */
  async getChannelInfo(channelId: string): Promise<DirectoryChannel | EmptyRecord> {
    const row = await channelByIdQuery(parseClient, channelId).first();
    // An unknown channel is an empty object and not an error, so callers must test for a field
    // such as `id` before using the record.
    if (row === undefined) return {};
    const creatorId = creatorIdOf(row);
    // A row without a creator id needs no lookup and is handled like one whose creator row is
    // missing.
    const creatorRow = creatorId.length > 0 ? await creatorQuery(parseClient, creatorId).first() : undefined;
    // Unlike a directory page, this record gets a creator with blank fields when none is found, so
    // a screen can read them without a check.
    return toDirectoryChannel(row, creatorRow === undefined ? unknownCreator() : toCreator(creatorRow));
  }

  /**
   * A refusal by the backend resolves here like a success, with its code and errors in the reply;
   * `unknown` makes the caller examine it first.
   */
  getChannelById(channelId: string): Promise<unknown> {
    return runCloudFunction<'channels:getById', unknown>('channels:getById', { channelId });
  }

  joinChannel(channelId: string): Promise<unknown> {
    return runCloudFunction<'channels:join', unknown>('channels:join', { channelId });
  }

  leaveQueltChannel(channelId: string): Promise<unknown> {
    return runCloudFunction<'channels:leave', unknown>('channels:leave', { channelId });
  }

  /**
   * Unlike joining or leaving, a refused promotion rejects. The spread sends a shallow copy of the
   * request's fields.
   */
  promoteQueltChannelModerator(request: ChannelMemberRequest): Promise<CloudReply> {
    return runCloudFunction('channels:promoteMember', { ...request });
  }

  demoteQueltChannelModerator(request: ChannelMemberRequest): Promise<CloudReply> {
    return runCloudFunction('channels:demoteMember', { ...request });
  }

  banQueltChannelMember(request: ChannelMemberRequest): Promise<CloudReply> {
    return runCloudFunction('channels:banMember', { ...request });
  }

  /**
   * A refused report resolves with the refusal as its reply, so a resolved promise does not prove
   * that the report was accepted.
   */
  reportChannelMessage(request: ReportPostRequest): Promise<unknown> {
    return runCloudFunction<'channels:reportMessage', unknown>('channels:reportMessage', { ...request });
  }

  removeQueltChannelMember(request: ChannelMemberRequest): Promise<CloudReply> {
    return runCloudFunction('channels:removeMember', { ...request });
  }

  /**
   * A refusal rejects, so code that runs after the `await` can expect the reply of an accepted
   * creation.
   */
  createQueltChannel(request: CreateChannelRequest): Promise<CloudReply<ChannelRecord>> {
    return runCloudFunction<'channels:create', ChannelRecord>('channels:create', { ...request });
  }

  updateQueltChannel(update: ChannelUpdate): Promise<CloudReply<ChannelRecord>> {
    return runCloudFunction<'channels:update', ChannelRecord>('channels:update', { ...update });
  }

  pumpQueltChannelMessage(request: PumpRequest): Promise<CloudReply> {
    return runCloudFunction('channels:pumpMessage', { ...request });
  }

  stakeQueltChannel(request: StakeRequest): Promise<CloudReply> {
    return runCloudFunction('channels:stake', { ...request });
  }

  /**
   * The slug is sent exactly as given; any trimming or change of case is up to the caller.
   */
  checkUrlAvailability(slug: string): Promise<CustomUrlReply> {
    return runCloudFunction<'channels:checkUrlAvailability', CustomUrlReply>(
      'channels:checkUrlAvailability',
      {
        slug,
      },
    );
  }

  createCustomUrl(request: CustomUrlRequest): Promise<CustomUrlReply> {
    return runCloudFunction<'channels:createCustomUrl', CustomUrlReply>('channels:createCustomUrl', {
      ...request,
    });
  }
}
