// Helpers for the server tests, against the stack that the Jest global setup
// started (STACK_URL and the keys in process.env).
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Parse from 'parse/node';
import pg from 'pg';

import type { CloudReply } from '../../src/domain/types';

export function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the server tests run under the Jest global setup.`);
  return value;
}

export const stackUrl = (): string => env('STACK_URL');
export const appId = (): string => env('PARSE_APP_ID');
export const masterKey = (): string => env('PARSE_MASTER_KEY');

/** parse/node pointed at the stack, with the master key available to `useMasterKey`. */
export function initParse(): typeof Parse {
  Parse.initialize(appId(), undefined, masterKey());
  Parse.serverURL = `${stackUrl()}/parse`;
  Parse.User.enableUnsafeCurrentUser();
  return Parse;
}

/** A random E.164 number in a fictional range, different for every call. */
export function newPhone(): string {
  return `+1555${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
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

/** The newest code the development outbox holds for `phone`. */
export async function readOutboxCode(phone: string): Promise<string> {
  const response = await fetch(`${stackUrl()}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
    headers: { 'X-Parse-Master-Key': masterKey() },
  });
  const body = (await response.json()) as { code?: string; error?: string };
  if (response.status !== 200 || !body.code) {
    throw new Error(`The outbox answered ${response.status}: ${body.error ?? 'no code'}`);
  }
  return body.code;
}

export interface SignedInMember {
  sessionToken: string;
  user: Parse.User;
  uniqueId: string;
  objectId: string;
  phone: string;
}

/** Signs a member in the way the app does: sms:send, the code from the outbox, sms:verify, become. */
export async function signInNewMember(phone: string = newPhone()): Promise<SignedInMember> {
  const sent = await requestCode(phone);
  if (sent.body.result?.code !== 200) throw new Error(`sms:send failed: ${JSON.stringify(sent.body)}`);
  const code = await readOutboxCode(phone);
  const verified = await verifyCode(phone, code);
  const sessionToken = verified.body.result?.data?.userToken;
  if (!verified.body.result?.data?.isVerified || !sessionToken) {
    throw new Error(`sms:verify failed: ${JSON.stringify(verified.body)}`);
  }
  const user = await Parse.User.become(sessionToken);
  return { sessionToken, user, uniqueId: String(user.get('uniqueId')), objectId: user.id ?? '', phone };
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

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('The condition did not hold in time.');
    await new Promise((r) => setTimeout(r, 25));
  }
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
