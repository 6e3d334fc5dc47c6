// Helpers for the server tests, against the stack that the Jest global setup
// started (STACK_URL and the keys in process.env): the stack helpers all
// tests share (`@/test/stack`), the Parse SDK as the stack's own code would
// use it, and the stack's database outside its pools.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Parse from 'parse/node';
import pg from 'pg';

import type { CloudReply } from '@/shared/replies';
import { signInNewMember as signInOverHttp, stackEnv, stackUrl } from '@/test/stack';

export { eventually, newPhone, sentSmsCode, stackUrl } from '@/test/stack';

export const env = stackEnv;
export const appId = (): string => env('PARSE_APP_ID');
export const masterKey = (): string => env('PARSE_MASTER_KEY');

/** parse/node pointed at the stack, with the master key available to `useMasterKey`. */
export function initParse(): typeof Parse {
  Parse.initialize(appId(), undefined, masterKey());
  Parse.serverURL = `${stackUrl()}/parse`;
  Parse.User.enableUnsafeCurrentUser();
  return Parse;
}

export interface HttpReply<T = unknown> {
  status: number;
  body: T;
}

/** POST /parse/functions/<name> as the app's HTTP client does it: the application id and a JSON body. */
export async function callFunction<T = unknown>(
  name: string,
  params: unknown,
  headers: Record<string, string> = {},
): Promise<HttpReply<T>> {
  const response = await fetch(`${stackUrl()}/parse/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId(), 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(params),
  });
  return { status: response.status, body: (await response.json()) as T };
}

export interface CloudReplyBody<D = unknown> {
  result?: CloudReply<D>;
}

export const requestCode = (phone: string) => callFunction<CloudReplyBody>('sms:send', { phone });

export const verifyCode = (phone: string, code: string) =>
  callFunction<CloudReplyBody<{ isVerified?: boolean; userToken?: string }>>('sms:verify', { phone, code });

export interface SignedInMember {
  sessionToken: string;
  user: Parse.User;
  uniqueId: string;
  objectId: string;
  phone: string;
}

/** Signs a member in the way the app does (sms:send, the code from the outbox, sms:verify), then `become`. */
export async function signInNewMember(phone?: string): Promise<SignedInMember> {
  const member = await signInOverHttp(phone);
  const user = await Parse.User.become(member.sessionToken);
  return {
    sessionToken: member.sessionToken,
    user,
    uniqueId: member.uniqueId,
    objectId: member.objectId,
    phone: member.phone,
  };
}

/** Runs a cloud function as the member of `sessionToken`. */
export function runAs<T = unknown>(sessionToken: string, name: string, params: Record<string, unknown> = {}) {
  return Parse.Cloud.run(name, params, { sessionToken }) as Promise<T>;
}

/** Runs a cloud function with the master key. */
export function runAsMaster<T = unknown>(name: string, params: Record<string, unknown> = {}) {
  return Parse.Cloud.run(name, params, { useMasterKey: true }) as Promise<T>;
}

/** A LiveQuery client of its own for one member, as on that member's phone. */
export function liveQueryClientFor(sessionToken: string): Parse.LiveQueryClient {
  const client = new Parse.LiveQueryClient({
    applicationId: appId(),
    serverURL: `${stackUrl().replace(/^http/, 'ws')}/parse`,
    javascriptKey: undefined,
    masterKey: undefined,
    sessionToken,
    installationId: undefined,
  });
  client.open();
  return client;
}

/** A superuser connection to the database of the stack whose data folder is `dataDir`, outside its pools. */
export async function stackDatabase(dataDir: string = env('STACK_DATA_DIR')): Promise<pg.Client> {
  const { POSTGRES_PASSWORD: password } = JSON.parse(
    readFileSync(join(dataDir, 'settings.json'), 'utf8'),
  ) as { POSTGRES_PASSWORD: string };
  // The lock file names the port PostgreSQL picked at this start (its fourth line).
  const lock = readFileSync(join(dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n');
  const client = new pg.Client({
    host: '127.0.0.1',
    port: Number(lock[3]),
    user: 'postgres',
    password,
    database: 'quelt',
  });
  client.on('error', () => undefined);
  await client.connect();
  return client;
}
