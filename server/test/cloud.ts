// Helpers for the cloud-code tests against the stack of the Jest run: the
// replies, vouches as the vouch functions write them, what a member's
// chat-service client lists, and the public channels of the channel tests
// (founding, staking and joining, posts, accounts and activities as the
// member's phone reads them).
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Parse from 'parse/node';
import pg from 'pg';

import { admin, chatRequest } from './chat';
import { env, runAs, type SignedInMember } from './helpers';

export interface Reply<D = Record<string, unknown>> {
  code: number;
  data?: D;
  errors?: string[];
  errorType?: string;
}

export const MASTER = { useMasterKey: true } as const;

/**
 * Makes a vouch of `voucher` for `vouchee` through the vouch functions:
 * asked for by the vouchee (pending), then blocked (denied), or given by the
 * voucher (accepted, answering a pending request if there is one).
 */
export async function vouch(
  voucher: SignedInMember,
  vouchee: SignedInMember,
  state: 'accepted' | 'pending' | 'denied',
): Promise<void> {
  if (state === 'accepted') {
    await runAs(voucher.sessionToken, 'vouching:create', { memberId: vouchee.uniqueId });
    return;
  }
  const { vouchRequestId } = await runAs<{ vouchRequestId: string }>(vouchee.sessionToken, 'vouch:request', {
    memberId: voucher.uniqueId,
  });
  if (state === 'denied') await runAs(voucher.sessionToken, 'vouch:block', { vouchRequestId });
}

/** The channels the member's chat-service client would list, by `type:id`. */
export async function chatServiceChannels(member: SignedInMember, type: string): Promise<string[]> {
  const { data } = await runAs<{ data: { token: string } }>(member.sessionToken, 'chat:authorize');
  const response = await chatRequest({ uniqueId: member.uniqueId, token: data.token }, '/channels', {
    filter: { type: { $in: [type] }, members: { $in: [member.uniqueId] } },
    options: { state: true },
  });
  const body = (await response.json()) as { channels?: { channel: { cid: string } }[] };
  if (response.status !== 200 || !body.channels) throw new Error(`channels: ${response.status}`);
  return body.channels.map((state) => state.channel.cid);
}

export const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { message?: string }) => error.message,
  );

// ── Public channels ──

export async function chatMembers(channelId: string) {
  const found = await admin('getChannel', { type: 'quelt_channel', id: channelId });
  return found?.members ?? [];
}

export async function chatChannel(channelId: string) {
  const found = await admin('getChannel', { type: 'quelt_channel', id: channelId });
  if (!found) throw new Error(`No chat channel ${channelId}`);
  return found.channel;
}

/** The member's account, read as the member's phone reads it. */
export async function account(member: SignedInMember): Promise<{ balance: number; lockedBalance: number }> {
  const row = await new Parse.Query('Accounts')
    .equalTo('userId', member.objectId)
    .first({ sessionToken: member.sessionToken });
  return { balance: row?.get('balance') ?? NaN, lockedBalance: row?.get('lockedBalance') ?? 0 };
}

export async function setBalance(member: SignedInMember, balance: number): Promise<void> {
  const row = await new Parse.Query('Accounts').equalTo('userId', member.objectId).first(MASTER);
  row!.set('balance', balance);
  await row!.save(null, MASTER);
}

/** The member's activity history, oldest first, read as the member's phone reads it. */
export async function activityKinds(member: SignedInMember): Promise<{ kind: string; amount: number }[]> {
  const rows = await new Parse.Query('Activities')
    .equalTo('userId', member.objectId)
    .ascending('createdAt')
    .find({ sessionToken: member.sessionToken });
  return rows.map((row) => ({ kind: row.get('descriptionKey'), amount: row.get('queltAmount') }));
}

export async function channelRow(channelId: string): Promise<Parse.Object> {
  const row = await new Parse.Query('Channels').equalTo('channelId', channelId).first(MASTER);
  if (!row) throw new Error(`No Channels row for ${channelId}`);
  return row;
}

let nameCount = 0;
/** A channel name of this run that no other test uses. */
export function uniqueName(): string {
  nameCount += 1;
  return `T${randomUUID().slice(0, 8)}${nameCount}`;
}

export async function createChannel(owner: SignedInMember, name = uniqueName()): Promise<string> {
  const reply = await runAs<Reply<{ id: string }>>(owner.sessionToken, 'channels:create', {
    name,
    imageUrl: 'https://images.example/channel.png',
    description: 'A channel of the tests',
  });
  if (reply.code !== 200 || !reply.data?.id) throw new Error(`channels:create: ${JSON.stringify(reply)}`);
  return reply.data.id;
}

export async function stakeAndJoin(member: SignedInMember, channelId: string): Promise<void> {
  const staked = await runAs<Reply>(member.sessionToken, 'channels:stake', { channelId, amount: 10 });
  const joined = await runAs<Reply>(member.sessionToken, 'channels:join', { channelId });
  if (staked.code !== 200 || joined.code !== 200) {
    throw new Error(`stake and join: ${JSON.stringify([staked, joined])}`);
  }
}

export async function post(channelId: string, author: SignedInMember, text = 'A post'): Promise<string> {
  const message = await admin(
    'sendMessage',
    { type: 'quelt_channel', id: channelId },
    { asUserId: author.uniqueId },
    { text },
  );
  return message.id;
}

/**
 * A superuser connection to the database of the stack of the run, outside its
 * pools, for tests that must make a write of the stack fail. Close it after use.
 */
export async function stackDatabase(): Promise<pg.Client> {
  const dataDir = env('STACK_DATA_DIR');
  const { POSTGRES_PASSWORD } = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as {
    POSTGRES_PASSWORD: string;
  };
  // The lock file names the port PostgreSQL picked at this start (its fourth line).
  const lock = readFileSync(join(dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n');
  const client = new pg.Client({
    host: '127.0.0.1',
    port: Number(lock[3]),
    user: 'postgres',
    password: POSTGRES_PASSWORD,
    database: 'quelt',
  });
  client.on('error', () => undefined);
  await client.connect();
  return client;
}
