import type { BuildConfig } from '@/config/buildConfig';

/**
 * Helpers for app tests against the real stack (the `app-stack` Jest project:
 * files ending in .stack.test.ts or .stack.test.tsx). The Jest global setup
 * starts one stack for the run and hands its address and keys over in
 * process.env; everything here goes over HTTP as a phone would.
 */

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: stack tests run under the Jest global setup.`);
  return value;
}

export const stackUrl = (): string => env('STACK_URL');

/** The build configuration of an app pointed at the run's stack. */
export function stackBuildConfig(): BuildConfig {
  const url = stackUrl();
  return Object.freeze({
    PARSE_SERVER_URL: `${url}/parse`,
    PARSE_APP_ID: env('PARSE_APP_ID'),
    PARSE_SERVER_WS_URL: `${url.replace(/^http/, 'ws')}/parse`,
    FILE_SERVER_URL: url,
    CHAT_API_KEY: env('CHAT_API_KEY'),
    INSTABUG_TOKEN: '',
    USE_EXPERIMENTAL_FEATURES: '',
  });
}

async function json<T>(response: Response, what: string): Promise<T> {
  const body = (await response.json()) as T;
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Runs a cloud function over HTTP, as the member of `sessionToken` when one is given; gives its `result`. */
export async function runFunction<T = unknown>(
  name: string,
  params: Record<string, unknown> = {},
  sessionToken?: string,
): Promise<T> {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': env('PARSE_APP_ID'),
    'Content-Type': 'application/json',
  };
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  const response = await fetch(`${stackUrl()}/parse/functions/${name}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(params),
  });
  return (await json<{ result: T }>(response, name)).result;
}

let phoneCounter = 0;

/** A fictional E.164 number, different for every call in the run. */
export function newPhone(): string {
  const n = (process.pid * 1000 + ++phoneCounter + Math.floor(Math.random() * 1000)) % 10_000_000;
  return `+1555${String(n).padStart(7, '0')}`;
}

export interface StackMember {
  phone: string;
  sessionToken: string;
  objectId: string;
  uniqueId: string;
  referralCode: string;
}

/** Signs a new member in as the app does: sms:send, the code from the development outbox, sms:verify. */
export async function signInNewMember(phone: string = newPhone()): Promise<StackMember> {
  await runFunction('sms:send', { phone });
  const outbox = await fetch(`${stackUrl()}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
    headers: { 'X-Parse-Master-Key': env('PARSE_MASTER_KEY') },
  });
  const { code } = await json<{ code: string }>(outbox, 'the outbox');
  const verified = await runFunction<{ data?: { userToken?: string } }>('sms:verify', { phone, code });
  const sessionToken = verified.data?.userToken;
  if (!sessionToken) throw new Error(`sms:verify gave no session: ${JSON.stringify(verified)}`);
  const me = await fetch(`${stackUrl()}/parse/users/me`, {
    headers: { 'X-Parse-Application-Id': env('PARSE_APP_ID'), 'X-Parse-Session-Token': sessionToken },
  });
  const user = await json<{ objectId: string; uniqueId: string; referralCode?: string }>(me, 'users/me');
  return {
    phone,
    sessionToken,
    objectId: user.objectId,
    uniqueId: user.uniqueId,
    referralCode: user.referralCode ?? '',
  };
}

/** The chat-service token of a member (the cloud function chat:authorize). */
export async function chatTokenFor(sessionToken: string): Promise<string> {
  const reply = await runFunction<{ code: number; data?: { token?: string } }>(
    'chat:authorize',
    {},
    sessionToken,
  );
  if (reply.code !== 200 || !reply.data?.token) throw new Error(`chat:authorize: ${JSON.stringify(reply)}`);
  return reply.data.token;
}

/** Runs an operation of the stack's chat-service admin module (server/chat/admin.ts). */
export async function chatAdmin<T = unknown>(op: string, ...args: unknown[]): Promise<T> {
  const response = await fetch(`${stackUrl()}/dev/chat-admin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-parse-master-key': env('PARSE_MASTER_KEY') },
    body: JSON.stringify({ op, args }),
  });
  return (await json<{ result: T }>(response, `chat admin ${op}`)).result;
}

/** Resolves once `check` holds, polling every 20 ms; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('The condition did not hold in time.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Ends the member's session on the backend, as a sign-out on another device does. */
export async function endSession(sessionToken: string): Promise<void> {
  const response = await fetch(`${stackUrl()}/parse/logout`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': env('PARSE_APP_ID'), 'X-Parse-Session-Token': sessionToken },
  });
  await json(response, 'the sign-out');
}
