import type { BuildConfig } from '@/config/buildConfig';
import { type ChatClient, type ChatClientOptions, createChatClient } from '@/platform/chat-service';

/**
 * The one set of helpers for tests against a running stack, over HTTP as a
 * phone would: the app's stack tests (the `app-stack` Jest project: files
 * ending in .stack.test.ts or .stack.test.tsx), the server tests
 * (`server/test/helpers.ts` adds the Parse SDK) and the browser tests
 * (`e2e/lib/stack.mjs`, run under tsx). Whoever starts the run's stack hands
 * its address and keys over in process.env: `STACK_URL`, `PARSE_APP_ID`,
 * `PARSE_MASTER_KEY` and `CHAT_API_KEY` (the Jest global setup, or
 * `e2e/run.mjs`). Of the app, only the chat-service client is loaded.
 */

export function stackEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: stack tests run under the runner that starts the stack.`);
  return value;
}

export const stackUrl = (): string => stackEnv('STACK_URL');

/** The build configuration of an app pointed at the run's stack. */
export function stackBuildConfig(): BuildConfig {
  const url = stackUrl();
  return Object.freeze({
    PARSE_SERVER_URL: `${url}/parse`,
    PARSE_APP_ID: stackEnv('PARSE_APP_ID'),
    PARSE_SERVER_WS_URL: `${url.replace(/^http/, 'ws')}/parse`,
    FILE_SERVER_URL: url,
    CHAT_API_KEY: stackEnv('CHAT_API_KEY'),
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
    'X-Parse-Application-Id': stackEnv('PARSE_APP_ID'),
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

// Each process counts on from a random start, so its numbers never repeat
// and another process's seldom meet them.
const PHONE_RANGE = 10_000_000;
let nextPhone = Math.floor(Math.random() * PHONE_RANGE);

/** A fictional E.164 number, different for every call in the run. */
export function newPhone(): string {
  nextPhone = (nextPhone + 1) % PHONE_RANGE;
  return `+1555${String(nextPhone).padStart(7, '0')}`;
}

/** The newest SMS code the stack's development outbox holds for `phone` (E.164). */
export async function sentSmsCode(phone: string): Promise<string> {
  const outbox = await fetch(`${stackUrl()}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
    headers: { 'X-Parse-Master-Key': stackEnv('PARSE_MASTER_KEY') },
  });
  const { code } = await json<{ code?: string }>(outbox, 'the outbox');
  if (!code) throw new Error('The outbox holds no code.');
  return code;
}

/** The member row of a session, as the backend gives it to that member. */
export async function ownRow<T extends Record<string, unknown> = Record<string, unknown>>(
  sessionToken: string,
): Promise<T & { objectId: string; uniqueId: string }> {
  const me = await fetch(`${stackUrl()}/parse/users/me`, {
    headers: { 'X-Parse-Application-Id': stackEnv('PARSE_APP_ID'), 'X-Parse-Session-Token': sessionToken },
  });
  return json<T & { objectId: string; uniqueId: string }>(me, 'users/me');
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
  const sent = await runFunction<{ code?: number }>('sms:send', { phone });
  if (sent?.code !== 200) throw new Error(`sms:send answered ${JSON.stringify(sent)}`);
  const code = await sentSmsCode(phone);
  const verified = await runFunction<{ data?: { isVerified?: boolean; userToken?: string } }>('sms:verify', {
    phone,
    code,
  });
  const sessionToken = verified.data?.userToken;
  if (!verified.data?.isVerified || !sessionToken) {
    throw new Error(`sms:verify gave no session: ${JSON.stringify(verified)}`);
  }
  const user = await ownRow<{ referralCode?: string }>(sessionToken);
  return {
    phone,
    sessionToken,
    objectId: user.objectId,
    uniqueId: user.uniqueId,
    referralCode: user.referralCode ?? '',
  };
}

/** Saves fields of the member's own row as that member, as the app saves its profile. */
export async function saveOwnRow(member: StackMember, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${stackUrl()}/parse/users/${member.objectId}`, {
    method: 'PUT',
    headers: {
      'X-Parse-Application-Id': stackEnv('PARSE_APP_ID'),
      'X-Parse-Session-Token': member.sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(fields),
  });
  await json(response, "the member's save");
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

/** A refusal of the stack's chat-service admin module, with its word. */
export class ChatAdminError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Runs an operation of the stack's chat-service admin module (server/chat/admin.ts). */
export async function chatAdmin<T = unknown>(op: string, ...args: unknown[]): Promise<T> {
  const response = await fetch(`${stackUrl()}/dev/chat-admin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-parse-master-key': stackEnv('PARSE_MASTER_KEY') },
    body: JSON.stringify({ op, args }),
  });
  const body = (await response.json()) as { result?: T; code?: string; message?: string };
  if (!response.ok) {
    throw new ChatAdminError(body.message ?? `chat admin ${op} answered ${response.status}.`, body.code);
  }
  return body.result as T;
}

export interface ChatReadyMember extends StackMember {
  /** The display name and handle saved on the member's row; the chat service shows these. */
  name: string;
  queltId: string;
  /** The member's chat-service token. */
  token: string;
}

let memberCounter = 0;

/**
 * A new member signed in with its chat-service token; by default with a
 * profile (display name `name` and a handle of its own, saved on its row as
 * the app saves them), which the chat service then shows. Without one
 * (`saveProfile: false`) the service knows the member by its id alone.
 */
export async function chatReadyMember(
  name = `Member ${++memberCounter}`,
  { saveProfile = true }: { saveProfile?: boolean } = {},
): Promise<ChatReadyMember> {
  const member = await signInNewMember();
  const queltId = saveProfile ? `q${member.uniqueId.slice(0, 8)}` : '';
  if (saveProfile) await saveOwnRow(member, { displayName: name, queltId });
  return { ...member, name, queltId, token: await chatTokenFor(member.sessionToken) };
}

export interface ConnectedMember extends ChatReadyMember {
  /** The member's id on the chat service (its `uniqueId`). */
  id: string;
  client: ChatClient;
}

/**
 * A new member with its chat token (`chatReadyMember`), connected on a
 * chat-service client of its own, as on its phone.
 */
export async function connectedMember(
  name?: string,
  options: { client?: Omit<ChatClientOptions, 'baseUrl' | 'wsUrl'>; saveProfile?: boolean } = {},
): Promise<ConnectedMember> {
  const member = await chatReadyMember(name, options);
  const client = createChatClient(stackEnv('CHAT_API_KEY'), `${stackUrl()}/parse`, options.client);
  const user = member.queltId
    ? { id: member.uniqueId, name: member.name, queltId: member.queltId }
    : { id: member.uniqueId, name: member.name };
  await client.connectUser(user, member.token);
  return { ...member, id: member.uniqueId, client };
}

/** How a wait names what it waited for, when the caller does not: the check's own source. */
export function describeCheck(check: () => unknown): string {
  const source = String(check).replace(/\s+/g, ' ');
  return source.length > 200 ? `${source.slice(0, 200)}…` : source;
}

/**
 * Resolves once `check` holds, polling every 20 ms; after `timeoutMs` it
 * fails, naming `what` it waited for (by default the check's source).
 */
export async function eventually(
  check: () => boolean,
  timeoutMs = 5000,
  what = describeCheck(check),
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}: it did not hold.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Ends the member's session on the backend, as a sign-out on another device does. */
export async function endSession(sessionToken: string): Promise<void> {
  const response = await fetch(`${stackUrl()}/parse/logout`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': stackEnv('PARSE_APP_ID'), 'X-Parse-Session-Token': sessionToken },
  });
  await json(response, 'the sign-out');
}
